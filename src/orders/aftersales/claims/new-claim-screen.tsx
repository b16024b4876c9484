/*
 * Lets a buyer report damage on a delivered seller order. NewCaseScreen loads the order and hands
 * it to ClaimForm, which keeps the stepped quantities, the description and the uploaded photos and
 * draws its fields inside the shared NewCaseForm. On submit the input is checked with claimErrors;
 * only an error-free form reaches the send of useNewCaseSend, which posts the claim and moves on
 * to its own screen. Field errors from either source pass through one filter that hides them once
 * the field is fixed.
 */
import { useState } from 'react';
import { useTranslations } from 'use-intl';

import { createDamageClaim } from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { attempt, type ApiResult } from '../../../core/problem';
import { Field } from '../../../ui/field';
import { PhotoPicker, usePhotos } from '../../photos/photo-picker';
import { caseLines, claimErrors, MAX_CLAIM_PHOTOS } from '../aftersales-rules';
import { NewCaseForm, NewCaseScreen, useNewCaseSend } from '../new-case-form';
import { claimRoute } from '../../order-routes';
import type { SellerOrderCases } from '../../use-seller-order';

export const MAX_CLAIM_DESCRIPTION = 4000;

// The fields of the form a server's field error can stand under.
const CLAIM_FIELDS = ['lines', 'description', 'photos', 'mediaIds'];

/** Reports damaged goods of a delivered seller order: quantities per line, a description and photos. */
export function NewClaimScreen() {
  const titles = useTranslations('app.titles');
  return <NewCaseScreen title={titles('damageNew')} form={(data) => <ClaimForm data={data} />} />;
}

function ClaimForm({ data }: { data: SellerOrderCases }) {
  const { so } = data;
  const api = useApi();
  const t = useTranslations('aftersales');
  const app = useTranslations('app.aftersales');
  const orders = useTranslations('orders');
  const photos = usePhotos();
  const [selection, setSelection] = useState<Map<string, number>>(() => new Map());
  const [description, setDescription] = useState('');
  const { errors, busy, sendingNow, check, send } = useNewCaseSend({
    fields: CLAIM_FIELDS,
    created: t('claimDetail.createdTitle'),
    caseRoute: claimRoute,
  });

  // A field's error stands while the field still fails its rule or still holds what was sent; fixing
  // one field drops its own error without waiting for the next send.
  const values = { lines: selectionKey(selection), description, photos: photos.mediaIds.length };
  // What the fields held at the last submit. A server error on a text that passes the local rules
  // is shown while the text equals this copy and goes with the first edit.
  const [checked, setChecked] = useState(values);
  const live = claimErrors(caseLines(selection), description, photos.mediaIds.length);
  const shown = (field: keyof typeof values, error: string | undefined) =>
    error !== undefined && (live[field] !== undefined || values[field] === checked[field])
      ? error
      : undefined;

  const submit = async () => {
    // Has to come before setChecked: a press during a running send would otherwise take newer
    // input as the checked state and tie a later server error to text that was not sent.
    if (sendingNow()) return;
    setChecked(values);
    const lines = caseLines(selection);
    const next = claimErrors(lines, description, photos.mediaIds.length);
    // The button is disabled while a photo uploads, but a press from before that redraw can still
    // get here; without this error the claim could go out lacking that photo's id.
    if (photos.uploading) next.photos = app('photosUploading');
    if (!check(next)) return;
    await send(
      () =>
        attempt(
          createDamageClaim({
            client: api.client,
            body: {
              sellerOrderId: so.id,
              lines: lines.map(({ orderLineId, quantity }) => ({ orderLineId, quantity })),
              description: description.trim(),
              mediaIds: photos.mediaIds,
            },
          }),
        ) as Promise<ApiResult<{ id?: unknown }>>,
    );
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
      linesError={shown('lines', errors.lines)}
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
        error={shown('description', errors.description)}
        testID="claim-description"
      />
      <PhotoPicker
        purpose="damage-photo"
        photos={photos.photos}
        setPhotos={photos.setPhotos}
        max={MAX_CLAIM_PHOTOS}
        hint={app('building.claimPhotosHint', { max: MAX_CLAIM_PHOTOS })}
        error={shown('photos', errors.photos ?? errors.mediaIds)}
        testID="claim-photos"
      />
    </NewCaseForm>
  );
}

/**
 * Turns the selection into text such as line-1:2,line-2:1, because two Maps with the same content
 * are not equal under ===. The filter in ClaimForm can then tell that a quantity changed.
 */
function selectionKey(selection: ReadonlyMap<string, number>): string {
  return [...selection].map(([line, quantity]) => `${line}:${quantity}`).join(',');
}
