export { OrderDetailScreen as default } from '../../orders/orders/order-detail-screen';
