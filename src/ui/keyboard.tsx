// The keyboard pieces of the app: on the phone, the keyboard library's, which follow the keyboard as it
// opens; the web build takes plain views instead (keyboard.web.tsx), where the browser moves the page.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';
