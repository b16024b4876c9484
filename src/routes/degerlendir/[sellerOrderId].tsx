export { ReviewScreen as default } from '../../orders/reviews/review-screen';
