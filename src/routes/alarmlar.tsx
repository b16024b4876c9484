export { AlertsScreen as default } from '../catalogue/alerts-screen';
