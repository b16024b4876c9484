export { NewClaimScreen as default } from '../../orders/new-claim-screen';
