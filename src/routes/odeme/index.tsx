export { CheckoutScreen as default } from '../../cart/checkout-screen';
