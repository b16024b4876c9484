// The app's entry. The layouts that name their initial route are loaded with it: the router reads those
// settings when it builds its route tree, before a screen loaded later could deliver them.
import './src/routes/_layout';
import './src/routes/satici/_layout';
import 'expo-router/entry';
