import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { refreshPaymentStatus } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { type ApiResult, attempt } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { Notice, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import {
  createPaymentPoller,
  MAX_AUTOMATIC_CHECKS,
  type PollState,
  type StatusAnswer,
} from './payment-polling';
import { orderDetailHref, orderResultHref, queryText } from './payment-routes';

/** The provider's return marks an unsuccessful payment with this value. */
const FAILED_MARK = 'basarisiz';

/** Where the buyer lands after the provider's card page; the server is asked until the payment closes. */
export function ProviderReturnScreen() {
  const t = useTranslations('app.checkout.providerReturn');
  const tResult = useTranslations('checkout.result');
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{
    siparis?: string | string[];
    odeme?: string | string[];
    sonuc?: string | string[];
  }>();
  const orderId = queryText(params.siparis);
  const paymentId = queryText(params.odeme);
  const mark = queryText(params.sonuc);

  const { state, checkNow } = usePaymentPolling(paymentId, (answer) =>
    router.replace(orderResultHref(orderId || answer.orderId)),
  );
  // The poller's own checks may overlap; a press sends one while the one it started is out.
  const { send } = useOneRequest();

  // Leaving mid-payment would strand the buyer between the provider and the order.
  useEffect(() => {
    navigation.setOptions({ headerBackVisible: false, headerLeft: () => null, gestureEnabled: false });
  }, [navigation]);

  return (
    <ScrollScreen testID="provider-return">
      <View style={styles.panel}>
        <Icon name="shield-half" size={44} color={c.accent600} />
        <T variant="h2" center>
          {mark === FAILED_MARK ? t('checkingResult') : tResult('checking.title')}
        </T>
        <T variant="small" muted center>
          {mark ? t('fetching') : t('completeOnProvider')}
        </T>
      </View>
      {state.failed ? <Notice tone="warning">{t('statusFailed')}</Notice> : null}
      {state.tries >= MAX_AUTOMATIC_CHECKS ? <Notice tone="info">{t('gaveUp')}</Notice> : null}
      <Button
        variant="secondary"
        icon="refresh"
        label={t('check')}
        loading={state.checking}
        onPress={() => void send(checkNow)}
        testID="provider-return-check"
      />
      {orderId ? (
        <Button
          variant="ghost"
          label={tResult('viewOrder')}
          onPress={() => router.replace(orderDetailHref(orderId))}
        />
      ) : null}
    </ScrollScreen>
  );
}

/**
 * Runs the poller while the screen is shown: its check routine follows the API object and the display
 * language, and each return of the app to the foreground checks at once.
 */
function usePaymentPolling(paymentId: string, onClosed: (answer: StatusAnswer) => void) {
  const api = useApi();
  const locale = useLocale();
  const poller = useMemo(() => createPaymentPoller(paymentId), [paymentId]);
  const [shown, setShown] = useState<{ poller: typeof poller; state: PollState }>(() => ({
    poller,
    state: poller.state(),
  }));
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });

  useEffect(
    () =>
      poller.attach({
        check: (id) =>
          attempt(refreshPaymentStatus({ client: api.client, path: { paymentId: id } })) as Promise<
            ApiResult<StatusAnswer>
          >,
        onChange: (state) => setShown({ poller, state }),
        onClosed: (answer) => closed.current(answer),
      }),
    // The locale rebuilds the routine as the screen's other texts are rebuilt.
    [api, locale, poller],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void poller.checkNow();
    });
    return () => subscription.remove();
  }, [poller]);

  // A new payment id starts a new poller; until it reports, show its own fresh state.
  const state = shown.poller === poller ? shown.state : poller.state();
  return { state, checkNow: poller.checkNow };
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: radius.lg,
    backgroundColor: c.accent50,
  },
});
