export { CartScreen as default } from '../../cart/cart/cart-screen';
