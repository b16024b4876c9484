export { CheckoutScreen as default } from '../../cart/checkout/checkout-screen';
