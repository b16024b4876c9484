export { SearchScreen as default } from '../catalogue/listing/search-screen';
