export { SellerLayout as default } from '../../seller/seller-layout';
