/*
 * A heart button that adds a product to the member's favourites or removes it. A press flips the
 * heart before the server answers, and a failed request flips it back; a toast reports either
 * outcome. One request runs at a time, and anyone not signed in is sent to the sign-in page
 * instead.
 */
import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { useTranslations } from 'use-intl';

import { addFavorite, removeFavorite } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { attempt } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { selectedState } from '../../ui/a11y';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { headerAction } from '../../ui/layout';
import { c } from '../../ui/theme';
import { useToast } from '../../ui/toast';

export type FavoriteButtonProps = { productId: string; initial: boolean };

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function FavoriteButton({ productId, initial }: FavoriteButtonProps) {
  const t = useTranslations('app.extras');
  const api = useApi();
  const { status } = useSession();
  const router = useRouter();
  const toast = useToast();
  // Taken once: a reload of the product does not overrule what the buyer just pressed.
  const [filled, setFilled] = useState(initial);
  const { begin, end, held } = useOneRequest();

  const toggle = async () => {
    // Comes first so that a guest's press changes neither the heart nor the server.
    if (status !== 'signedIn') {
      router.push('/giris' as Href);
      return;
    }
    if (held()) return;
    // Remembered for the whole request: it picks the call, the toast wording and the value to
    // restore. With before true, the heart empties, a removal is sent, and a failure fills it
    // again.
    const before = filled;
    setFilled(!before);
    begin();
    haptics.selection();
    const call = before
      ? removeFavorite({ client: api.client, path: { productId } })
      : addFavorite({ client: api.client, path: { productId } });
    const result = await attempt(call);
    // Released ahead of the branch, so success and failure both let the next press through.
    end();
    if (result.ok) {
      toast(t(before ? 'favRemoved' : 'favAdded'), 'success');
      return;
    }
    setFilled(before);
    toast(t('favFailed'), 'danger');
  };

  // The label names what a press will do, while the icon and selected state show how things stand
  // now.
  return (
    <Pressable
      role="button"
      aria-label={t(filled ? 'favRemove' : 'favAdd')}
      {...selectedState(filled)}
      testID="favorite-toggle"
      hitSlop={HIT_SLOP}
      onPress={() => void toggle()}
      style={headerAction}
    >
      <Icon name={filled ? 'heart' : 'heart-outline'} size={24} color={filled ? c.danger : c.text} />
    </Pressable>
  );
}
