export { ReturnScreen as default } from '../../orders/return-screen';
