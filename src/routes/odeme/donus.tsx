export { ProviderReturnScreen as default } from '../../cart/payment/provider-return-screen';
