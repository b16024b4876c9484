/*
 * Shows one damage claim and lets the buyer escalate or withdraw it. The claim held by useLoad is
 * the state the page is drawn from: next step, outcome and offered moves are worked out from it on
 * each render. Both moves send a request, report the result and, on success, hand the answer to
 * showAnswer, which swaps in the returned claim or reloads. The buttons therefore follow the new
 * status by themselves.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { cancelDamageClaim, escalateDamageClaim, getDamageClaim } from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { useOneRequest } from '../../../core/use-one-request';
import { useFormat } from '../../../core/i18n-provider';
import { mediaUrl } from '../../../core/media-url';
import { attempt, type ApiResult } from '../../../core/problem';
import { useLoad } from '../../../core/use-load';
import { confirmAction } from '../../../ui/confirm';
import { Card, Notice, ScrollScreen } from '../../../ui/layout';
import { LoadView, useBackToList } from '../../../ui/load-states';
import { T } from '../../../ui/text';
import { c, radius } from '../../../ui/theme';
import { useToast } from '../../../ui/toast';
import { claimActions, claimNextStep, claimStatusTag } from '../aftersales-rules';
import type { DamageClaim } from '../aftersales-records';
import { CaseHead, CaseItems, FactList } from '../case-cards';
import { CASES_ROUTE } from '../case-routes';
import { routeValue } from '../../order-routes';
import { claimOutcomeFacts } from '../case-screen-rules';
import { CaseMoves, reportMove } from '../case-moves';
import { isWebLink } from '../../shipments/shipment-rules';

/**
 * Side of the square thumbnail. The image inside is positioned absolutely and brings no size of
 * its own, so the Pressable around it needs a fixed one.
 */
export const PHOTO_SIZE = 88;

// An action's answer replaces the shown claim only when it is one; anything else reloads it instead.
function isClaim(data: unknown): data is DamageClaim {
  // A string id is enough to count as a claim; an empty body or an object without an id leads to a
  // reload. Null needs its own test, because typeof null is 'object' too.
  return typeof data === 'object' && data !== null && typeof (data as { id?: unknown }).id === 'string';
}

/** One damage claim: its lines, photos, the seller's reply and outcome, and the buyer's moves. */
export function ClaimScreen() {
  const params = useLocalSearchParams<{ claimId?: string | string[] }>();
  // The parameter may be typed as an array, while the request path needs a single value.
  const claimId = routeValue(params.claimId);
  const api = useApi();
  const navigation = useNavigation();
  const toast = useToast();
  const format = useFormat();
  const t = useTranslations('aftersales');
  // Serves the withdrawal alone: busy drives the loading state of its button, and the escalation
  // is sent without it.
  const { busy: cancelling, send } = useOneRequest();

  const load = useLoad<DamageClaim>(
    () =>
      attempt(getDamageClaim({ client: api.client, path: { claimId } })) as Promise<ApiResult<DamageClaim>>,
    [claimId, api],
  );
  const toList = useBackToList(CASES_ROUTE);
  const shown = load.data !== null;

  // The title waits for the loaded claim, so a failed first load leaves the header alone.
  useLayoutEffect(() => {
    if (shown) navigation.setOptions({ title: t('claimDetail.title') });
  }, [navigation, shown, t]);

  return (
    <LoadView load={load} way={toList}>
      {(claim) => {
        // Worked out from the claim passed in, so one swapped in by setData changes the offered
        // moves at once. A claim that comes back as CANCELLED, for example, loses both.
        const actions = claimActions(claim);
        const next = claimNextStep(claim.status);
        const outcome = claimOutcomeFacts(claim, format);

        // Runs only after a move has succeeded. Using the returned claim saves a second request;
        // the reload is awaited, so callers go on only once it has finished.
        const showAnswer = async (result: ApiResult<unknown>) => {
          if (result.ok && isClaim(result.data)) load.setData(result.data);
          else await load.refresh();
        };

        // The boolean tells the form in CaseMoves whether the move went through; after false it
        // stays open with the typed reason.
        const escalate = async (reason: string) => {
          const result = await attempt(
            escalateDamageClaim({ client: api.client, path: { claimId: claim.id }, body: { reason } }),
          );
          // Leaves before showAnswer, so a refused escalation, such as one answered with 409,
          // neither changes nor reloads the claim.
          if (!reportMove(toast, result, t('done.escalated'))) return false;
          await showAnswer(result);
          return true;
        };

        // send gets the request first and, as its last argument, the question to ask before it;
        // when the buyer declines, nothing is sent.
        const withdraw = () =>
          send(
            async () => {
              const result = await attempt(
                cancelDamageClaim({ client: api.client, path: { claimId: claim.id } }),
              );
              // Awaited inside the action, so the action ends only after the answered claim is in
              // place or the reload is done.
              if (reportMove(toast, result, t('done.claimCancelled'))) await showAnswer(result);
            },
            undefined,
            () =>
              confirmAction(
                t('claimDetail.cancel.title'),
                t('claimDetail.cancel.description'),
                t('claimDetail.cancel.confirm'),
              ),
          );

        return (
          <ScrollScreen
            testID="claim-detail"
            refreshing={load.refreshing}
            onRefresh={() => void load.refresh()}
          >
            <CaseHead title={t('claimDetail.title')} tag={claimStatusTag(claim.status)} record={claim} />
            {next ? <Notice tone="info">{next}</Notice> : null}
            <CaseItems title={t('claimDetail.items')} lines={claim.lines} maxRefund={claim.maxRefundAmount} />
            <Card>
              <T variant="h3">{t('claimDetail.descriptionAndPhotos')}</T>
              <T selectable>{claim.description}</T>
              <ClaimPhotos photos={claim.photos} base={api.baseUrl} />
            </Card>
            {outcome.length > 0 ? (
              <Card testID="claim-outcome">
                <T variant="h3">{t('claimDetail.result')}</T>
                <FactList facts={outcome} above={(fact) => fact.key === 'sellerReply'} />
              </Card>
            ) : null}
            <CaseMoves
              disputeId={claim.disputeId}
              escalate={
                actions.escalate
                  ? { description: t('case.escalate.descriptionClaim'), onSubmit: escalate }
                  : null
              }
              cancel={
                actions.cancel
                  ? {
                      label: t('claimDetail.cancel.confirm'),
                      loading: cancelling,
                      onPress: () => void withdraw(),
                      testID: 'claim-cancel',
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

/**
 * Draws the thumbnails and opens the pressed one through the platform's URL opener. A rejected
 * openURL is swallowed, so a link that can't be opened leaves the press without effect instead of
 * an unhandled rejection.
 */
function ClaimPhotos({ photos, base }: { photos: DamageClaim['photos']; base: string }) {
  const app = useTranslations('app.aftersales');
  // Only photos the server gave a web link for are drawn and opened; other kinds of link are left out.
  const links = photos.flatMap((photo) => {
    // The link is built with the base address first and checked afterwards, so the check sees the
    // very address that is drawn and opened. Of an https link, a null and a javascript: link, only
    // the first is kept.
    const url = mediaUrl(photo.url, base);
    return isWebLink(url) ? [{ id: photo.id, url }] : [];
  });
  // With no photo left not even an empty row is drawn, and the card holds just its heading and the
  // description.
  if (links.length === 0) return null;
  return (
    <View style={styles.photos}>
      {links.map((photo) => (
        <Pressable
          key={photo.id}
          role="button"
          aria-label={app('openPhoto')}
          onPress={() => void Linking.openURL(photo.url).catch(() => undefined)}
          testID="claim-photo"
          style={styles.photo}
        >
          <Image source={{ uri: photo.url }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * overflow hidden clips the image to the rounded corners, and the grey background fills the square
 * while the image isn't there.
 */
const styles = StyleSheet.create({
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: c.gray100,
  },
});
