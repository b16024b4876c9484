export { FavoritesScreen as default } from '../catalogue/lists/favorites-screen';
