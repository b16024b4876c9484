export { ListingScreen as default } from '../catalogue/listing-screen';
