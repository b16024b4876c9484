export { SellerQuestionsScreen as default } from '../../../seller/seller-questions-screen';
