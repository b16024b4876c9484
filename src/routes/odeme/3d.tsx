export { ThreeDsScreen as default } from '../../cart/payment/three-ds-screen';
