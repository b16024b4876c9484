export { SellerOrdersScreen as default } from '../../../seller/seller-orders-screen';
