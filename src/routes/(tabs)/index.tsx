export { HomeScreen as default } from '../../catalogue/home-screen';
