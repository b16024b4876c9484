export { TotpSetupScreen as default } from '../../account/security/two-step/totp-setup-screen';
