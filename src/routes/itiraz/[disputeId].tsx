export { DisputeScreen as default } from '../../messaging/conversations/dispute-screen';
