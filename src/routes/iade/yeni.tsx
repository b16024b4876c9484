export { NewReturnScreen as default } from '../../orders/aftersales/returns/new-return-screen';
