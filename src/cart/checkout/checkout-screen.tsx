/*
 * Runs the checkout step between a signed-in buyer's cart and a placed order. Loading the
 * addresses settles which one is chosen, and that address, the delivery choices, the on-account
 * sellers and some site details make up the request for a priced preview. Preview, payment method,
 * card number and instalment data are then turned into the figures that the footer, payment card
 * and summary share. Pressing the order button hands this state and a set of callbacks to
 * placeOrder, which reports back through them. Until there is a session, an address list and a
 * preview, a sign-in prompt, empty state, loader or error takes the place of the form.
 */
import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listAddresses, previewCheckout, removeCartCoupon } from '../../core/app-api';
import { useApi, useSession, useWorkspace } from '../../core/app-provider';
import { DEVELOPMENT_HTTP } from '../../core/config';
import { attempt, type ApiResult, type Problem } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { libT } from '../../i18n/display-language';
import { Field } from '../../ui/field';
import { haptics as deviceHaptics, type HapticsApi } from '../../ui/haptics';
import { Card, Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState, ErrorState, Loading } from '../../ui/load-states';
import { useSecretScreen } from '../../ui/screen-capture';
import { EMPTY_CARD_FORM, type CardErrors, type CardForm } from '../payment/card-checks';
import type { PaymentMethod } from '../payment/payment-views';
import { ProviderPageSheet } from '../payment/provider-page-sheet';
import { AddressCard, CheckoutNotices, OnAccountCard } from './checkout-cards';
import { keepCheckoutDraft, takeCheckoutDraft } from './checkout-draft';
import { useInstalments, useProviderSettings } from './checkout-load';
import type { CheckoutAddress, CheckoutPreview, DeliverySite } from './checkout-records';
import {
  freightSelected,
  INITIAL_SITE,
  sellersWithAccount,
  toggleOnAccount,
  type DeliveryChoices,
} from './checkout-rules';
import { checkoutFigures, chosenAddressId, previewRequest } from './checkout-screen-rules';
import { Footer, SummaryCard } from './checkout-summary';
import { PaymentCard } from './payment-card';
import { checkoutCalls, placeOrder } from './place-order';
import { DeliveryStep } from './delivery-step';
import { SiteCard } from './site-card';

/** The platform services the checkout reaches; tests and the web build hand in their own. */
export type CheckoutServices = {
  haptics: Pick<HapticsApi, 'selection' | 'success' | 'error'>;
  now: () => Date;
};

const DEVICE_SERVICES: CheckoutServices = {
  haptics: deviceHaptics,
  // A function rather than a stored date, so the time is read when it is asked for and not when
  // the module loads.
  now: () => new Date(),
};

/** The provider's page while it is shown; it holds the card, so it lives only here, in memory. */
type ShownProviderPage = { html: string; done: () => void };

/**
 * Leave out a service to get the device's own. A key passed as undefined still overwrites the
 * default in the spread.
 */
export type CheckoutScreenProps = { services?: Partial<CheckoutServices> };

type AddressList = { items: CheckoutAddress[] };

/** The checkout: everything shown comes from the server's preview, asked for again on each priced choice. */
export function CheckoutScreen({ services }: CheckoutScreenProps = {}) {
  const { haptics, now } = { ...DEVICE_SERVICES, ...services };
  useSecretScreen();
  const app = useTranslations('app.checkout');
  const titles = useTranslations('app.titles');
  const api = useApi();
  const { status } = useSession();
  const { organization } = useWorkspace();
  const router = useRouter();

  // One key for the whole visit: every press re-sends the same order, so the server makes it once.
  const placing = useOneRequest();
  const checkoutKey = placing.idempotencyKey;
  const removing = useOneRequest();
  const settings = useProviderSettings();
  const provider = settings.provider;
  const [providerPage, setProviderPage] = useState<ShownProviderPage | null>(null);

  // A retried payment starts from what its order was placed with; any other visit starts afresh.
  const [draft] = useState(takeCheckoutDraft);
  const [addresses, setAddresses] = useState<CheckoutAddress[] | null>(null);
  const [addressId, setAddressId] = useState<string | null>(draft?.addressId ?? null);
  // The key order of this map matters, and it must be replaced rather than mutated, because the
  // preview effect compares it by reference.
  const [choices, setChoices] = useState<DeliveryChoices>(() => draft?.choices ?? new Map());
  // Copied into a fresh array, so the state does not share one with the draft.
  const [onAccountIds, setOnAccountIds] = useState<string[]>(() => [...(draft?.onAccountIds ?? [])]);
  const [site, setSite] = useState<DeliverySite>(draft?.site ?? INITIAL_SITE);
  const [preview, setPreview] = useState<CheckoutPreview | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  // Only the change of this number matters: it is a dependency of the preview effect, so raising
  // it repeats the request with otherwise equal inputs.
  const [previewAgain, setPreviewAgain] = useState(0);
  const [method, setMethod] = useState<PaymentMethod>(draft?.method ?? 'CARD');
  // Starts empty even on a retried payment, as the card is not among the fields put in the draft.
  const [card, setCard] = useState<CardForm>(EMPTY_CARD_FORM);
  const [cardErrors, setCardErrors] = useState<CardErrors>({});
  const [chosenCount, setChosenCount] = useState(1);
  const [note, setNote] = useState(draft?.note ?? '');
  const [pageError, setPageError] = useState<string | null>(null);

  const loadAddresses = useCallback(async () => {
    // The cast only informs the compiler; nothing checks the shape of the answer at run time.
    const result = (await attempt(listAddresses({ client: api.client }))) as ApiResult<AddressList>;
    if (!result.ok) {
      setProblem(result.problem);
      return;
    }
    // A missing list counts as empty, which leads to the "add an address" state, whereas null
    // would leave the loader up.
    const items = result.data.items ?? [];
    setAddresses(items);
    // Reading the current choice through the updater keeps addressId out of the callback's
    // dependencies. Otherwise each selection would make a new loadAddresses and the focus effect
    // would load the list again.
    setAddressId((current) => chosenAddressId(items, current));
  }, [api]);

  // Runs on every return to this screen, so an address added on the pushed address route is in the
  // list when the buyer comes back.
  useFocusEffect(
    useCallback(() => {
      if (status === 'signedIn') void loadAddresses();
    }, [status, loadAddresses]),
  );

  const askPreviewAgain = useCallback(() => setPreviewAgain((n) => n + 1), []);

  // Only the site details that change the freight price ask again; contacts and the note do not.
  const { hasForklift, carry, floor, hasLift } = site;
  useEffect(() => {
    // Without a draft there is no address until the list has loaded. With one, the preview can be
    // requested before the list arrives.
    if (addressId === null) return;
    // Contacts and the note go out with their initial values. Spreading the live site here would
    // require it as a dependency, and each typed character would ask for a new preview.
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
        // The last good preview is left in place, so the form stays up; the full error state
        // appears only while preview is still null.
        setProblem(result.problem);
      }
    })();
  }, [api, addressId, choices, onAccountIds, hasForklift, carry, floor, hasLift, previewAgain]);

  const instalmentState = useInstalments(preview, method, card.number, provider);
  // Derived on each render instead of being stored, so the figures cannot drift from the preview,
  // method or chosen count.
  const figures = checkoutFigures({
    preview,
    method,
    cardNumber: card.number,
    instalments: instalmentState.data,
    chosenCount,
  });

  // Whatever the removal's outcome, the new preview shows the coupon as the server now holds it.
  const removeCoupon = () =>
    removing.send(async () => {
      await attempt(removeCartCoupon({ client: api.client }));
      askPreviewAgain();
    });

  const onPlaceOrder = () => {
    // A press made while an order is already being sent is dropped before placeOrder is called
    // again.
    if (placing.held()) return;
    const setBusy = (busy: boolean) => (busy ? placing.begin() : placing.end());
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
        // Saves this visit's choices under the order's id, so a retried payment can start from
        // them. The values are those of the render in which the button was pressed.
        orderPlaced: (orderId) =>
          keepCheckoutDraft(orderId, { addressId, choices, onAccountIds, site, note, method }),
        haptics,
        replace: (path) => router.replace(path as Href),
        // The promise stays pending while the sheet is open and resolves only when done is called,
        // which lets the caller wait for the buyer to finish with the page.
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

  // These early returns must stay below all the hooks above, since React needs the same hooks to
  // run in the same order on every render.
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
  // Null means not loaded yet, which is different from the loaded but empty list handled next.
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

  // Builds a new Map because React ignores an update that returns the same reference, and the
  // preview would not be asked for again. Picking for sellers A, B and then A again keeps the
  // order A, B.
  const pick = (sellerId: string, optionId: string, slotId?: string) =>
    setChoices((current) => {
      // A seller keeps its place in the map, so the request lists sellers in the order first picked.
      const next = new Map(current);
      // The whole entry is replaced, so an old slot never survives a new option: { optionId: 'x',
      // slotId: 's1' } followed by a pick of 'y' without a slot becomes { optionId: 'y' }.
      next.set(sellerId, slotId === undefined ? { optionId } : { optionId, slotId });
      return next;
    });

  // The order button depends on the preview first. If that allows ordering, only one case still
  // blocks it: something to pay, method CARD and settings not yet known. With nothing to pay, the
  // settings do not matter.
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
          placing={placing.busy}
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
          // Delivery choices were made for the previous address, so they are dropped with it.
          // React batches both updates, so the preview effect sees the new address and the empty
          // map together and sends one request.
          setChoices(new Map());
        }}
        onAdd={() => router.push('/adresler/duzenle' as Href)}
      />
      {preview.sellers.map((seller) => (
        <DeliveryStep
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
            // The count is not a dependency of the preview effect, so changing it recomputes the
            // figures without a new preview.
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
