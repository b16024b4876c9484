/*
 * Draws the sheet in which listing filters are edited, working on a local copy that reaches the
 * listing only through the filter session's `apply`. The copy starts from the current session, or
 * from the empty filters when there is none. A change to it asks for new facet counts after a
 * short pause, and the answer decides which sections and chips are drawn. Price bounds are kept
 * beside the copy as typed text and turned into amounts only when the sheet is applied.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../ui/keyboard';
import { useTranslations } from 'use-intl';

import { getProductFacets } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt } from '../../core/problem';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Chip, Divider } from '../../ui/layout';
import { Loading } from '../../ui/load-states';
import { useInsets } from '../../ui/safe-insets';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { currentFilterSession } from './filter-session';
import {
  clearFilters,
  EMPTY_FILTERS,
  isAttrSelected,
  type ListingFilters,
  parseTl,
  SIZE_KEY,
  tlText,
  toFilterQuery,
  toggleAttr,
  toggleValue,
} from './listing-rules';

/**
 * Milliseconds without an edit before the counts are asked for: three chips tapped within 200 ms
 * of one another send one request, not three.
 */
export const FACET_QUIET_MS = 200;

/**
 * `value` is what the filters store and what selection is compared against; `label` and `count`
 * are only shown.
 */
export type FacetValue = { value: string; label: string; count: number };
/**
 * The attribute keyed `SIZE_KEY` writes to the filters' `sizes`; the others write to `attrs` under
 * their own `key`.
 */
export type FacetAttribute = { key: string; name: string; unit?: string | null; values: FacetValue[] };
export type FacetBrand = { slug: string; name: string; count: number };
export type ProductFacets = {
  total: number;
  inStockCount: number;
  brands: FacetBrand[];
  attributes: FacetAttribute[];
};

// Lists the answer leaves out are read as empty, so a thin answer draws fewer sections, not a crash.
function readFacets(data: unknown): ProductFacets {
  // The cast checks nothing at run time, hence the defaults below. `??` steps in only for null or
  // undefined, so a count of 0 stays 0.
  const record = (data ?? {}) as Partial<ProductFacets>;
  return {
    total: record.total ?? 0,
    inStockCount: record.inStockCount ?? 0,
    brands: record.brands ?? [],
    attributes: (record.attributes ?? []).map((a) => ({ ...a, values: a.values ?? [] })),
  };
}

/** A typed bound: none when blank or unreadable. */
function boundOf(text: string): number | null {
  // Unreadable text gives null just as a blank does, so typing "abc" applies as no bound rather
  // than blocking the button. "12,50" gives 1250 kuruş.
  return text.trim() === '' ? null : parseTl(text);
}

/**
 * Hints only, never read as values: an empty minimum is applied as null, not as 0.
 */
const PLACEHOLDER_MIN = '0';
const PLACEHOLDER_MAX = '—';

export function FilterSheet() {
  const router = useRouter();
  const api = useApi();
  const t = useTranslations('app.filters');
  const insets = useInsets();

  // The initialiser runs on the first render only, so the open sheet keeps its own edits whatever
  // the session does later.
  const [edited, setEdited] = useState<ListingFilters>(
    () => currentFilterSession()?.filters ?? EMPTY_FILTERS,
  );
  // Compared with null rather than tested for truth, so a stored bound of 0 shows as "0" and not
  // as a blank field. `tlText` writes 1250 as "12,50", which `parseTl` reads back.
  const [minText, setMinText] = useState(() => (edited.priceMin === null ? '' : tlText(edited.priceMin)));
  const [maxText, setMaxText] = useState(() => (edited.priceMax === null ? '' : tlText(edited.priceMax)));
  // Null until the first answer, which shows the loading state and the plain apply label. Later
  // requests leave the old counts standing, so the sections stay in place while new ones load.
  const [facets, setFacets] = useState<ProductFacets | null>(null);

  // Runs once on opening and again when `edited` changes. Typing a price changes only its text
  // state, so it sends no request.
  useEffect(() => {
    // Aborting can't call back an answer that has already arrived, so this flag keeps such an
    // answer from being drawn.
    let live = true;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      void attempt(
        getProductFacets({ client: api.client, query: toFilterQuery(edited), signal: controller.signal }),
      ).then((result) => {
        // An answer for filters edited since, or for a closed sheet, is dropped; a failure keeps the counts.
        if (live && result.ok) setFacets(readFacets(result.data));
      });
    }, FACET_QUIET_MS);
    // Covers an edit or a closing at any stage: the timer stops a request not yet sent, the abort
    // ends one under way, and the flag drops an answer already in.
    return () => {
      live = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [edited, api]);

  // The two texts are state of their own and must be emptied here too; otherwise `apply` would
  // read the old bounds back in.
  const clear = () => {
    setEdited(clearFilters(edited));
    setMinText('');
    setMaxText('');
  };

  // The parsed texts are the final word on price and replace the bounds held in `edited`. With no
  // current session nothing is handed over, but the sheet still closes.
  const apply = () => {
    const priceMin = boundOf(minText);
    let priceMax = boundOf(maxText);
    // A maximum below the minimum is dropped and the minimum kept: 200 and 100 are applied as
    // 20000 and null. Equal bounds both stay.
    if (priceMin !== null && priceMax !== null && priceMax < priceMin) priceMax = null;
    currentFilterSession()?.apply({ ...edited, priceMin, priceMax });
    router.back();
  };

  // Sizes are taken out of the general attributes because they have their own list in the filters.
  // Attributes without values are skipped, so no section is drawn with a title and no chips.
  const sizes = facets?.attributes.find((a) => a.key === SIZE_KEY && a.values.length > 0);
  const others = facets?.attributes.filter((a) => a.key !== SIZE_KEY && a.values.length > 0) ?? [];

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
      <View style={styles.head}>
        <T variant="h2">{t('title')}</T>
        <Button small variant="ghost" label={t('clear')} onPress={clear} />
      </View>
      <Divider />
      {facets === null ? (
        <Loading />
      ) : (
        <KeyboardAwareScrollView
          style={styles.grow}
          contentContainerStyle={styles.body}
          bottomOffset={space.s4}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.stockRow}>
            <View style={styles.grow}>
              <T variant="title">{t('inStock')}</T>
              <T variant="xs" muted>
                {t('count', { count: facets.inStockCount })}
              </T>
            </View>
            <Switch
              value={edited.inStock}
              onValueChange={(inStock) => setEdited({ ...edited, inStock })}
              accessibilityLabel={t('inStock')}
              trackColor={{ true: c.brand500, false: c.gray300 }}
              thumbColor={c.white}
            />
          </View>
          <Section title={t('price')}>
            <View style={styles.prices}>
              <View style={styles.grow}>
                <Field
                  label={t('min')}
                  placeholder={PLACEHOLDER_MIN}
                  keyboardType="decimal-pad"
                  suffix={t('currency')}
                  value={minText}
                  onChangeText={setMinText}
                />
              </View>
              <View style={styles.grow}>
                <Field
                  label={t('max')}
                  placeholder={PLACEHOLDER_MAX}
                  keyboardType="decimal-pad"
                  suffix={t('currency')}
                  value={maxText}
                  onChangeText={setMaxText}
                />
              </View>
            </View>
          </Section>
          {sizes ? (
            <Section chips title={t('size')}>
              {sizes.values.map((v) => (
                <Chip
                  key={v.value}
                  label={t('option', { label: v.label, count: v.count })}
                  selected={edited.sizes.includes(v.value)}
                  onPress={() => setEdited({ ...edited, sizes: toggleValue(edited.sizes, v.value) })}
                />
              ))}
            </Section>
          ) : null}
          {facets.brands.length > 0 ? (
            <Section chips title={t('brand')}>
              {facets.brands.map((b) => (
                <Chip
                  key={b.slug}
                  label={t('option', { label: b.name, count: b.count })}
                  selected={edited.brands.includes(b.slug)}
                  onPress={() => setEdited({ ...edited, brands: toggleValue(edited.brands, b.slug) })}
                />
              ))}
            </Section>
          ) : null}
          {others.map((a) => (
            <Section
              chips
              key={a.key}
              title={a.unit ? t('withUnit', { name: a.name, unit: a.unit }) : a.name}
            >
              {a.values.map((v) => (
                <Chip
                  key={v.value}
                  label={t('option', { label: v.label, count: v.count })}
                  selected={isAttrSelected(edited.attrs, a.key, v.value)}
                  onPress={() => setEdited({ ...edited, attrs: toggleAttr(edited.attrs, a.key, v.value) })}
                />
              ))}
            </Section>
          ))}
        </KeyboardAwareScrollView>
      )}
      <View style={styles.footer}>
        <Button
          testID="apply-filters"
          label={facets ? t('show', { count: facets.total }) : t('apply')}
          onPress={apply}
        />
      </View>
    </View>
  );
}

/**
 * With `chips` the children sit in a row that wraps onto new lines; without it they are placed as
 * given, as the price fields bring their own row.
 */
function Section({ title, chips, children }: { title: string; chips?: boolean; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <T variant="title">{title}</T>
      {chips ? <View style={styles.wrap}>{children}</View> : children}
    </View>
  );
}

/**
 * `grow` gives the scrolling part the height left between head and footer, so the apply button
 * stays in view however many sections there are.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: c.surface },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s4,
    paddingTop: space.s4,
    paddingBottom: space.s3,
  },
  grow: { flex: 1 },
  body: { padding: space.s4, gap: space.s5 },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  section: { gap: space.s2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  prices: { flexDirection: 'row', gap: space.s3 },
  footer: {
    paddingHorizontal: space.s4,
    paddingTop: space.s3,
    paddingBottom: space.s3,
    borderTopWidth: 1,
    borderTopColor: c.gray100,
  },
});
