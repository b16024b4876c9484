import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslations } from 'use-intl';

import { addFavorite, listFavorites, removeFavorite } from '../../core/app-api';
import { useApp } from '../../core/app-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c, shadow } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { LISTING_HREF, listResult, restoreRemoved, withoutId } from './buyer-list-rules';
import { SignInState, useHeaderTitle, useOwnList } from './own-list';
import { type ListProduct, type ProductCardData, toProductCard } from '../product-card';
import { ProductGrid } from '../product-grid';

/** At most this many favourites are listed; there is no paging. */
export const FAVORITES_LIMIT = 100;

/** The products the signed-in buyer marked with the heart, each removable at once with an undo. */
export function FavoritesScreen() {
  const { api } = useApp();
  const router = useRouter();
  const toast = useToast();
  // Each product's removal and its undo are guarded on their own.
  const { send } = useOneRequest({ scope: 'action' });
  const titles = useTranslations('app.titles');
  const t = useTranslations('app.favorites');
  const login = useTranslations('auth.login');
  const extras = useTranslations('app.extras');
  const cart = useTranslations('app.cart');
  const listing = useTranslations('catalog.listing');
  const favourites = useTranslations('account.favourites');
  useHeaderTitle(titles('favorites'));

  const { signedIn, list } = useOwnList(async (client) =>
    listResult<ListProduct>(await attempt(listFavorites({ client, query: { limit: FAVORITES_LIMIT } }))),
  );
  const { setData, revalidate } = list;

  // What is shown now, also between a change and its redraw, so quick presses each start from it.
  const shown = useRef(list.data);
  useEffect(() => {
    shown.current = list.data;
  }, [list.data]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (items: ListProduct[]) => {
    shown.current = items;
    setData(items);
  };

  const undo = (productId: string) =>
    send(async () => {
      const result = await attempt(addFavorite({ client: api.client, path: { productId } }));
      if (result.ok && mounted.current) void revalidate();
    }, `undo-${productId}`);

  const remove = (productId: string) => send(() => removeNow(productId), `remove-${productId}`);
  const removeNow = async (productId: string) => {
    haptics.tap();
    const snapshot = shown.current;
    if (snapshot) show(withoutId(snapshot, productId));
    const result = await attempt(removeFavorite({ client: api.client, path: { productId } }));
    if (!mounted.current) return;
    if (result.ok) {
      toast(extras('favRemoved'), 'success', { label: cart('undo'), onPress: () => void undo(productId) });
      return;
    }
    if (snapshot) show(restoreRemoved(shown.current ?? [], snapshot, productId));
    toast(problemMessage(result.problem), 'danger');
  };

  if (!signedIn) {
    return <SignInState icon="heart-outline" title={login('title')} body={t('signInBody')} />;
  }
  return (
    <LoadView
      load={list}
      frame={(body) => (
        <ScrollScreen testID="favorites" refreshing={list.refreshing} onRefresh={() => void list.refresh()}>
          {body}
        </ScrollScreen>
      )}
      empty={
        <EmptyState
          icon="heart-outline"
          title={t('emptyTitle')}
          body={t('emptyBody')}
          action={favourites('browse')}
          onAction={() => router.push(LISTING_HREF)}
        />
      }
    >
      {(items) => (
        <>
          <T variant="small" muted>
            {listing('count', { count: items.length })}
          </T>
          <ProductGrid
            items={items.map(toProductCard)}
            corner={(p) => <RemoveButton product={p} onPress={() => void remove(p.id)} />}
          />
        </>
      )}
    </LoadView>
  );
}

function RemoveButton({ product, onPress }: { product: ProductCardData; onPress: () => void }) {
  const extras = useTranslations('app.extras');
  return (
    <Pressable
      role="button"
      aria-label={extras('favRemove')}
      hitSlop={8}
      testID={`favorite-remove-${product.slug}`}
      onPress={onPress}
      style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
    >
      <Icon name="heart" size={18} color={c.danger} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.card,
  },
  pressed: { opacity: 0.7 },
});
