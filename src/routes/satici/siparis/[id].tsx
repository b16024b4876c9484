export { SellerOrderScreen as default } from '../../../seller/seller-order-screen';
