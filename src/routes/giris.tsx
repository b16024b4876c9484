export { LoginScreen as default } from '../account/sign-in/login-screen';
