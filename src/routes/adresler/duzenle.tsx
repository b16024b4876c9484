export { AddressFormScreen as default } from '../../account/profile/address-form-screen';
