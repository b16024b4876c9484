export { AlertsScreen as default } from '../catalogue/lists/alerts-screen';
