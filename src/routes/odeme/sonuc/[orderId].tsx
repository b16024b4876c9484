export { ResultScreen as default } from '../../../cart/result-screen';
