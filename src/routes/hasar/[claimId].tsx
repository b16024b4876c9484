export { ClaimScreen as default } from '../../orders/aftersales/claims/claim-screen';
