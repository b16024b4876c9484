/*
 * Opens a damage claim on a seller order. NewCaseScreen loads the order and calls back with its
 * data, and ClaimForm then keeps the chosen quantities, description, photos and messages as local
 * state inside the shared NewCaseForm frame. Submitting turns the selection into claim lines,
 * checks everything on the device, sends one request, and either shows the server's problems
 * beside the fields or replaces the screen with the new claim.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslations } from 'use-intl';

import { createDamageClaim } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { attempt, type ApiResult } from '../core/problem';
import { Field } from '../ui/field';
import { haptics } from '../ui/haptics';
import { PhotoPicker, usePhotos } from '../ui/photo-picker';
import { useToast } from '../ui/toast';
import { caseLines, claimErrors, MAX_CLAIM_PHOTOS, type FieldErrors } from './aftersales-rules';
import { CASES_ROUTE } from './case-routes';
import { NewCaseForm, NewCaseScreen } from './new-case-form';
import { claimRoute } from './order-routes';
import { formProblemErrors } from './problem-errors';
import type { SellerOrderCases } from './use-seller-order';

/**
 * Limits the text as typed; submit trims it afterwards, so what is sent can only be equal or
 * shorter.
 */
export const MAX_CLAIM_DESCRIPTION = 4000;

// The fields of the form a server's field error can stand under.
const CLAIM_FIELDS = ['lines', 'description', 'photos', 'mediaIds'];

/** Reports damaged goods of a delivered seller order: quantities per line, a description and photos. */
export function NewClaimScreen() {
  const titles = useTranslations('app.titles');
  // The callback runs only once the order is there, so ClaimForm can rely on data from its first
  // render.
  return <NewCaseScreen title={titles('damageNew')} form={(data) => <ClaimForm data={data} />} />;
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

  const submit = async () => {
    if (busy) return;
    const lines = caseLines(selection);
    const next = claimErrors(lines, description, photos.mediaIds.length);
    // Set after claimErrors so that it overrides any photo message from there, and before the keys
    // are counted so that it blocks the request. Sending now would leave out a photo whose upload
    // is still running.
    if (photos.uploading) next.photos = app('photosUploading');
    setErrors(next);
    if (Object.keys(next).length > 0) {
      haptics.error();
      return;
    }
    setBusy(true);
    // The cast types id as unknown because the answer's shape is not checked here; it is tested
    // before the route is built.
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
      // CLAIM_FIELDS lists names this form can display. A problem with mediaIds has no field of
      // its own and appears under the photo picker, after any photos message.
      setErrors(formProblemErrors(result.problem, CLAIM_FIELDS));
      return;
    }
    haptics.success();
    toast(t('claimDetail.createdTitle'));
    // Replaced, so going back does not return to the filled form.
    const id = result.data?.id;
    // The claim exists even when the answer has no usable id, so this still counts as success and
    // opens the case list at /talepler instead of a claim page.
    router.replace(typeof id === 'string' && id !== '' ? claimRoute(id) : CASES_ROUTE);
  };

  return (
    <NewCaseForm
      data={data}
      kind="claim"
      title={orders('card.reportDamage')}
      texts="newClaim"
      submitLabel={t('forms.claim.submit')}
      submitDisabled={photos.uploading}
      busy={busy}
      onSubmit={() => void submit()}
      formError={errors.form}
      linesError={errors.lines}
      selection={selection}
      onSelectionChange={setSelection}
    >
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
    </NewCaseForm>
  );
}
