export { SellerConversationScreen as default } from '../../../seller/seller-conversation-screen';
