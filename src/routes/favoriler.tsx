export { FavoritesScreen as default } from '../catalogue/favorites-screen';
