export { CouponsScreen as default } from '../catalogue/promotions/coupons-screen';
