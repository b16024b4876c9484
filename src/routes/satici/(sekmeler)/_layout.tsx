export { SellerTabsLayout as default } from '../../../seller/seller-tabs-layout';
