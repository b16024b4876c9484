import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createDamageClaim } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { attempt, type ApiResult } from '../core/problem';
import { Button } from '../ui/button';
import { Field } from '../ui/field';
import { haptics } from '../ui/haptics';
import { Notice, ScrollScreen } from '../ui/layout';
import { ErrorState, Loading } from '../ui/load-states';
import { PhotoPicker, usePhotos } from '../ui/photo-picker';
import { T } from '../ui/text';
import { useToast } from '../ui/toast';
import {
  caseLines,
  claimErrors,
  isDelivered,
  MAX_CLAIM_PHOTOS,
  openQuantities,
  type FieldErrors,
} from './aftersales-rules';
import { CaseLines } from './case-lines';
import { CASES_ROUTE } from './case-routes';
import { claimRoute, routeValue } from './order-routes';
import { nothingOpen } from './case-screen-rules';
import { FormFooter } from './form-footer';
import { hasText } from './order-records';
import { formProblemErrors } from './problem-errors';
import { useSellerOrder, type SellerOrderCases } from './use-seller-order';

export const MAX_CLAIM_DESCRIPTION = 4000;

// The fields of the form a server's field error can stand under.
const CLAIM_FIELDS = ['lines', 'description', 'photos', 'mediaIds'];

/** Reports damaged goods of a delivered seller order: quantities per line, a description and photos. */
export function NewClaimScreen() {
  const params = useLocalSearchParams<{ siparis?: string | string[]; order?: string | string[] }>();
  const sellerOrderId = routeValue(params.siparis);
  const orderId = routeValue(params.order);
  const navigation = useNavigation();
  const titles = useTranslations('app.titles');
  const load = useSellerOrder(orderId, sellerOrderId);

  useLayoutEffect(() => {
    navigation.setOptions({ title: titles('damageNew') });
  }, [navigation, titles]);

  if (!load.data) {
    if (load.problem && !load.loading) return <ErrorState problem={load.problem} onRetry={load.reload} />;
    return <Loading />;
  }
  return <ClaimForm data={load.data} />;
}

function ClaimForm({ data }: { data: SellerOrderCases }) {
  const { so } = data;
  const { api } = useApp();
  const router = useRouter();
  const toast = useToast();
  const t = useTranslations('aftersales');
  const app = useTranslations('app.aftersales');
  const orders = useTranslations('orders');
  const photos = usePhotos();
  const [selection, setSelection] = useState<Map<string, number>>(() => new Map());
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);

  const open = useMemo(
    () => openQuantities(so.lines, [...data.claims, ...data.returns]),
    [so.lines, data.claims, data.returns],
  );
  const delivered = isDelivered(so);
  const closed = delivered && nothingOpen(open);

  const submit = async () => {
    if (busy) return;
    const lines = caseLines(selection);
    const next = claimErrors(lines, description, photos.mediaIds.length);
    if (photos.uploading) next.photos = app('photosUploading');
    setErrors(next);
    if (Object.keys(next).length > 0) {
      haptics.error();
      return;
    }
    setBusy(true);
    const result = (await attempt(
      createDamageClaim({
        client: api.client,
        body: {
          sellerOrderId: so.id,
          lines: lines.map(({ orderLineId, quantity }) => ({ orderLineId, quantity })),
          description: description.trim(),
          mediaIds: photos.mediaIds,
        },
      }),
    )) as ApiResult<{ id?: unknown }>;
    setBusy(false);
    if (!result.ok) {
      haptics.error();
      setErrors(formProblemErrors(result.problem, CLAIM_FIELDS));
      return;
    }
    haptics.success();
    toast(t('claimDetail.createdTitle'));
    // Replaced, so going back does not return to the filled form.
    const id = result.data?.id;
    router.replace(typeof id === 'string' && id !== '' ? claimRoute(id) : CASES_ROUTE);
  };

  const form = delivered && !closed;
  return (
    <ScrollScreen
      testID="claim-new"
      footer={
        form ? (
          <FormFooter>
            <Button
              label={t('forms.claim.submit')}
              loading={busy}
              disabled={photos.uploading}
              onPress={() => void submit()}
              testID="claim-submit"
            />
          </FormFooter>
        ) : null
      }
    >
      <View style={styles.head}>
        <T variant="h2">{orders('card.reportDamage')}</T>
        <T variant="small" muted>
          {app('newClaim.intro', {
            seller: hasText(so.sellerName) ? so.sellerName : orders('sellerFallback'),
            number: so.number,
          })}
        </T>
      </View>
      {!delivered ? (
        <Notice tone="warning">{app('newClaim.notDelivered')}</Notice>
      ) : closed ? (
        <Notice tone="info">{app('newClaim.nothingOpen')}</Notice>
      ) : (
        <>
          {errors.form ? <Notice tone="danger">{errors.form}</Notice> : null}
          <CaseLines
            lines={so.lines}
            open={open}
            selected={selection}
            onChange={setSelection}
            error={errors.lines}
          />
          <Field
            label={t('forms.claim.descriptionLabel')}
            hint={t('building.claimDescriptionHint')}
            value={description}
            onChangeText={setDescription}
            multiline
            maxLength={MAX_CLAIM_DESCRIPTION}
            error={errors.description}
            testID="claim-description"
          />
          <PhotoPicker
            purpose="damage-photo"
            photos={photos.photos}
            setPhotos={photos.setPhotos}
            max={MAX_CLAIM_PHOTOS}
            hint={app('building.claimPhotosHint', { max: MAX_CLAIM_PHOTOS })}
            error={errors.photos ?? errors.mediaIds}
            testID="claim-photos"
          />
        </>
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: 4 },
});
