import { type Href, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { ApiResult } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { Notice, ScrollScreen } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { isDelivered, openQuantities, type FieldErrors } from './aftersales-rules';
import { CaseLines } from './case-lines';
import { CASES_ROUTE } from './case-routes';
import { nothingOpen } from './case-screen-rules';
import { FormFooter } from './form-footer';
import { hasText } from '../orders/order-records';
import { routeValue } from '../order-routes';
import { formProblemErrors } from '../problem-errors';
import { useSellerOrder, type SellerOrderCases } from '../use-seller-order';

// What the new-claim and new-return screens share: the seller order they open on, the form's frame (the
// lines still open for a case) around the fields of its own, and the sending of the new case.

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

  return <LoadView load={load}>{(data) => form(data)}</LoadView>;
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

/**
 * The sending of a new case: the form's errors, the busy flag, and on success the case's own screen in
 * place of the form, so that going back does not return to the filled form.
 */
export function useNewCaseSend({
  fields,
  created,
  caseRoute,
}: {
  /** The fields of the form a server's field error can stand under. */
  fields: readonly string[];
  created: string;
  caseRoute: (id: string) => Href;
}) {
  const router = useRouter();
  const toast = useToast();
  const [errors, setErrors] = useState<FieldErrors>({});
  // Presses in one frame all see the busy flag from before the first set it; the guard holds at once.
  const { busy, begin, end, held } = useOneRequest();

  /** Shows the form's own errors; true when there are none. */
  const check = (next: FieldErrors) => {
    setErrors(next);
    if (Object.keys(next).length === 0) return true;
    haptics.error();
    return false;
  };

  /** True while a case is on its way or taken; a press then neither checks nor sends. */
  const sendingNow = held;

  const send = async (call: () => Promise<ApiResult<{ id?: unknown }>>) => {
    if (!begin()) return;
    const result = await call();
    if (!result.ok) {
      end();
      haptics.error();
      setErrors(formProblemErrors(result.problem, fields));
      return;
    }
    // A taken case keeps the form busy while its own screen replaces the form.
    haptics.success();
    toast(created);
    const id = result.data?.id;
    router.replace(typeof id === 'string' && id !== '' ? caseRoute(id) : CASES_ROUTE);
  };

  return { errors, busy, sendingNow, check, send };
}
