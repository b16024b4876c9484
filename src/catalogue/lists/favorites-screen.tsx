/*
 * Shows the signed-in buyer's favourites as a grid and takes one off as soon as its heart is
 * pressed, before the server has answered. FavoritesScreen loads the list through useOwnList and
 * hands it to FavoriteList, which maps it to cards and puts a RemoveButton in the corner of each.
 * A press travels back up to removeNow, which redraws the list, sends the removal, and then either
 * offers an undo or puts the product back. The items on screen live both in the load's data and in
 * a ref, and the two have to be kept in step.
 */
import { useRouter } from 'expo-router';
import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslations } from 'use-intl';

import { addFavorite, listFavorites, removeFavorite } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { EmptyState, LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c, shadow } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { LISTING_HREF, listResult, restoreRemoved, withoutId } from './buyer-list-rules';
import { SignInState, useHeaderTitle, useOwnList } from './own-list';
import { type ListProduct, type ProductCardData, toProductCard } from '../product-card';
import { ProductGridList } from '../product-grid';

/** At most this many favourites are listed; there is no paging. */
export const FAVORITES_LIMIT = 100;

/** The products the signed-in buyer marked with the heart, each removable at once with an undo. */
export function FavoritesScreen() {
  const api = useApi();
  const router = useRouter();
  const toast = useToast();
  // Each product's removal and its undo are guarded on their own.
  const { send } = useOneRequest({ scope: 'action' });
  const titles = useTranslations('app.titles');
  const t = useTranslations('app.favorites');
  const login = useTranslations('auth.login');
  const extras = useTranslations('app.extras');
  const cart = useTranslations('app.cart');
  const favourites = useTranslations('account.favourites');
  useHeaderTitle(titles('favorites'));

  const { signedIn, list } = useOwnList(async (client) =>
    listResult<ListProduct>(await attempt(listFavorites({ client, query: { limit: FAVORITES_LIMIT } }))),
  );
  const { setData, revalidate } = list;

  // What is shown now, also between a change and its redraw, so quick presses each start from it.
  const shown = useRef(list.data);
  // A reload replaces the data without going through show, so the ref is brought in line after
  // that draw.
  useEffect(() => {
    shown.current = list.data;
  }, [list.data]);
  const mounted = useRef(true);
  // The flag is set to true here too, because React's strict mode in development runs the cleanup
  // and then the effect again on the same ref; otherwise it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is written at once, while setData only shows in a later draw. With A, B and C listed,
  // quick presses on A and B leave [B, C] and then [C]; starting from the drawn data, the second
  // press would bring A back.
  const show = (items: ListProduct[]) => {
    shown.current = items;
    setData(items);
  };

  // Adds the product again and then asks for the list anew instead of patching it. The toast can
  // outlast the screen, hence the check before the reload.
  const undo = (productId: string) =>
    send(async () => {
      const result = await attempt(addFavorite({ client: api.client, path: { productId } }));
      if (result.ok && mounted.current) void revalidate();
    }, `undo-${productId}`);

  const remove = (productId: string) => send(() => removeNow(productId), `remove-${productId}`);
  const removeNow = async (productId: string) => {
    haptics.tap();
    // The list as it was before this removal, kept for putting the product back. When nothing has
    // loaded yet it is null: nothing is redrawn, but the request still goes out.
    const snapshot = shown.current;
    if (snapshot) show(withoutId(snapshot, productId));
    const result = await attempt(removeFavorite({ client: api.client, path: { productId } }));
    if (!mounted.current) return;
    if (result.ok) {
      toast(extras('favRemoved'), 'success', { label: cart('undo'), onPress: () => void undo(productId) });
      return;
    }
    // Built on what is shown now, not on the snapshot, because other products may have gone while
    // this request ran. With A, B and C listed, if A's removal fails after B was taken off too,
    // the call gets [C], [A, B, C] and A's id.
    if (snapshot) show(restoreRemoved(shown.current ?? [], snapshot, productId));
    toast(problemMessage(result.problem), 'danger');
  };

  // This return comes after the hooks above, so their order stays the same when the buyer signs in
  // or out.
  if (!signedIn) {
    return <SignInState icon="heart-outline" title={login('title')} body={t('signInBody')} />;
  }
  return (
    <LoadView load={list}>
      {(items) => (
        <FavoriteList
          items={items}
          refreshing={list.refreshing}
          onRefresh={() => void list.refresh()}
          onRemove={remove}
          empty={
            <EmptyState
              icon="heart-outline"
              title={t('emptyTitle')}
              body={t('emptyBody')}
              action={favourites('browse')}
              onAction={() => router.push(LISTING_HREF)}
            />
          }
        />
      )}
    </LoadView>
  );
}

type FavoriteListProps = {
  items: readonly ListProduct[];
  refreshing: boolean;
  onRefresh: () => void;
  onRemove: (productId: string) => void;
  empty: ReactElement;
};

/** The favourites two to a row, only the rows in and near view drawn. */
function FavoriteList({ items, refreshing, onRefresh, onRemove, empty }: FavoriteListProps) {
  const listing = useTranslations('catalog.listing');
  const cards = useMemo(() => items.map(toProductCard), [items]);
  // The rows drawn keep their remove buttons across draws; the press reaches the latest handler.
  const latestRemove = useRef(onRemove);
  useEffect(() => {
    latestRemove.current = onRemove;
  }, [onRemove]);
  // The empty dependency list keeps this function the same across draws, so it must go through the
  // ref; using onRemove directly would hold on to the first draw's handler.
  const corner = useCallback(
    (p: ProductCardData) => <RemoveButton product={p} onPress={() => latestRemove.current(p.id)} />,
    [],
  );
  // The count is that of the loaded items, so it knows nothing of favourites beyond the limit. It
  // is left out for an empty list, where the empty state speaks instead.
  return (
    <ProductGridList
      testID="favorites"
      items={cards}
      corner={corner}
      refreshing={refreshing}
      onRefresh={onRefresh}
      header={
        items.length > 0 ? (
          <T variant="small" muted>
            {listing('count', { count: items.length })}
          </T>
        ) : null
      }
      empty={empty}
    />
  );
}

/**
 * The circle is 34 wide, and hitSlop adds 8 on each side, so presses land within 34 + 8 + 8 = 50.
 */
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
