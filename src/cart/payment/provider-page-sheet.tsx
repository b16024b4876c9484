import { useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { useTranslations } from 'use-intl';

import { APP_SCHEME } from '../../core/config';
import { Button } from '../../ui/button';
import { useSecretScreen } from '../../ui/screen-capture';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { providerPageStep } from './provider-page';

export type ProviderPageSheetProps = {
  /** The self-posting page; it holds the card, so it lives only in memory while the sheet is shown. */
  html: string;
  /** The buyer is back: the provider sent them to the return address, or they closed the page. */
  onDone: () => void;
};

// Every address reaches the app's own decision below: the web view hands an address outside this list
// to the system to open in another app, which is exactly what must not happen to an intent or a scheme
// the provider's page might try.
const ORIGINS = ['*'];

/** The payment provider's card page, shown inside the app over the checkout. */
export function ProviderPageSheet({ html, onDone }: ProviderPageSheetProps) {
  useSecretScreen();
  const t = useTranslations();
  const finished = useRef(false);
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onDone();
  };
  const allow = (request: WebViewNavigation) => {
    const step = providerPageStep(request.url, APP_SCHEME);
    if (step === 'return') finish();
    return step === 'load';
  };
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={finish}>
      <SafeAreaView style={styles.frame} edges={['top', 'bottom']}>
        <View style={styles.head}>
          <T variant="h3" style={styles.title}>
            {t('app.checkout.providerPage.title')}
          </T>
          <Button
            label={t('common.close')}
            variant="ghost"
            small
            onPress={finish}
            testID="provider-page-close"
          />
        </View>
        <WebView
          testID="provider-page"
          source={{ html }}
          originWhitelist={ORIGINS}
          onShouldStartLoadWithRequest={allow}
          onNavigationStateChange={(state) => {
            if (providerPageStep(state.url, APP_SCHEME) === 'return') finish();
          }}
          incognito
          cacheEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          mixedContentMode="never"
          saveFormDataDisabled
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: c.surface },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s4,
    paddingVertical: space.s2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  title: { flex: 1 },
});
