export { PhoneVerificationScreen as default } from '../../account/phone-verification-screen';
