export { CategoriesScreen as default } from '../../catalogue/categories-screen';
