export { SellerInboxScreen as default } from '../../../seller/messages/seller-inbox-screen';
