export { AddressesScreen as default } from '../../account/profile/addresses-screen';
