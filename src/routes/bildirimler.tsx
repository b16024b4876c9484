export { NotificationsScreen as default } from '../messaging/notifications/notifications-screen';
