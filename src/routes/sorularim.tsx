export { MyQuestionsScreen as default } from '../catalogue/lists/my-questions-screen';
