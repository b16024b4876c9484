export { DisputeScreen as default } from '../../messaging/dispute-screen';
