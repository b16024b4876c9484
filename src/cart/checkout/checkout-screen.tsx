import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  getPaymentProvider,
  listAddresses,
  listInstalmentOptions,
  previewCheckout,
  removeCartCoupon,
} from '../../core/app-api';
import { useApp } from '../../core/app-provider';
import { DEVELOPMENT_HTTP, newId } from '../../core/config';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage, type ApiResult, type Problem } from '../../core/problem';
import { libT } from '../../i18n/display-language';
import type { Money } from '../../rules/index';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Field, SelectField } from '../../ui/field';
import { haptics as deviceHaptics, type HapticsApi } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { bottomBar, Card, Divider, KeyValue, Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState, ErrorState, Loading } from '../../ui/load-states';
import { useInsets } from '../../ui/safe-insets';
import { useSecretScreen } from '../../ui/screen-capture';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { EMPTY_CARD_FORM, type CardErrors, type CardForm } from '../payment/card-checks';
import { CardInput, TestCardBox } from '../payment/card-input';
import {
  DEFAULT_PAYMENT_PROVIDER,
  type CheckoutAddress,
  type CheckoutPreview,
  type DeliverySite,
  type InstalmentOptions,
  type PaymentProvider,
  type PreviewSeller,
} from './checkout-records';
import {
  cardBin,
  freightSelected,
  INITIAL_SITE,
  onAccountText,
  sellersWithAccount,
  toggleOnAccount,
  type DeliveryChoices,
} from './checkout-rules';
import {
  addressOptionDetail,
  addressOptionLabel,
  checkoutFigures,
  chosenAddressId,
  instalmentQuery,
  previewRequest,
  shippingAddressText,
  type CheckoutFigures,
  type InstalmentQuery,
} from './checkout-screen-rules';
import {
  CheckRow,
  INITIAL_INSTALMENTS,
  Instalments,
  SellerCard,
  SiteCard,
  type InstalmentState,
} from './checkout-sections';
import type { PaymentMethod } from '../payment/payment-views';
import { checkoutCalls, placeOrder } from './place-order';
import { ProviderPageSheet } from '../payment/provider-page-sheet';

/** Instalment options are asked for once the inputs have been quiet this long. */
export const INSTALMENT_WAIT_MS = 300;

export const PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze(['CARD', 'BANK_TRANSFER']);

/** The platform services the checkout reaches; tests and the web build hand in their own. */
export type CheckoutServices = {
  haptics: Pick<HapticsApi, 'selection' | 'success' | 'error'>;
  now: () => Date;
};

const DEVICE_SERVICES: CheckoutServices = {
  haptics: deviceHaptics,
  now: () => new Date(),
};

/** The provider's page while it is shown; it holds the card, so it lives only here, in memory. */
type ShownProviderPage = { html: string; done: () => void };

export type CheckoutScreenProps = { services?: Partial<CheckoutServices> };

type AddressList = { items: CheckoutAddress[] };

const plain = (chunks: string) => chunks;

/** The checkout: everything shown comes from the server's preview, asked for again on each priced choice. */
export function CheckoutScreen({ services }: CheckoutScreenProps = {}) {
  const { haptics, now } = { ...DEVICE_SERVICES, ...services };
  useSecretScreen();
  const app = useTranslations('app.checkout');
  const titles = useTranslations('app.titles');
  const { api, status, organization } = useApp();
  const router = useRouter();

  // One key for the whole visit: every press re-sends the same order, so the server makes it once.
  const [checkoutKey] = useState(newId);
  const settings = useProviderSettings();
  const provider = settings.provider;
  const [providerPage, setProviderPage] = useState<ShownProviderPage | null>(null);

  const [addresses, setAddresses] = useState<CheckoutAddress[] | null>(null);
  const [addressId, setAddressId] = useState<string | null>(null);
  const [choices, setChoices] = useState<DeliveryChoices>(() => new Map());
  const [onAccountIds, setOnAccountIds] = useState<string[]>([]);
  const [site, setSite] = useState<DeliverySite>(INITIAL_SITE);
  const [preview, setPreview] = useState<CheckoutPreview | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [previewAgain, setPreviewAgain] = useState(0);
  const [method, setMethod] = useState<PaymentMethod>('CARD');
  const [card, setCard] = useState<CardForm>(EMPTY_CARD_FORM);
  const [cardErrors, setCardErrors] = useState<CardErrors>({});
  const [chosenCount, setChosenCount] = useState(1);
  const [note, setNote] = useState('');
  const [pageError, setPageError] = useState<string | null>(null);
  const [placing, setPlacing] = useState(false);
  const placingNow = useRef(false);

  const loadAddresses = useCallback(async () => {
    const result = (await attempt(listAddresses({ client: api.client }))) as ApiResult<AddressList>;
    if (!result.ok) {
      setProblem(result.problem);
      return;
    }
    const items = result.data.items ?? [];
    setAddresses(items);
    setAddressId((current) => chosenAddressId(items, current));
  }, [api]);

  useFocusEffect(
    useCallback(() => {
      if (status === 'signedIn') void loadAddresses();
    }, [status, loadAddresses]),
  );

  const askPreviewAgain = useCallback(() => setPreviewAgain((n) => n + 1), []);

  // Only the site details that change the freight price ask again; contacts and the note do not.
  const { hasForklift, carry, floor, hasLift } = site;
  useEffect(() => {
    if (addressId === null) return;
    const body = previewRequest(addressId, choices, onAccountIds, {
      ...INITIAL_SITE,
      hasForklift,
      carry,
      floor,
      hasLift,
    });
    void (async () => {
      const result = (await attempt(
        previewCheckout({ client: api.client, body }),
      )) as ApiResult<CheckoutPreview>;
      // Answers are not ordered: the one that arrives last is shown.
      if (result.ok) {
        setProblem(null);
        setPreview(result.data);
      } else {
        setProblem(result.problem);
      }
    })();
  }, [api, addressId, choices, onAccountIds, hasForklift, carry, floor, hasLift, previewAgain]);

  const instalmentState = useInstalments(preview, method, card.number, provider);
  const figures = checkoutFigures({
    preview,
    method,
    cardNumber: card.number,
    instalments: instalmentState.data,
    chosenCount,
  });

  // Whatever the removal's outcome, the new preview shows the coupon as the server now holds it.
  const removeCoupon = async () => {
    await attempt(removeCartCoupon({ client: api.client }));
    askPreviewAgain();
  };

  const onPlaceOrder = () => {
    if (placingNow.current) return;
    const setBusy = (busy: boolean) => {
      placingNow.current = busy;
      setPlacing(busy);
    };
    placeOrder(
      {
        preview,
        addressId,
        method,
        card,
        plan: figures.plan,
        provider,
        providerKnown: settings.known,
        site,
        note,
        checkoutKey,
      },
      {
        ...checkoutCalls(api.client),
        setCardErrors,
        setPageError,
        setPlacing: setBusy,
        reloadPreview: askPreviewAgain,
        haptics,
        replace: (path) => router.replace(path as Href),
        presentProviderPage: (html) =>
          new Promise<void>((resolve) =>
            setProviderPage({
              html,
              done: () => {
                setProviderPage(null);
                resolve();
              },
            }),
          ),
        now,
        developmentHttp: DEVELOPMENT_HTTP,
      },
    ).catch(() => {
      // An answer the app cannot read; the buyer stays with everything chosen and typed.
      setBusy(false);
      haptics.error();
      setPageError(libT('app.problems').t('unexpected'));
    });
  };

  if (status !== 'signedIn') {
    return (
      <EmptyState
        icon="lock-closed-outline"
        title={app('signInTitle')}
        action={titles('signIn')}
        onAction={() => router.push('/giris' as Href)}
      />
    );
  }
  if (addresses === null) {
    return problem ? <ErrorState problem={problem} onRetry={() => void loadAddresses()} /> : <Loading />;
  }
  if (addresses.length === 0) {
    return (
      <EmptyState
        icon="location-outline"
        title={app('noAddressTitle')}
        body={app('noAddressBody')}
        action={app('addAddress')}
        onAction={() => router.push('/adresler/duzenle' as Href)}
      />
    );
  }
  if (preview === null) {
    return problem ? <ErrorState problem={problem} onRetry={askPreviewAgain} /> : <Loading />;
  }

  const pick = (sellerId: string, optionId: string, slotId?: string) =>
    setChoices((current) => {
      // A seller keeps its place in the map, so the request lists sellers in the order first picked.
      const next = new Map(current);
      next.set(sellerId, slotId === undefined ? { optionId } : { optionId, slotId });
      return next;
    });

  return (
    <ScrollScreen
      testID="checkout"
      footer={
        <Footer
          figures={figures}
          method={method}
          // A card waits for the settings that say where it goes.
          canPlaceOrder={
            preview.canPlaceOrder && (figures.nothingToPay || method !== 'CARD' || settings.known)
          }
          placing={placing}
          onPress={onPlaceOrder}
        />
      }
    >
      <CheckoutNotices
        preview={preview}
        pageError={pageError}
        organization={organization?.organizationName}
      />
      <AddressCard
        addresses={addresses}
        addressId={addressId}
        preview={preview}
        onSelect={(id) => {
          setAddressId(id);
          setChoices(new Map());
        }}
        onAdd={() => router.push('/adresler/duzenle' as Href)}
      />
      {preview.sellers.map((seller) => (
        <SellerCard
          key={seller.sellerId}
          seller={seller}
          haptics={haptics}
          onPick={(optionId, slotId) => pick(seller.sellerId, optionId, slotId)}
        />
      ))}
      {freightSelected(preview.sellers) ? (
        <SiteCard site={site} onChange={(patch) => setSite((current) => ({ ...current, ...patch }))} />
      ) : null}
      <OnAccountCard
        sellers={sellersWithAccount(preview.sellers)}
        onToggle={(seller) => {
          haptics.selection();
          setOnAccountIds((ids) => toggleOnAccount(ids, seller));
        }}
      />
      {figures.nothingToPay ? (
        <Notice tone="success">{app('allOnAccount')}</Notice>
      ) : (
        <PaymentCard
          method={method}
          onMethod={setMethod}
          card={card}
          cardErrors={cardErrors}
          onCard={(patch) => setCard((current) => ({ ...current, ...patch }))}
          provider={provider}
          settingsProblem={settings.problem}
          onRetrySettings={settings.retry}
          instalments={instalmentState}
          bin={figures.bin}
          count={figures.plan?.count ?? 1}
          onCount={(count) => {
            haptics.selection();
            setChosenCount(count);
          }}
        />
      )}
      <Card>
        <Field
          label={app('note')}
          placeholder={app('notePlaceholder')}
          value={note}
          onChangeText={setNote}
          multiline
          testID="checkout-note"
        />
      </Card>
      <View testID="checkout-summary">
        <SummaryCard preview={preview} figures={figures} onRemoveCoupon={() => void removeCoupon()} />
      </View>
      {providerPage ? <ProviderPageSheet html={providerPage.html} onDone={providerPage.done} /> : null}
    </ScrollScreen>
  );
}

// ---- Hooks ----

type ProviderSettings = {
  /** The settings in force; the defaults until the server answered. */
  provider: PaymentProvider;
  /** True once the server said which card entry applies. */
  known: boolean;
  /** Why the settings could not be read; the card cannot be sent until a retry succeeds. */
  problem: Problem | null;
  retry: () => void;
};

/**
 * The provider's settings, asked for once per visit. Until they are known the card is not sent: the
 * entry they name decides whether the card goes to the server or only to the provider's page.
 */
function useProviderSettings(): ProviderSettings {
  const { api } = useApp();
  const [provider, setProvider] = useState<PaymentProvider>(DEFAULT_PAYMENT_PROVIDER);
  const [known, setKnown] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [asked, setAsked] = useState(0);
  const publicClient = useRef(api.publicClient);
  useEffect(() => {
    let live = true;
    void attempt(getPaymentProvider({ client: publicClient.current })).then((answer) => {
      const result = answer as ApiResult<PaymentProvider>;
      if (!live) return;
      if (result.ok) {
        setProvider({ ...DEFAULT_PAYMENT_PROVIDER, ...result.data });
        setKnown(true);
        setProblem(null);
      } else {
        setProblem(result.problem);
      }
    });
    return () => {
      live = false;
    };
  }, [asked]);
  const retry = useCallback(() => {
    setProblem(null);
    setAsked((n) => n + 1);
  }, []);
  return { provider, known, problem, retry };
}

/**
 * The instalment options for the current amount, card and sellers: asked for once the inputs have been
 * quiet for a moment; a newer input abandons the waiting or running request and drops its answer.
 */
function useInstalments(
  preview: CheckoutPreview | null,
  method: PaymentMethod,
  cardNumber: string,
  provider: PaymentProvider,
): InstalmentState {
  const { api } = useApp();
  const [state, setState] = useState<InstalmentState>(INITIAL_INSTALMENTS);
  const bin = method === 'CARD' ? cardBin(cardNumber) : undefined;
  const queryKey = JSON.stringify(instalmentQuery(preview, method, bin, provider));

  useEffect(() => {
    const query = JSON.parse(queryKey) as InstalmentQuery | null;
    if (!query) return;
    let abandoned = false;
    const timer = setTimeout(() => {
      setState((current) => ({ ...current, loading: true }));
      void attempt(listInstalmentOptions({ client: api.client, query })).then((answer) => {
        if (abandoned) return;
        const result = answer as ApiResult<InstalmentOptions>;
        setState(
          result.ok
            ? { data: result.data, loading: false, failed: false }
            : { data: null, loading: false, failed: true },
        );
      });
    }, INSTALMENT_WAIT_MS);
    return () => {
      abandoned = true;
      clearTimeout(timer);
    };
  }, [api, queryKey]);

  return state;
}

// ---- Sections ----

function CheckoutNotices({
  preview,
  pageError,
  organization,
}: {
  preview: CheckoutPreview;
  pageError: string | null;
  organization: string | undefined;
}) {
  const t = useTranslations('checkout.address');
  return (
    <>
      {organization ? <Notice tone="info">{t('onBehalfOf', { organization })}</Notice> : null}
      {pageError ? (
        <Notice tone="danger" testID="checkout-error">
          {pageError}
        </Notice>
      ) : null}
      {preview.issues.map((issue, index) => (
        <Notice key={`${issue.code}-${index}`} tone="warning">
          {issue.message}
        </Notice>
      ))}
    </>
  );
}

type AddressCardProps = {
  addresses: CheckoutAddress[];
  addressId: string | null;
  preview: CheckoutPreview;
  onSelect: (id: string) => void;
  onAdd: () => void;
};

function AddressCard({ addresses, addressId, preview, onSelect, onAdd }: AddressCardProps) {
  const t = useTranslations('checkout.address');
  const titles = useTranslations('app.titles');
  const book = useTranslations('addresses.book');
  const options = addresses.map((address) => ({
    value: address.id,
    label: addressOptionLabel(address),
    detail: addressOptionDetail(address),
  }));
  return (
    <Card>
      <T variant="h3" role="heading">
        {t('step')}
      </T>
      <SelectField
        label={titles('address')}
        value={addressId}
        options={options}
        onChange={onSelect}
        testID="checkout-address"
      />
      <T variant="small" muted>
        {shippingAddressText(preview.shippingAddress)}
      </T>
      <Button label={book('add')} icon="add" variant="ghost" small onPress={onAdd} style={styles.start} />
    </Card>
  );
}

function OnAccountCard({
  sellers,
  onToggle,
}: {
  sellers: PreviewSeller[];
  onToggle: (seller: PreviewSeller) => void;
}) {
  const t = useTranslations('checkout');
  const fmt = useFormat();
  if (sellers.length === 0) return null;
  return (
    <Card>
      <T variant="h3" role="heading">
        {t('onAccount.step')}
      </T>
      <T variant="small" muted>
        {t('onAccount.intro')}
      </T>
      {sellers.map((seller) => {
        const { onAccount } = seller;
        return (
          <CheckRow
            key={seller.sellerId}
            // The server's word on the seller is drawn, not the list sent: it is what the amounts priced.
            checked={onAccount.selected}
            disabled={!onAccount.eligible && !onAccount.selected}
            label={t('onAccount.seller', { seller: seller.sellerName || t('delivery.seller') })}
            detail={onAccountText(onAccount)}
            aside={fmt.money(seller.total.amount, seller.total.currency)}
            testID={`on-account-${seller.sellerId}`}
            onPress={() => onToggle(seller)}
          />
        );
      })}
    </Card>
  );
}

type PaymentCardProps = {
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  card: CardForm;
  cardErrors: CardErrors;
  onCard: (patch: Partial<CardForm>) => void;
  provider: PaymentProvider;
  settingsProblem: Problem | null;
  onRetrySettings: () => void;
  instalments: InstalmentState;
  bin: string | undefined;
  count: number;
  onCount: (count: number) => void;
};

function PaymentCard({
  method,
  onMethod,
  card,
  cardErrors,
  onCard,
  provider,
  settingsProblem,
  onRetrySettings,
  instalments,
  bin,
  count,
  onCount,
}: PaymentCardProps) {
  const common = useTranslations('common');
  const t = useTranslations('checkout.payment');
  const app = useTranslations('app.checkout');
  return (
    <Card>
      <T variant="h3" role="heading">
        {t('step')}
      </T>
      <View role="tablist" style={styles.tabs}>
        {PAYMENT_METHODS.map((value) => {
          const selected = value === method;
          const label = value === 'CARD' ? app('byCard') : t('byTransfer');
          return (
            <Pressable
              key={value}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              testID={`method-${value}`}
              onPress={() => onMethod(value)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <T variant="smallStrong" color={selected ? c.brand700 : c.gray700}>
                {label}
              </T>
            </Pressable>
          );
        })}
      </View>
      {method === 'BANK_TRANSFER' ? (
        <T variant="small" muted>
          {app('transferNotice')}
        </T>
      ) : (
        <>
          {settingsProblem ? (
            <View style={styles.settingsFailed}>
              <Notice tone="danger" testID="payment-settings-failed">
                {problemMessage(settingsProblem)}
              </Notice>
              <Button
                label={common('retry')}
                icon="refresh"
                variant="secondary"
                small
                style={styles.start}
                onPress={onRetrySettings}
                testID="payment-settings-retry"
              />
            </View>
          ) : null}
          <CardInput form={card} errors={cardErrors} onChange={onCard} />
          {provider.instalmentsEnabled ? (
            <Instalments state={instalments} bin={bin} value={count} onChange={onCount} />
          ) : null}
          {provider.cardEntry === 'BROWSER_FORM' ? (
            <T variant="xs" muted>
              {app('providerNotice')}
            </T>
          ) : null}
          {provider.testMode ? <TestCardBox form={card} onChange={onCard} /> : null}
        </>
      )}
    </Card>
  );
}

type SummaryCardProps = {
  preview: CheckoutPreview;
  figures: CheckoutFigures;
  onRemoveCoupon: () => void;
};

function SummaryCard({ preview, figures, onRemoveCoupon }: SummaryCardProps) {
  const t = useTranslations('checkout.summary');
  const common = useTranslations('common');
  const coupons = useTranslations('app.coupon');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  const money = (value: Money) => fmt.money(value.amount, value.currency);
  const { plan, split } = figures;
  const coupon = preview.coupon;
  const discount = money(preview.discount);

  return (
    <Card>
      <KeyValue label={t('goods')} value={money(preview.subtotal)} />
      <KeyValue label={t('vat')} value={money(preview.vat)} />
      <KeyValue
        label={t('shipping')}
        value={
          preview.shipping.amount === 0
            ? preview.shippingDiscount.amount > 0
              ? t('freeCoupon')
              : t('free')
            : money(preview.shipping)
        }
      />
      <Divider />
      <KeyValue strong label={split ? t('orderTotal') : common('total')} value={money(preview.total)} />
      {preview.onAccount.amount > 0 ? (
        <KeyValue label={t('onAccount')} value={money(preview.onAccount)} />
      ) : null}
      {plan && plan.surcharge.amount > 0 && preview.payable.amount > 0 ? (
        <KeyValue label={t('instalmentSurcharge', { count: plan.count })} value={money(plan.surcharge)} />
      ) : null}
      {split ? (
        <KeyValue strong label={t('payNow')} value={fmt.money(figures.dueNow, preview.payable.currency)} />
      ) : null}
      {coupon?.applied && coupon.code ? (
        <View style={styles.couponLine} testID="checkout-coupon">
          <Icon name="pricetag-outline" size={16} color={c.success} />
          <T variant="small" color={c.success} style={styles.grow}>
            {t.markup('couponDiscount', { code: coupon.code, amount: discount, b: plain })}
          </T>
          <Button
            label={coupons('remove')}
            variant="ghost"
            small
            onPress={onRemoveCoupon}
            testID="coupon-remove"
          />
        </View>
      ) : null}
      {coupon?.applied && !coupon.code && preview.discount.amount > 0 ? (
        <T variant="small" color={c.success}>
          {app('autoDiscount', { title: coupon.title || coupons('automatic'), amount: discount })}
        </T>
      ) : null}
      {coupon?.problem && coupon.enteredCode ? (
        <View style={styles.couponLine} testID="checkout-coupon-problem">
          <T variant="small" color={c.warning} style={styles.grow}>
            {`${coupon.enteredCode}: ${coupon.problem.message}`}
          </T>
          <Button label={coupons('remove')} variant="ghost" small onPress={onRemoveCoupon} />
        </View>
      ) : null}
    </Card>
  );
}

type FooterProps = {
  figures: CheckoutFigures;
  method: PaymentMethod;
  canPlaceOrder: boolean;
  placing: boolean;
  onPress: () => void;
};

function Footer({ figures, method, canPlaceOrder, placing, onPress }: FooterProps) {
  const t = useTranslations('checkout');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  const insets = useInsets();
  const label = figures.nothingToPay
    ? t('payment.confirmOnAccount')
    : method === 'CARD'
      ? // The count stays 1 so the label never names instalments; the amount already includes them.
        t('payment.pay', { amount: fmt.money(figures.charged), count: 1 })
      : app('placeOrder');
  return (
    <View style={[bottomBar.row, { paddingBottom: insets.bottom + space.s3 }]}>
      <View style={bottomBar.figure}>
        <T variant="xs" muted>
          {figures.split ? t('summary.payNow') : t('summary.payable')}
        </T>
        <T variant="price" color={c.price} numberOfLines={1} testID="checkout-total">
          {fmt.money(figures.dueNow)}
        </T>
      </View>
      <Button
        label={label}
        icon="lock-closed"
        disabled={!canPlaceOrder}
        loading={placing}
        onPress={onPress}
        style={bottomBar.action}
        testID="place-order"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  start: { alignSelf: 'flex-start' },
  settingsFailed: { gap: space.s2 },
  tabs: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: radius.md,
    backgroundColor: c.gray100,
  },
  // A finger's height: a browser takes taps only inside the element.
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  tabSelected: { backgroundColor: c.white },
  couponLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
