export { NewConversationScreen as default } from '../../messaging/conversations/new-conversation-screen';
