export { AddressFormScreen as default } from '../../account/address-form-screen';
