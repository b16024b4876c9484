export { GooglePickerScreen as default } from '../account/sign-in/google-picker-screen';
