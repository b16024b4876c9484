export { GooglePickerScreen as default } from '../account/google-picker-screen';
