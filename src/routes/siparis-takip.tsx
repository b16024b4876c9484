export { TrackOrderScreen as default } from '../orders/orders/track-order-screen';
