export { CampaignScreen as default } from '../../catalogue/campaign-screen';
