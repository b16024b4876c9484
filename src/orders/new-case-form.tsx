import { useLocalSearchParams, useNavigation } from 'expo-router';
import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Button } from '../ui/button';
import { Notice, ScrollScreen } from '../ui/layout';
import { ErrorState, Loading } from '../ui/load-states';
import { T } from '../ui/text';
import { isDelivered, openQuantities } from './aftersales-rules';
import { CaseLines } from './case-lines';
import { nothingOpen } from './case-screen-rules';
import { FormFooter } from './form-footer';
import { hasText } from './order-records';
import { routeValue } from './order-routes';
import { useSellerOrder, type SellerOrderCases } from './use-seller-order';

// What the new-claim and new-return screens share: the seller order they open on, and the form's frame
// (the lines still open for a case) around the fields of its own.

/** Loads the seller order of the route and shows the form over it once it is there. */
export function NewCaseScreen({
  title,
  form,
}: {
  title: string;
  form: (data: SellerOrderCases) => ReactNode;
}) {
  const params = useLocalSearchParams<{ siparis?: string | string[]; order?: string | string[] }>();
  const sellerOrderId = routeValue(params.siparis);
  const orderId = routeValue(params.order);
  const navigation = useNavigation();
  const load = useSellerOrder(orderId, sellerOrderId);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  if (!load.data) {
    if (load.problem && !load.loading) return <ErrorState problem={load.problem} onRetry={load.reload} />;
    return <Loading />;
  }
  return form(load.data);
}

export type NewCaseFormProps = {
  data: SellerOrderCases;
  /** The screen's test id; the submit button's is `<kind>-submit`. */
  kind: 'claim' | 'return';
  title: string;
  /** The texts of the form's own kind under `app.aftersales`. */
  texts: 'newClaim' | 'newReturn';
  submitLabel: string;
  submitDisabled?: boolean;
  busy: boolean;
  onSubmit: () => void;
  formError?: string;
  linesError?: string;
  selection: Map<string, number>;
  onSelectionChange: (selection: Map<string, number>) => void;
  /** The fields under the lines. */
  children: ReactNode;
};

/** The frame of a new case: the heading, why no case can be opened, or the lines and the fields. */
export function NewCaseForm({
  data,
  kind,
  title,
  texts,
  submitLabel,
  submitDisabled,
  busy,
  onSubmit,
  formError,
  linesError,
  selection,
  onSelectionChange,
  children,
}: NewCaseFormProps) {
  const app = useTranslations('app.aftersales');
  const orders = useTranslations('orders');
  const { so } = data;
  const open = useMemo(
    () => openQuantities(so.lines, [...data.claims, ...data.returns]),
    [so.lines, data.claims, data.returns],
  );
  const delivered = isDelivered(so);
  const closed = delivered && nothingOpen(open);
  const form = delivered && !closed;
  return (
    <ScrollScreen
      testID={`${kind}-new`}
      footer={
        form ? (
          <FormFooter>
            <Button
              label={submitLabel}
              loading={busy}
              disabled={submitDisabled}
              onPress={onSubmit}
              testID={`${kind}-submit`}
            />
          </FormFooter>
        ) : null
      }
    >
      <View style={styles.head}>
        <T variant="h2">{title}</T>
        <T variant="small" muted>
          {app(`${texts}.intro`, {
            seller: hasText(so.sellerName) ? so.sellerName : orders('sellerFallback'),
            number: so.number,
          })}
        </T>
      </View>
      {!delivered ? (
        <Notice tone="warning">{app(`${texts}.notDelivered`)}</Notice>
      ) : closed ? (
        <Notice tone="info">{app(`${texts}.nothingOpen`)}</Notice>
      ) : (
        <>
          {formError ? <Notice tone="danger">{formError}</Notice> : null}
          <CaseLines
            lines={so.lines}
            open={open}
            selected={selection}
            onChange={onSelectionChange}
            error={linesError}
          />
          {children}
        </>
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: 4 },
});
