/*
 * Shows the buyer's stock or price alert on one product and sends the requests that set or delete
 * it. A signed-out visitor gets a link to sign in; otherwise the loaded summary picks the box, the
 * stock alert when the product is out of stock and the price alert with its form when it is in
 * stock. A typed target is turned into whole kuruş before it is sent. Setting and removing go
 * through the same request guard, and each reloads the summary after success, which is what
 * switches the box on screen.
 */
import { type Href, useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { deleteProductAlert, getMyProductAlerts, setProductAlert } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { type ApiResult, attempt, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import type { Kurus, Money, PricingUnit } from '../../rules';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';

type AlertRef = { id: string; status: string };

/** The buyer's alerts on one product and whether it can be bought now. */
export type ProductAlertSummary = {
  inStock: boolean;
  currentPrice?: Money | null;
  stock?: AlertRef | null;
  price?: (AlertRef & { targetPrice?: Money | null; baselinePrice?: Money | null }) | null;
};

export type AlertKind = 'STOCK' | 'PRICE';

/**
 * Dots count as grouping only when each group after the first has exactly three digits: "1.250"
 * and "12.500.000" match, "999.90" does not.
 */
const THOUSANDS_ONLY = /^\d{1,3}(\.\d{3})+$/;
/**
 * Digits with at most two decimals after a dot. A sign, a third decimal or a trailing dot fails
 * the match.
 */
const PRICE_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A typed target price in whole kuruş. Both "999,90" (Turkish, "." grouping thousands) and "999.90"
 * are read; undefined means nothing was typed (no target), null a text that is no price.
 */
export function parseTargetPrice(text: string): Kurus | null | undefined {
  // Spaces and the currency go first, so "1.250 TL" is read as "1.250".
  let cleaned = text.replace(/\s/g, '').replace(/tl/gi, '').replace(/₺/g, '');
  // A text of only "TL" or spaces also ends here and counts as no target.
  if (cleaned === '') return undefined;
  // A comma makes every dot a grouping mark, and only the first comma becomes the decimal point:
  // "1.250,5" turns into "1250.5". English grouping is refused rather than misread: "1,250.00"
  // becomes "1.25000", which has too many decimals and gives null.
  if (cleaned.includes(',')) cleaned = cleaned.replace(/\./g, '').replace(',', '.');
  else if (THOUSANDS_ONLY.test(cleaned)) cleaned = cleaned.replace(/\./g, '');
  // For "12.5" the groups are "12" and "5"; padding makes the second "50", so the sum is 1200 + 50
  // = 1250 kuruş.
  const match = PRICE_TEXT.exec(cleaned);
  if (!match) return null;
  // Counted as a big integer, so no length of digits can round into a wrong amount.
  const kurus = BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
  // Zero is no valid target, and the upper bound keeps the conversion back to a number exact.
  if (kurus <= 0n || kurus > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(kurus);
}

// Only a waiting alert counts as set; a triggered price alert only changes the summary's text.
const active = <A extends AlertRef>(alert: A | null | undefined): A | null =>
  alert?.status === 'ACTIVE' ? alert : null;

export type ProductAlertsProps = { productId: string; inStock: boolean; pricingUnit: PricingUnit };

export function ProductAlerts({ productId, inStock, pricingUnit }: ProductAlertsProps) {
  const t = useTranslations('app.extras');
  const units = useTranslations('units');
  const format = useFormat();
  const router = useRouter();
  const toast = useToast();
  const api = useApi();
  const { status } = useSession();
  const signedIn = status === 'signedIn';

  // A signed-out visitor causes no request: the loader resolves to empty data in the same result
  // shape. The session state is among the dependencies because the answer differs once the buyer
  // signs in.
  const summary = useLoad(
    () =>
      (signedIn
        ? attempt(getMyProductAlerts({ client: api.client, query: { productId } }))
        : Promise.resolve({ ok: true, data: null })) as Promise<ApiResult<ProductAlertSummary | null>>,
    [api, signedIn, productId],
  );
  const [expanded, setExpanded] = useState(false);
  // Kept as typed and parsed only on submit, so a half-written price raises no error while typing.
  const [target, setTarget] = useState('');
  const { busy, error, setError, begin, end, held } = useOneRequest();

  const unit = units(`pricing.${pricingUnit}`);
  const perUnit = (money: Money) => units('perUnit', { price: format.money(money.amount), unit });

  // Sets an alert of either kind. Only the price kind reads the typed target; an unreadable one
  // stops here with a message and no request.
  const set = async (kind: AlertKind) => {
    // Checked before parsing, so a tap while a request is held leaves the error text alone.
    // begin() comes only after parsing, so the early return for a bad price has nothing to release
    // with end().
    if (held()) return;
    let targetAmount: Kurus | undefined;
    if (kind === 'PRICE') {
      const parsed = parseTargetPrice(target);
      if (parsed === null) {
        setError(t('priceFormat'));
        return;
      }
      targetAmount = parsed;
    }
    if (!begin()) return;
    // Without a typed target the key is left out of the body altogether, and the price alert is
    // set with no target amount.
    const body = { productId, kind, ...(targetAmount !== undefined ? { targetAmount } : {}) };
    const result = await attempt(setProductAlert({ client: api.client, body }));
    // Released before the result is examined, so failure and success both free the guard for the
    // next tap.
    end();
    if (!result.ok) {
      setError(problemMessage(result.problem));
      haptics.error();
      return;
    }
    haptics.success();
    toast(t(kind === 'STOCK' ? 'savedStock' : 'savedPrice'), 'success');
    // The form closes and empties only after success; a failed request leaves the typed price in
    // place to be sent again.
    setExpanded(false);
    setTarget('');
    await summary.revalidate();
  };

  // Failure is told by a toast because the box that holds the remove button has no place for an
  // error text.
  const remove = async (alertId: string) => {
    if (!begin()) return;
    const result = await attempt(deleteProductAlert({ client: api.client, path: { alertId } }));
    end();
    if (!result.ok) {
      toast(t('removeFailed'), 'danger');
      return;
    }
    toast(t('removed'), 'success');
    await summary.revalidate();
  };

  // No summary is loaded for a visitor, so the inStock prop chooses the wording here; the boxes
  // further down go by the summary's own inStock.
  if (!signedIn) {
    return (
      <Pressable
        role="button"
        testID="alert-sign-in"
        onPress={() => router.push('/giris' as Href)}
        style={styles.box}
      >
        <Icon name="notifications-outline" size={20} color={c.gray600} />
        <T variant="small" style={styles.grow}>
          {t.rich('alertSignIn', {
            kind: inStock ? 'price' : 'stock',
            link: (chunks: ReactNode) => (
              <T variant="smallStrong" color={c.link}>
                {chunks}
              </T>
            ),
          })}
        </T>
      </Pressable>
    );
  }

  const data = summary.data;
  if (!data) return null;

  // Stock state is decided before alerts are looked at, so a price alert that is still active is
  // not shown while the product is out of stock.
  if (!data.inStock) {
    const stockAlert = active(data.stock);
    if (stockAlert) {
      return (
        <ActiveBox testID="alert-stock-active" text={t('stockActive')}>
          <Button small variant="ghost" label={t('remove')} onPress={() => void remove(stockAlert.id)} />
        </ActiveBox>
      );
    }
    return (
      <View style={[styles.box, styles.column]}>
        <View style={styles.line}>
          <Icon name="notifications-outline" size={20} color={c.gray600} />
          <T variant="small" style={styles.grow}>
            {t('outEverywhere')}
          </T>
        </View>
        <Button
          small
          variant="secondary"
          label={t('notifyStock')}
          loading={busy}
          onPress={() => void set('STOCK')}
          testID="alert-stock"
        />
        {error ? (
          <T variant="xs" color={c.danger} aria-live="polite">
            {error}
          </T>
        ) : null}
      </View>
    );
  }

  const priceAlert = active(data.price);
  if (priceAlert) {
    // The most specific text wins: the buyer's target price, else the baseline price, else a
    // sentence without a figure.
    const text = priceAlert.targetPrice
      ? t('activeTarget', { price: perUnit(priceAlert.targetPrice) })
      : priceAlert.baselinePrice
        ? t('activeBaseline', { price: perUnit(priceAlert.baselinePrice) })
        : t('activeAny');
    return (
      <ActiveBox testID="alert-price-active" text={text}>
        <Button small variant="ghost" label={t('remove')} onPress={() => void remove(priceAlert.id)} />
      </ActiveBox>
    );
  }

  // A triggered alert is not active, so it reaches this form and the buyer can set a new one; only
  // the heading differs.
  const summaryText = data.price?.status === 'TRIGGERED' ? t('priceTriggered') : t('notifyPrice');
  return (
    <View style={[styles.box, styles.column]}>
      <Pressable
        role="button"
        aria-label={summaryText}
        aria-expanded={expanded}
        testID="alert-price-open"
        onPress={() => setExpanded((open) => !open)}
        style={styles.line}
      >
        <Icon name="notifications-outline" size={20} color={c.gray600} />
        <T variant="smallStrong" style={styles.grow}>
          {summaryText}
        </T>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={c.gray500} />
      </Pressable>
      {expanded ? (
        <View style={styles.form}>
          <Field
            label={t('targetLabel', { unit })}
            hint={data.currentPrice ? t('hintWithPrice', { price: perUnit(data.currentPrice) }) : t('hint')}
            keyboardType="decimal-pad"
            placeholder={t('targetPlaceholder')}
            suffix={t('currency')}
            value={target}
            onChangeText={setTarget}
            error={error}
            testID="alert-target"
          />
          <Button
            small
            variant="secondary"
            label={t('setPrice')}
            loading={busy}
            onPress={() => void set('PRICE')}
            testID="alert-price-submit"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Frame shared by the set stock alert and the set price alert; the caller passes the remove button
 * as the child.
 */
function ActiveBox({ testID, text, children }: { testID: string; text: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.box}>
      <Icon name="notifications" size={20} color={c.success} />
      <T variant="smallStrong" style={styles.grow}>
        {text}
      </T>
      {children}
    </View>
  );
}

/**
 * column must follow box in a style array, since the later flexDirection wins. The zero minWidth
 * of grow lets long text shrink and wrap on the web instead of pushing its neighbours out of the
 * row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    padding: space.s3,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  form: { gap: space.s3 },
  grow: { flex: 1, minWidth: 0 },
});
