export { MyQuestionsScreen as default } from '../catalogue/my-questions-screen';
