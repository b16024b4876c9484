export { ThreeDsScreen as default } from '../../cart/three-ds-screen';
