import { Text, View } from 'react-native';

// The baseline the app's start is measured against: one screen with one text.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare app ready</Text>
    </View>
  );
}
