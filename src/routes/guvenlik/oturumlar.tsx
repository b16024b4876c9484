export { SessionsScreen as default } from '../../account/security/sessions-screen';
