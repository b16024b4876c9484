export { ConversationScreen as default } from '../../messaging/conversations/conversation-screen';
