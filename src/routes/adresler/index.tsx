export { AddressesScreen as default } from '../../account/addresses-screen';
