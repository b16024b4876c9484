export { SellerInboxScreen as default } from '../../../seller/seller-inbox-screen';
