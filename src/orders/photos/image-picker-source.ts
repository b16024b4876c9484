// Where the photo forms take the platform's picker from: loaded on demand, so it stays out of the code
// the app starts with. Tests map this module to image-picker-source.sync.ts, which has it at once.
export const loadImagePicker = () => import('expo-image-picker');
