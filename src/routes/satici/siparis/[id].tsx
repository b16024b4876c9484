export { SellerOrderScreen as default } from '../../../seller/orders/seller-order-screen';
