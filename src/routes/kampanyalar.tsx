export { CampaignsScreen as default } from '../catalogue/promotions/campaigns-screen';
