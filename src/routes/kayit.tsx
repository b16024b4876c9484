export { RegisterScreen as default } from '../account/sign-in/register-screen';
