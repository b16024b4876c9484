export { DisableTwoFactorScreen as default } from '../../account/disable-two-factor-screen';
