// Evaluated right after entry-start.ts: a guest's start at the home screen asks for the home's data at
// once, while the router and the screens are still being evaluated and drawn.
import { Platform } from 'react-native';

import { startGuestHomeLoad } from './src/catalogue/home/home-data';
import { api } from './src/core/app-provider';

if (Platform.OS === 'web' && globalThis.location?.pathname === '/') {
  void startGuestHomeLoad(api).catch(() => undefined);
}
