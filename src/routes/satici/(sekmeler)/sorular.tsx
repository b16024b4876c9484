export { SellerQuestionsScreen as default } from '../../../seller/questions/seller-questions-screen';
