export { NewClaimScreen as default } from '../../orders/aftersales/claims/new-claim-screen';
