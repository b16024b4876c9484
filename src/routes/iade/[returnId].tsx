export { ReturnScreen as default } from '../../orders/aftersales/returns/return-screen';
