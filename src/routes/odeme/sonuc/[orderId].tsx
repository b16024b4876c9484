export { ResultScreen as default } from '../../../cart/payment/result/result-screen';
