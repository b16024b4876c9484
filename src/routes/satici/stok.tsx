export { LowStockScreen as default } from '../../seller/low-stock-screen';
