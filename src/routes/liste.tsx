export { ListingScreen as default } from '../catalogue/listing/listing-screen';
