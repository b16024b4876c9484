export { CasesScreen as default } from '../orders/aftersales/cases-screen';
