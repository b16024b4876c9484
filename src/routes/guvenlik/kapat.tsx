export { DisableTwoFactorScreen as default } from '../../account/security/two-step/disable-two-factor-screen';
