import { Text, View } from 'react-native';

// Bare start page so the bundles build until the app shell replaces it.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tilmora</Text>
    </View>
  );
}
