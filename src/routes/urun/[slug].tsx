export { ProductScreen as default } from '../../catalogue/product/product-screen';
