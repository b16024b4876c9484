export { NewConversationScreen as default } from '../../messaging/new-conversation-screen';
