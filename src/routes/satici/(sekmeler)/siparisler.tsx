export { SellerOrdersScreen as default } from '../../../seller/orders/seller-orders-screen';
