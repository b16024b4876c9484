export { SellerSummaryScreen as default } from '../../../seller/seller-summary-screen';
