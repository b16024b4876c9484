export { CategoriesScreen as default } from '../../catalogue/listing/categories-screen';
