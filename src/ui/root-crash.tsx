// The root's error view, in the router's error boundary around the root layout. It is what is left when
// even a screen's own error view failed, which happens when the fault lies in the kit that view draws
// with (its text element, the theme, the fonts): so it uses React Native's own elements, the platform's
// font and colours of its own, and reads its texts without the language provider.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import sourceTexts from '../i18n/catalogs/tr/errors.json';
import { activeLocale } from '../i18n/display-language';
import { messageAt } from '../i18n/messages';

type CrashTextKey = 'title' | 'text' | 'retry';

/** A text of the error view in the language active now; the source language's own when its catalog is
 * not loaded yet or cannot be read. */
export function rootCrashText(key: CrashTextKey): string {
  try {
    return messageAt(activeLocale(), `errors.page.${key}`) ?? sourceTexts.page[key];
  } catch {
    return sourceTexts.page[key];
  }
}

export function RootCrash({ retry }: { error: Error; retry: () => Promise<void> }) {
  // On the web a reload starts every module afresh, which a module that failed to load needs; the
  // session and the cart are kept on the device. In the app the tree is mounted again.
  const onPress = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
    else void retry();
  };
  return (
    <View style={styles.area} testID="root-crash">
      <Text role="heading" style={styles.title}>
        {rootCrashText('title')}
      </Text>
      <Text style={styles.text}>{rootCrashText('text')}</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={styles.label}>{rootCrashText('retry')}</Text>
      </Pressable>
    </View>
  );
}

// The theme's background, text and button colours, written out.
const styles = StyleSheet.create({
  area: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: '#F6F7F9',
  },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '700', color: '#18202F', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: '#4E5666', textAlign: 'center', maxWidth: 360 },
  button: {
    minHeight: 48,
    minWidth: 160,
    marginTop: 8,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D43F08',
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
