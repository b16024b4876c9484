export { TrackOrderScreen as default } from '../orders/track-order-screen';
