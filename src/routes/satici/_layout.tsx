export { SellerLayout as default, unstable_settings } from '../../seller/seller-layout';
