export { CouponsScreen as default } from '../catalogue/coupons-screen';
