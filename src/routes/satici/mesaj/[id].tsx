export { SellerConversationScreen as default } from '../../../seller/messages/seller-conversation-screen';
