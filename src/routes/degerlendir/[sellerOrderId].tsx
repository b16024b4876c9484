export { ReviewScreen as default } from '../../orders/review-screen';
