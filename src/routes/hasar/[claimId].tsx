export { ClaimScreen as default } from '../../orders/claim-screen';
