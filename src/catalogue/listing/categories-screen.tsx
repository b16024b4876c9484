/*
 * Draws the top categories that have products, each as a block with a link to its listing and a
 * row of pills for its children. The categories are loaded through the public client, filtered,
 * and handed by the load view to the list, whose pull-to-refresh runs the same load again. A block
 * filters its own children in the same way, and both kinds of link build their address with
 * `categoryRoute`.
 */
import { useRouter, type Href } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listCategories } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-states';
import { MaterialPlaceholder } from '../../ui/material-placeholder';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { categoryRoute, CategoryNode, withProducts } from './categories';

/**
 * `items` is optional because the answer is only cast to this type, not checked against it.
 */
type CategoryList = { items?: CategoryNode[] };

export function CategoriesScreen() {
  const api = useApi();
  // A failed result is passed on unchanged, so its problem reaches the load view. On success,
  // missing data or missing `items` becomes an empty list, as `withProducts` accepts undefined.
  const load = useLoad(async () => {
    const result = await attempt(listCategories({ client: api.publicClient }));
    // Only a category's own count decides whether it stays: one with 0 products goes together with
    // its children, even if a child counts 40.
    return result.ok
      ? { ok: true as const, data: withProducts((result.data as CategoryList)?.items) }
      : result;
  }, [api]);

  return (
    <LoadView load={load}>
      {(categories) => (
        <FlatList
          style={styles.screen}
          contentContainerStyle={styles.content}
          data={categories}
          keyExtractor={(node) => node.id}
          renderItem={({ item }) => <CategoryBlock node={item} />}
          refreshControl={
            <RefreshControl
              refreshing={load.refreshing}
              onRefresh={() => void load.refresh()}
              colors={[c.brand600]}
              tintColor={c.brand600}
            />
          }
        />
      )}
    </LoadView>
  );
}

/**
 * Shows two levels of the tree: the category itself and its direct children. Anything deeper is
 * not drawn here and is reached through the child's own listing. Both names and counts come from
 * the node as given, so the block loads nothing itself.
 */
export function CategoryBlock({ node }: { node: CategoryNode }) {
  const router = useRouter();
  const t = useTranslations('catalog.listing');
  // Pills show a bare number, grouped for the language (1250 reads 1,250 in English and 1.250 in
  // Turkish), while the head's count goes through a translated message that can choose singular or
  // plural.
  const format = useFormat();
  // Filtered before the length test below, so a category whose children are all without products
  // gets no empty pill row and no padding for it.
  const children = withProducts(node.children);
  return (
    <View style={styles.block}>
      <Pressable
        role="link"
        testID={`category-${node.slug}`}
        onPress={() => router.push(categoryRoute(node.slug) as Href)}
        style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}
      >
        <MaterialPlaceholder text={`${node.name} ${node.slug}`} style={styles.swatch} />
        <View style={styles.grow}>
          <T variant="title">{node.name}</T>
          <T variant="xs" muted>
            {t('count', { count: node.productCount })}
          </T>
        </View>
        <Icon name="chevron-forward" size={18} color={c.gray400} />
      </Pressable>
      {children.length > 0 ? (
        <View style={styles.pills}>
          {children.map((child) => (
            <Pressable
              key={child.id}
              role="link"
              onPress={() => router.push(categoryRoute(child.slug) as Href)}
              style={styles.pillTarget}
            >
              {({ pressed }) => (
                <View style={[styles.pill, pressed ? styles.pressed : null]}>
                  <T variant="smallStrong">{child.name}</T>
                  <T variant="xs" muted>
                    {format.integer(child.productCount)}
                  </T>
                </View>
              )}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the block keeps the pressed head's background inside the rounded
 * corners, and `minWidth: 0` lets a long name shrink instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  content: { padding: space.s4, gap: space.s3 },
  block: {
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.s3, padding: space.s3 },
  pressed: { backgroundColor: c.gray50 },
  swatch: { width: 48, height: 48, borderRadius: radius.md },
  grow: { flex: 1, minWidth: 0 },
  // The pills' boxes touch from row to row; the drawn pills stay 8 apart.
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.s2,
    paddingHorizontal: space.s3,
    paddingBottom: space.s2,
  },
  // The pill is drawn 36 high in a box a finger's height: a browser takes taps only inside the element.
  pillTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: space.s3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.gray200,
    backgroundColor: c.white,
  },
});
