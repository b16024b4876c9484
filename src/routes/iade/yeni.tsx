export { NewReturnScreen as default } from '../../orders/new-return-screen';
