export { InboxScreen as default } from '../../messaging/conversations/inbox-screen';
