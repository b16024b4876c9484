export { CampaignsScreen as default } from '../catalogue/campaigns-screen';
