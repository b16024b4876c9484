export { SupportScreen as default } from '../messaging/support-screen';
