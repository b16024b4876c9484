// The app's entry. What the first screen needs from the network is asked for first (entry-start.ts).
// The layouts that name their initial route are loaded with the entry: the router reads those settings
// when it builds its route tree, before a screen loaded later could deliver them.
import './entry-start';
import './entry-home-start';
import './src/routes/_layout';
import './src/routes/satici/_layout';
// Every start draws the tabs (beneath any other screen, as their initial route), so the tab layout and
// the home tab come with the entry instead of two chunk loads, one after the other, after it.
import './src/routes/(tabs)/_layout';
import './src/routes/(tabs)/index';
import 'expo-router/entry';
