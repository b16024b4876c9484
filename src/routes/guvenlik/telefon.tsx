export { PhoneVerificationScreen as default } from '../../account/security/phone-verification-screen';
