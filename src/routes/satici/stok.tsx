export { LowStockScreen as default } from '../../seller/stock/low-stock-screen';
