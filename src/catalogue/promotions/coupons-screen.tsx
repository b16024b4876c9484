/*
 * Shows a signed-in buyer's usable and used coupons, and puts a coupon's code on the cart at a
 * press. The list comes through `useOwnList`; a press goes through a per-code request guard, and
 * the answer is turned into a toast and perhaps a haptic, without loading the list again. The
 * moment the screen opened and the code being applied are kept on the screen and passed down, so
 * the cards hold no state of their own. Signed out, a sign-in prompt takes the place of the whole
 * list.
 */
import { useRouter } from 'expo-router';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { CartCoupon } from '../../cart/cart/cart-records';
import { MINUS } from '../../cart/cart/cart-screen-rules';
import { applyCartCoupon, listMyCoupons } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { Card, Divider, ScrollScreen, SectionHeader } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import {
  CART_HREF,
  couponKey,
  type CouponRedemption,
  couponStarted,
  couponUseFeedback,
  myCouponsResult,
  orderHref,
} from '../lists/buyer-list-rules';
import { CAMPAIGNS_HREF } from './campaign-rules';
import { SignInState, useHeaderTitle, useOwnList } from '../lists/own-list';
import { type Coupon, couponConditions, redemptionStatus } from './promotion-texts';

/** The signed-in buyer's coupons: those to use, with a way to put a code on the cart, and those used. */
export function CouponsScreen() {
  const api = useApi();
  const router = useRouter();
  const toast = useToast();
  // Each code is guarded on its own; the busy mark stays as the screen shows it.
  const { send } = useOneRequest({ scope: 'action' });
  const format = useFormat();
  const t = useTranslations('account.coupons');
  const app = useTranslations('app.coupons');
  const questions = useTranslations('questions');
  const buy = useTranslations('product.buy');
  useHeaderTitle(t('title'));

  const { signedIn, list } = useOwnList(async (client) =>
    myCouponsResult(await attempt(listMyCoupons({ client }))),
  );
  // Whether a coupon has started is judged against the moment the screen opened, for its whole life.
  const [now] = useState(() => Date.now());
  // Null means no request is marked. That is why the list checks `coupon.code !== null` before
  // comparing: an automatic coupon also has a null code, and null equal to null would show it as
  // busy.
  const [applying, setApplying] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development. The flag would
    // otherwise stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Buttons must go through this and not call `applyNow` directly, since the code passed as the
  // key is what guards against a second request for the same coupon.
  const use = (code: string) => send(() => applyNow(code), code);
  const applyNow = async (code: string) => {
    // There is one slot for the mark, so pressing a second coupon while the first is still out
    // moves the mark to the second.
    setApplying(code);
    // The cast admits a null or missing body on success, and `couponUseFeedback` is left to deal
    // with it.
    const result = (await attempt(applyCartCoupon({ client: api.client, body: { code } }))) as ApiResult<
      CartCoupon | null | undefined
    >;
    // The buyer may leave before the answer arrives. Stopping here keeps a screen that is gone
    // from buzzing, showing a toast or setting state.
    if (!mounted.current) return;
    // The first answer back ends the busy mark, whichever code it was for.
    setApplying(null);
    // All the wording is decided in one place. A discount of 12550, for example, gives "Coupon
    // applied: −₺125.50" with a button to the cart, while a refusal gives its reason and no
    // button.
    const feedback = couponUseFeedback(result, format.money);
    // Both checks can fail: a coupon the cart accepts but reports a problem with gets a toast and
    // no haptic.
    if (feedback.haptic === 'error') haptics.error();
    if (feedback.haptic === 'success') haptics.success();
    toast(
      feedback.message,
      feedback.tone,
      feedback.goToCart ? { label: buy('goToCart'), onPress: () => router.push(CART_HREF) } : undefined,
    );
  };

  // Has to stay below the hooks. Signing in or out while the screen is mounted would otherwise
  // change how many hooks run between renders, which React does not allow.
  if (!signedIn) {
    return <SignInState icon="pricetag-outline" title={questions('signIn')} body={app('signInBody')} />;
  }
  // No `empty` is passed, because an empty first section must not hide the used coupons; each
  // section shows its own empty text. Redemption keys add the index to the order id, so two
  // redemptions on one order do not collide.
  return (
    <LoadView load={list}>
      {({ available, used }) => (
        <ScrollScreen testID="coupons" refreshing={list.refreshing} onRefresh={() => void list.refresh()}>
          <T variant="small" muted>
            {t('description')}
          </T>
          <SectionHeader title={t('availableTitle')} />
          {available.length === 0 ? (
            <EmptyState icon="pricetag-outline" title={t('emptyTitle')} />
          ) : (
            available.map((coupon) => (
              <CouponCard
                key={coupon.id}
                coupon={coupon}
                now={now}
                busy={coupon.code !== null && applying === coupon.code}
                onUse={() => {
                  // Narrows the nullable code for TypeScript. An automatic coupon's card draws no
                  // button, so it does not get here by a press.
                  if (coupon.code) void use(coupon.code);
                }}
              />
            ))
          )}
          <SectionHeader title={t('usedTitle')} />
          <Card padded={false} testID="coupons-used">
            {used.length === 0 ? (
              <T variant="small" muted style={styles.usedEmpty}>
                {t('usedEmpty')}
              </T>
            ) : (
              used.map((redemption, index) => (
                <Fragment key={`${redemption.orderId}-${index}`}>
                  {index > 0 ? <Divider /> : null}
                  <RedemptionRow
                    redemption={redemption}
                    onPress={() => router.push(orderHref(redemption.orderId))}
                  />
                </Fragment>
              ))
            )}
          </Card>
          <Button variant="ghost" label={app('browse')} onPress={() => router.push(CAMPAIGNS_HREF)} />
        </ScrollScreen>
      )}
    </LoadView>
  );
}

/**
 * `now` is in milliseconds since the epoch and comes from the parent, so all cards on the screen
 * judge their start against the same instant.
 */
export type CouponCardProps = { coupon: Coupon; busy: boolean; now: number; onUse: () => void };

/**
 * The foot of the card has three outcomes: a hint when there is no code, a button when there is a
 * code and the coupon has started, and nothing when it has a code but starts later.
 */
export function CouponCard({ coupon, busy, now, onUse }: CouponCardProps) {
  const format = useFormat();
  const t = useTranslations('account.coupons');
  const app = useTranslations('app.coupons');
  // For a start two days ahead this is false, which adds the "Starts on" tag and withholds the
  // button. The tag does not depend on the code, so an automatic coupon can carry it next to its
  // hint.
  const started = couponStarted(coupon, now);
  return (
    <Card testID={`coupon-${couponKey(coupon)}`}>
      <View style={styles.tags}>
        <View style={styles.codeBox}>
          <T variant="smallStrong" color={c.brand700} style={styles.code}>
            {coupon.code ?? app('automatic')}
          </T>
        </View>
        {started ? null : <Tag tone="info" label={t('startsOn', { date: format.date(coupon.startsAt) })} />}
        {coupon.firstOrderOnly ? <Tag tone="neutral" label={t('firstOrder')} /> : null}
      </View>
      <View style={styles.text}>
        <T variant="title">{coupon.title}</T>
        <T variant="small">{coupon.summary}</T>
        {couponConditions(coupon, format.date).map((line, index) => (
          <T key={index} variant="xs" muted>
            {line}
          </T>
        ))}
        {coupon.description ? (
          <T variant="small" muted>
            {coupon.description}
          </T>
        ) : null}
      </View>
      {coupon.code === null ? (
        <T variant="xs" muted>
          {app('automaticHint')}
        </T>
      ) : started ? (
        <Button
          small
          variant="secondary"
          label={t('useInCart')}
          loading={busy}
          onPress={onUse}
          style={styles.use}
          testID={`coupon-use-${coupon.code}`}
        />
      ) : null}
    </Card>
  );
}

/**
 * The whole row is a link to the order. The amount is stored positive, and the minus is put in
 * front when it is drawn.
 */
function RedemptionRow({ redemption, onPress }: { redemption: CouponRedemption; onPress: () => void }) {
  const format = useFormat();
  const t = useTranslations('account.coupons');
  const tag = redemptionStatus(redemption.status);
  // Built once for both the visible text and the accessibility label, for instance "BAHAR10 · 10%
  // off tiles · " and the date. Without a code it says "Automatic discount", a different key from
  // the shorter "Automatic" on the card.
  const line = t('usedLine', {
    code: redemption.code ?? t('automatic'),
    title: redemption.title,
    date: format.date(redemption.usedAt),
  });
  return (
    <Pressable
      role="link"
      aria-label={`${redemption.orderNumber}, ${tag.label}, ${line}`}
      testID={`redemption-${redemption.orderId}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <View style={styles.rowHead}>
          <T variant="smallStrong" color={c.link}>
            {redemption.orderNumber}
          </T>
          <Tag tone={tag.tone} label={tag.label} />
        </View>
        <T variant="xs" muted numberOfLines={2}>
          {line}
        </T>
      </View>
      <T variant="smallStrong" color={c.success}>
        {`${MINUS}${format.money(redemption.discount.amount)}`}
      </T>
    </Pressable>
  );
}

/**
 * The used card is unpadded so that dividers run edge to edge, which is why `row` and `usedEmpty`
 * bring their own padding. `alignSelf` keeps the button at its natural width instead of stretching
 * across the card.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s2 },
  codeBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: c.brand400,
    backgroundColor: c.brand50,
    borderRadius: radius.sm,
    paddingHorizontal: space.s2,
    paddingVertical: 2,
  },
  code: { letterSpacing: 1.5 },
  text: { gap: space.s1 },
  use: { alignSelf: 'flex-start' },
  usedEmpty: { padding: space.s4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s3, padding: space.s4 },
  pressed: { backgroundColor: c.gray50 },
  rowHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
});
