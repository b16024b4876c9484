export { ProviderReturnScreen as default } from '../../cart/provider-return-screen';
