// The picker source of the tests: the module (as the test mocks it) at once.
import * as ImagePicker from 'expo-image-picker';

export const loadImagePicker = async (): Promise<typeof ImagePicker> => ImagePicker;
