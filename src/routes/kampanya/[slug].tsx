export { CampaignScreen as default } from '../../catalogue/promotions/campaign-screen';
