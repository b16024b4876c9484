/*
 * Shows a search field with suggestions for the typed text below it, or the popular searches while
 * there are none to show. The typed text drives everything: useSuggestions turns it into a delayed
 * call and SuggestionList draws the answer. Submitted text and popular queries go through
 * searchRoute to find their route, while a suggestion row opens its own category, brand or product
 * route. All of these end in router.push.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { getSearchSuggestions } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt } from '../../core/problem';
import { TOUCH_TARGET } from '../../ui/a11y';
import { WEB_NO_OUTLINE } from '../../ui/field';
import { Icon, type IconName } from '../../ui/icon';
import { Chip, Divider } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, font, radius, size, space } from '../../ui/theme';
import { categoryRoute } from './categories';
import {
  brandRoute,
  POPULAR_SEARCHES,
  productRoute,
  searchRoute,
  SUGGESTION_LIMIT,
  SUGGESTION_QUIET_MS,
  Suggestions,
  toSuggestions,
  wantsSuggestions,
} from './search-rules';

export function SearchScreen() {
  const router = useRouter();
  const t = useTranslations('app.search');
  const home = useTranslations('app.home');
  const common = useTranslations('common');
  const [typed, setTyped] = useState('');
  const suggestions = useSuggestions(typed);

  // A blank text has no route, so submitting spaces leaves the screen as it is. "60 x 120" opens
  // /liste?ebat=60x120, and " banyo " opens /liste?q=banyo.
  const go = (text: string) => {
    const route = searchRoute(text);
    if (route) router.push(route as Href);
  };
  // Both tests are needed: the hook keeps its last answer when the text becomes too short, and
  // null means that no call has succeeded yet. An answer with three empty lists still counts, and
  // leaves only the row for all results.
  const showSuggestions = wantsSuggestions(typed) && suggestions !== null;

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Icon name="search" size={20} color={c.gray500} />
        <TextInput
          autoFocus
          value={typed}
          onChangeText={setTyped}
          placeholder={home('search')}
          placeholderTextColor={c.gray400}
          returnKeyType="search"
          onSubmitEditing={() => go(typed)}
          aria-label={common('search')}
          testID="search-input"
          autoCorrect={false}
          style={[styles.input, WEB_NO_OUTLINE]}
        />
        {typed !== '' ? (
          <Pressable
            role="button"
            aria-label={common('clear')}
            onPress={() => setTyped('')}
            style={styles.clear}
          >
            <Icon name="close-circle" size={20} color={c.gray400} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {showSuggestions ? (
          <SuggestionList
            query={typed.trim()}
            suggestions={suggestions}
            onSubmit={() => go(typed)}
            onOpen={(route) => router.push(route as Href)}
          />
        ) : (
          <View style={styles.popular}>
            <T variant="h3">{t('popularTitle')}</T>
            <View style={styles.chips}>
              {POPULAR_SEARCHES.map((entry) => (
                <Chip
                  key={entry.key}
                  label={t(`building.popular.${entry.key}`)}
                  onPress={() => go(entry.query)}
                />
              ))}
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The last suggestion answer for the typed text. Asks 200 ms after typing stops; an answer for an older
 * text, or one that comes after the screen closed, is dropped, and a failed call changes nothing.
 */
function useSuggestions(typed: string): Suggestions | null {
  const api = useApi();
  // Not reset when the text changes, so the previous rows stay up while the next call waits or
  // runs, without a flash of the popular searches between keystrokes.
  const [answer, setAnswer] = useState<Suggestions | null>(null);

  useEffect(() => {
    // The cleanup of the previous text has already run by now, so going from two characters back
    // to one also cancels the call that was waiting.
    if (!wantsSuggestions(typed)) return;
    // Each run of the effect has its own flag, so an answer is checked against the text it was
    // asked for.
    let current = true;
    const timer = setTimeout(async () => {
      const result = await attempt(
        getSearchSuggestions({
          client: api.publicClient,
          query: { q: typed.trim(), limit: SUGGESTION_LIMIT },
        }),
      );
      // toSuggestions fills in missing lists, so the list component can map over all three without
      // checking them.
      if (current && result.ok) setAnswer(toSuggestions(result.data));
    }, SUGGESTION_QUIET_MS);
    // Runs before the effect for the next text and on unmount. Within the quiet time clearTimeout
    // stops the call from being sent; later the request is already under way, and only the flag
    // keeps its answer out.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [typed, api]);

  return answer;
}

type SuggestionListProps = {
  /**
   * Trimmed by the caller and used just for the label of the row for all results; onSubmit works
   * from the typed text itself.
   */
  query: string;
  /**
   * May belong to an older text than query: after "me" is answered, typing "mer" shows the new
   * query above the old rows until its own answer arrives.
   */
  suggestions: Suggestions;
  onSubmit: () => void;
  onOpen: (route: string) => void;
};

/**
 * Draws categories, brands and products in that order, each list as received. Categories and
 * brands name their kind, while a product shows its brand instead; a null or empty brandName
 * becomes undefined, so no blank line is drawn or read out.
 */
function SuggestionList({ query, suggestions, onSubmit, onOpen }: SuggestionListProps) {
  const t = useTranslations('app.search');
  const layout = useTranslations('layout.search');
  return (
    <View>
      <Row icon="search" label={layout('allResults', { query })} testID="search-submit" onPress={onSubmit} />
      <Divider />
      {suggestions.categories.map((entry) => (
        <Row
          key={`c-${entry.id}`}
          icon="grid-outline"
          label={entry.name}
          kind={t('kindCategory')}
          onPress={() => onOpen(categoryRoute(entry.slug))}
        />
      ))}
      {suggestions.brands.map((entry) => (
        <Row
          key={`b-${entry.id}`}
          icon="pricetag-outline"
          label={entry.name}
          kind={t('kindBrand')}
          onPress={() => onOpen(brandRoute(entry.slug))}
        />
      ))}
      {suggestions.products.map((entry) => (
        <Row
          key={`p-${entry.id}`}
          icon="cube-outline"
          label={entry.name}
          detail={entry.brandName || undefined}
          onPress={() => onOpen(productRoute(entry.slug))}
        />
      ))}
    </View>
  );
}

type RowProps = {
  icon: IconName;
  label: string;
  /**
   * Shown at the end of the row and spoken last, as in "Duvar karosu, Category".
   */
  kind?: string;
  /**
   * Shown small under the label and spoken right after it, as in "Mermer 60x120, Ege Seramik".
   */
  detail?: string;
  onPress: () => void;
  testID?: string;
};

/**
 * The parts of the spoken name are filtered before they are joined, so a row with neither detail
 * nor kind is read as its label alone, with no stray commas.
 */
function Row({ icon, label, kind, detail, onPress, testID }: RowProps) {
  return (
    <Pressable
      role="link"
      // Screen readers hear the kind or the brand along with the name.
      aria-label={[label, detail, kind].filter(Boolean).join(', ')}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={18} color={c.gray500} />
      <View style={styles.grow}>
        <T variant="bodyStrong" numberOfLines={1}>
          {label}
        </T>
        {detail ? (
          <T variant="xs" muted numberOfLines={1}>
            {detail}
          </T>
        ) : null}
      </View>
      {kind ? (
        <T variant="xs" muted>
          {kind}
        </T>
      ) : null}
    </Pressable>
  );
}

/**
 * In a row, grow takes the free width, and its minWidth 0 lets a long name be cut to one line
 * instead of pushing the kind off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    margin: space.s4,
    marginBottom: space.s2,
    minHeight: 48,
    paddingHorizontal: space.s3,
    borderWidth: 1.5,
    borderColor: c.brand500,
    borderRadius: radius.md,
    backgroundColor: c.white,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: font.ui500,
    fontSize: size.base,
    color: c.text,
  },
  // A finger's box around the 20-point glyph (a browser ignores a hit slop), reaching into the padding.
  clear: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -space.s3,
  },
  body: { paddingBottom: space.s7 },
  popular: { padding: space.s4, gap: space.s3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s3,
    minHeight: 52,
    paddingHorizontal: space.s4,
    paddingVertical: space.s3,
  },
  pressed: { backgroundColor: c.gray100 },
  grow: { flex: 1, minWidth: 0 },
});
