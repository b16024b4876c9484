export { InboxScreen as default } from '../../messaging/inbox-screen';
