export { OrdersScreen as default } from '../../orders/orders/orders-screen';
