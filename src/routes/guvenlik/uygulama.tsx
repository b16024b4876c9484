export { TotpSetupScreen as default } from '../../account/totp-setup-screen';
