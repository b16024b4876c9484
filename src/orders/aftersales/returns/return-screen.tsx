/*
 * Shows one return request and runs the buyer's moves on it. The loader brings the request, its
 * shipments and carriers as one result, and the offered actions, next step and facts are worked
 * out from it on every render. A move posts to the server, reports the outcome and then refreshes;
 * the loaded record is not edited locally, so the screen changes when the server's answer does.
 * Withdrawal and label downloads share one request guard, while escalation and the shipping form
 * run outside it.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  cancelReturnRequest,
  downloadReturnShipmentLabel,
  escalateReturnRequest,
} from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { useOneRequest } from '../../../core/use-one-request';
import { useFormat } from '../../../core/i18n-provider';
import { attempt, type ApiResult } from '../../../core/problem';
import { useLoad } from '../../../core/use-load';
import { Button } from '../../../ui/button';
import { confirmAction } from '../../../ui/confirm';
import { Card, Notice, ScrollScreen } from '../../../ui/layout';
import { LoadView, useBackToList } from '../../../ui/load-states';
import { T } from '../../../ui/text';
import { useToast } from '../../../ui/toast';
import { returnActions, returnNextStep, returnStatusTag } from '../aftersales-rules';
import { CaseHead, CaseItems, FactList } from '../case-cards';
import { CASES_ROUTE } from '../case-routes';
import { routeValue } from '../../order-routes';
import { isLongFact, returnFacts } from '../case-screen-rules';
import { CaseMoves, reportMove } from '../case-moves';
import type { Shipment } from '../../orders/order-records';
import { openPdf } from '../../shipments/pdf-documents';
import { loadReturnDetail } from './return-detail-load';
import { ReturnShipForm } from './return-ship-form';
import { ShipmentCard } from '../../shipments/shipment-card';

/** The return screen's one busy action: withdrawing, or fetching one shipment's label. */
type BusyKey = null | 'cancel' | `label-${string}`;

/** The first characters of a shipment id that name its label document. */
export const LABEL_ID_LENGTH = 8;

/** One return request: its lines, its return shipments and labels, the shipping step and the buyer's moves. */
export function ReturnScreen() {
  const params = useLocalSearchParams<{ returnId?: string | string[] }>();
  // A route parameter can arrive as a string or an array; the loader needs one id to put in its
  // path.
  const returnId = routeValue(params.returnId);
  const api = useApi();
  const navigation = useNavigation();
  const toast = useToast();
  const format = useFormat();
  const t = useTranslations('aftersales');
  const app = useTranslations('app.aftersales.return');
  // One guard for the withdrawal and the labels: each takes no presses while another runs.
  const { busyWith: busy, send } = useOneRequest<NonNullable<BusyKey>>();

  // Loads again when the id or the api changes, so a screen reused for another return does not
  // keep the old record.
  const load = useLoad(() => loadReturnDetail(api.client, returnId), [returnId, api]);
  const toList = useBackToList(CASES_ROUTE);
  // Turns true with the first loaded data, so the effect below leaves the header alone while
  // loading or after a failed first load.
  const shown = load.data !== null;

  // A layout effect sets the title before the new content is painted, which avoids a visible
  // change of the header.
  useLayoutEffect(() => {
    if (shown) navigation.setOptions({ title: t('returnDetail.title') });
  }, [navigation, shown, t]);

  return (
    <LoadView load={load} way={toList}>
      {({ request, shipments, carriers }) => {
        // Derived rather than stored, so a refresh that brings a new status also changes the
        // buttons, with no state to reset.
        const actions = returnActions(request);
        const next = returnNextStep(request.status);
        const facts = returnFacts(request, format);
        const { refresh } = load;

        // The key carries the shipment id: with several labels the pressed button alone shows the
        // spinner, while `busy !== null` disables the others and the withdrawal too.
        const openLabel = (shipment: Shipment) =>
          send(async () => {
            // The label is a PDF, so it is asked for as raw bytes. Its file name uses the start of
            // the shipment id: '3fa85f64-5717-…' becomes '3fa85f64'.
            const result = await openPdf(
              () =>
                attempt(
                  downloadReturnShipmentLabel({
                    client: api.client,
                    path: { shipmentId: shipment.id },
                    parseAs: 'arrayBuffer',
                  }),
                ) as Promise<ApiResult<ArrayBuffer>>,
              app('labelFile', { id: shipment.id.slice(0, LABEL_ID_LENGTH) }),
            );
            // A download changes nothing on the server, so a failure needs a message but no
            // refresh.
            if (!result.ok) toast(result.message, 'danger');
          }, `label-${shipment.id}`);

        // Resolves to false on a refusal, without refreshing. On success it waits for the refresh
        // before giving true, so by then the screen has had the chance to show the dispute.
        const escalate = async (reason: string) => {
          const result = await attempt(
            escalateReturnRequest({ client: api.client, path: { returnId: request.id }, body: { reason } }),
          );
          if (!reportMove(toast, result, t('done.escalated'))) return false;
          await refresh();
          return true;
        };

        // The last argument is the question put to the user before the request goes out; 'cancel'
        // is the key the button compares with `busy` to show its spinner.
        const withdraw = () =>
          send(
            async () => {
              // A refusal is reported and skips the refresh, so the guard ends at once and the
              // button can be pressed again.
              const result = await attempt(
                cancelReturnRequest({ client: api.client, path: { returnId: request.id } }),
              );
              // A withdrawal the server took stays busy until the refreshed return no longer offers it.
              if (reportMove(toast, result, t('done.returnCancelled'))) await refresh();
            },
            'cancel',
            () =>
              confirmAction(
                t('returnDetail.cancel.title'),
                t('returnDetail.cancel.description'),
                t('returnDetail.cancel.confirm'),
              ),
          );

        // The shipment list and the shipping form exclude each other: the form needs both the ship
        // action and an empty list. Cancelled shipments were already filtered out by the loader,
        // so a return whose only shipment was cancelled offers the form again.
        return (
          <ScrollScreen testID="return-detail" refreshing={load.refreshing} onRefresh={() => void refresh()}>
            <CaseHead
              title={t('returnDetail.title')}
              tag={returnStatusTag(request.status)}
              record={request}
            />
            {next ? <Notice tone="info">{next}</Notice> : null}
            <CaseItems
              title={t('returnDetail.items')}
              lines={request.lines}
              maxRefund={request.maxRefundAmount}
            />
            {shipments.length > 0 ? (
              <View style={styles.section}>
                <T variant="h3">{t('returnDetail.shipment')}</T>
                {shipments.map((shipment) => (
                  <ShipmentCard
                    key={shipment.id}
                    shipment={shipment}
                    showItems={false}
                    testID="return-shipment"
                    actions={
                      shipment.hasLabel ? (
                        <Button
                          variant="ghost"
                          small
                          icon="document-text-outline"
                          label={app('openLabel')}
                          loading={busy === `label-${shipment.id}`}
                          disabled={busy !== null}
                          onPress={() => void openLabel(shipment)}
                          testID="return-label"
                        />
                      ) : undefined
                    }
                  />
                ))}
              </View>
            ) : null}
            {actions.ship && shipments.length === 0 ? (
              <Card>
                <ReturnShipForm request={request} carriers={carriers} onDone={refresh} />
              </Card>
            ) : null}
            {facts.length > 0 ? (
              <Card testID="return-facts">
                <FactList facts={facts} above={(fact) => isLongFact(fact.value)} />
              </Card>
            ) : null}
            <CaseMoves
              disputeId={request.disputeId}
              escalate={
                actions.escalate
                  ? { description: t('case.escalate.descriptionReturn'), onSubmit: escalate }
                  : null
              }
              cancel={
                actions.cancel
                  ? {
                      label: t('returnDetail.cancel.confirm'),
                      loading: busy === 'cancel',
                      disabled: busy !== null,
                      // The promise is dropped on purpose: the outcome reaches the user through
                      // the toast, the busy state and the refresh.
                      onPress: () => void withdraw(),
                      testID: 'return-cancel',
                    }
                  : null
              }
            />
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
