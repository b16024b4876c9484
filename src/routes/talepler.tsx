export { CasesScreen as default } from '../orders/cases-screen';
