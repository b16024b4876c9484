export { SupportScreen as default } from '../messaging/support/support-screen';
