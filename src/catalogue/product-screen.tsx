/*
 * Draws a product's page, from the route's parameters to the cart. The screen loads the product by
 * its slug and hands it to a view that holds the buyer's choices: seller, way of entering the
 * amount, texts and waste. On each drawing the view derives the wanted quantity from those
 * choices, and a settled list of offer and quantity keys drives the price and delivery requests.
 * Answers are stored by key and joined with the offers into rows, which feed both the seller
 * comparison and the buy bar. Cart changes leave as operations through the cart provider, and the
 * resulting line is read back from it.
 */
import { type Href, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TOUCH_TARGET } from '../ui/a11y';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { useTranslations } from 'use-intl';

import { useCart, useCartLineForOffer } from '../cart/cart/cart-provider';
import { stepOp, stepRemovesLine } from '../cart/cart/cart-lines';
import type { CartLineRef } from '../cart/cart/cart-ops';
import {
  cartQuantityToApply,
  quantityForAreaInput,
  saleQuantityText,
  stockLevel,
  WASTE_OPTIONS,
} from '../cart/cart/purchase-rules';
import { type AppApi, getOfferPrice, getOfferShippingOptions, getProduct } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { useFormat } from '../core/i18n-provider';
import { type ApiResult, attempt, problemMessage, unreadableAnswer } from '../core/problem';
import { recordView } from '../core/recent-views';
import { useLoad } from '../core/use-load';
import { areaWithUnit } from '../i18n/number-units';
import type { SaleUnit } from '../rules';
import { Button } from '../ui/button';
import { Field } from '../ui/field';
import { Icon } from '../ui/icon';
import { Card, Notice } from '../ui/layout';
import { ErrorState, Loading } from '../ui/load-states';
import { useInsets } from '../ui/safe-insets';
import { useToastClearance } from '../ui/toast';
import { RatingLine } from '../ui/stars';
import { Tag } from '../ui/tag';
import { T } from '../ui/text';
import { c, radius, shadow, space } from '../ui/theme';
import { FavoriteButton } from './favorite-button';
import { OfferRow } from './offer-row';
import { ProductAlerts } from './product-alerts';
import { ProductFacts } from './product-facts';
import { Gallery } from './product-gallery';
import { messageSellerRoute, ProductQuestions } from './product-questions';
import type {
  FetchState,
  OfferComparisonRow,
  OfferPrice,
  OfferShippingOptions,
  ProductDetail,
  ProductOffer,
} from './product-records';
import { Reviews } from './product-reviews';
import {
  addOfferOperation,
  attributeChipLabels,
  bestDeliveredOfferId,
  buildRows,
  entriesOf,
  firstValue,
  fitQuantity,
  type FitReason,
  initialOfferId,
  initialQuantityText,
  isAreaCapable,
  keyListOf,
  positiveWhole,
  priceKey,
  pricingContext,
  productFromAnswer,
  type QuantityMode,
  selectedOffer,
  shippingKey,
  sizeChipText,
  splitEntry,
  wantedQuantity,
} from './product-rules';
import { Stepper } from './quantity-stepper';
import { WasteChips } from './waste-chips';

/** Offer prices and delivery costs are asked for once the compared quantities rest this long. */
export const PRICE_DEBOUNCE_MS = 300;

/** The buy bar's total while no amount is entered: nothing is offered that the add would refuse. */
const NO_AMOUNT = '—';

/** Free space below the content, so that its end clears the buy bar. */
const BUY_BAR_CLEARANCE = 120;

/**
 * A query name given twice in a link arrives as an array, so each value goes through `firstValue`
 * before use.
 */
type RouteParams = { slug?: string | string[]; kutu?: string | string[]; satici?: string | string[] };

/**
 * Loads the product and draws the view only once there is one, so `ProductView` and its hooks can
 * count on a product being present. The opening quantity and seller are parsed here, apart from
 * the load, and handed down unchanged after a reload.
 */
export function ProductScreen() {
  const params = useLocalSearchParams<RouteParams>();
  const { api } = useApp();
  const t = useTranslations('app.product');
  const slug = firstValue(params.slug) ?? '';
  // The query is read once, when the page opens.
  const [opening] = useState(() => ({
    initialQuantity: positiveWhole(firstValue(params.kutu)),
    initialOfferId: firstValue(params.satici) ?? null,
  }));

  // A failed request is passed on as it is. An answer that `productFromAnswer` cannot read becomes
  // a problem too, so a successful load holds a product and not null. A new slug or api makes a
  // new loader.
  const load = useLoad(async (): Promise<ApiResult<ProductDetail>> => {
    const result = await attempt(getProduct({ client: api.client, path: { slug } }));
    if (!result.ok) return result;
    const read = productFromAnswer(result.data);
    return read ? { ok: true, data: read } : { ok: false, problem: unreadableAnswer() };
  }, [api, slug]);
  const product = load.data;

  // Problem and spinner are drawn only while no product is at hand; with one in `load.data`, the
  // view is drawn whatever the other load fields say.
  if (!product) {
    // The problem waits for `loading` to end, so that a retry shows the spinner in place of the
    // old error. A 404 gets its own wording and no retry button; other problems offer one.
    if (load.problem && !load.loading) {
      return load.problem.status === 404 ? (
        <ErrorState problem={{ ...load.problem, detail: t('notFound') }} />
      ) : (
        <ErrorState problem={load.problem} onRetry={() => void load.reload()} />
      );
    }
    return <Loading />;
  }
  return (
    <ProductView
      product={product}
      initialQuantity={opening.initialQuantity}
      initialOfferId={opening.initialOfferId}
    />
  );
}

export type ProductViewProps = {
  product: ProductDetail;
  /**
   * Null when the link brought no usable count; this also decides which tab an area product opens
   * with.
   */
  initialQuantity: number | null;
  /**
   * The seller asked for by the link, matched against the product's offers at opening.
   */
  initialOfferId: string | null;
};

/**
 * Keeps only the buyer's raw choices as state and derives the rest on each drawing: mode, wanted
 * quantity, request keys, rows and selection. A reloaded product or a new answer therefore shows
 * at once, with no copies to bring in line. Order matters within a drawing: the quantity gives the
 * keys, the keys the answers, and the answers the rows from which the selected one is taken.
 */
export function ProductView({
  product,
  initialQuantity,
  initialOfferId: requestedOfferId,
}: ProductViewProps) {
  const t = useTranslations('app.product');
  const units = useTranslations('units');
  const card = useTranslations('app.card');
  const format = useFormat();
  const router = useRouter();
  const insets = useInsets();
  const { api, status, deliveryProvince, organization } = useApp();
  // Adding, stepping and setting a line all go through `run`. The view keeps no cart quantity of
  // its own but reads the line again through `useCartLineForOffer`.
  const { run } = useCart();
  const signedIn = status === 'signedIn';
  const { offers, packaging } = product;
  const { saleUnit } = packaging;
  const areaCapable = isAreaCapable(packaging);

  // Taken once, at opening; a product loaded again keeps the buyer's choices.
  const [opening] = useState(() => {
    // The offer itself is needed only here, for the first quantity text; it stays null when no
    // offer has the id.
    const offerId = initialOfferId(offers, requestedOfferId);
    const offer = offers.find((candidate) => candidate.offerId === offerId) ?? null;
    // A count in the link opens the count tab even for an area product: with 5 asked for the mode
    // is 'quantity', with none it is 'area'. A product not sold by area opens with 'quantity'
    // either way.
    return {
      offerId,
      mode: (areaCapable && initialQuantity === null ? 'area' : 'quantity') as QuantityMode,
      quantityText: initialQuantityText(initialQuantity, offer),
    };
  });
  // Held as an id because a reload brings new offer objects; `selectedOffer` looks it up among the
  // current offers on each drawing.
  const [selectedId, setSelectedId] = useState<string | null>(opening.offerId);
  const [chosenMode, setMode] = useState<QuantityMode>(opening.mode);
  const [areaText, setAreaText] = useState('');
  // Kept as text, the form in which the area calculation, the percent formatter and the cart
  // operation all take it.
  const [waste, setWaste] = useState<string>('10');
  const [quantityText, setQuantityText] = useState(opening.quantityText);
  // An add's error belongs to the input it was raised for; changing that input clears it.
  const [buyError, setBuyError] = useState<{ text: string; input: string } | null>(null);

  // The chosen tab counts only while the packaging allows areas. If a reload took that away, a
  // kept 'area' would leave the buyer in a mode whose tabs are no longer drawn.
  const mode: QuantityMode = areaCapable ? chosenMode : 'quantity';
  // Null means there is nothing to judge: the other mode or a blank field. A result that is not
  // `ok` means something was typed and refused, and only that puts an error under the field.
  const areaResult =
    mode === 'area' && areaText.trim() !== '' ? quantityForAreaInput(packaging, areaText, waste) : null;
  // Null stands for no amount entered. It goes down to the buy bar, which then shows no total, and
  // `addToCart` answers it with a message.
  const wanted = wantedQuantity(mode, areaResult, quantityText);
  // A fingerprint of everything that shapes the amount, such as "area|12|10|1". An error is stored
  // with the fingerprint it was raised for and drawn only while the two are equal, so no input
  // handler has to clear it. Typing the same values again before the next add brings the message
  // back.
  const input = [mode, areaText, waste, quantityText].join('|');
  const shownError = buyError?.input === input ? buyError.text : null;

  // The keys are one string rather than an array, so the timer and the request effect compare them
  // by content. An array made on each drawing would restart both every time.
  const keyList = keyListOf(offers, wanted);
  const settledKeys = useSettled(keyList, PRICE_DEBOUNCE_MS);
  // Built from the sign-in status, the organization and the province, and made part of each
  // request key. Only the quantities wait to settle; a new context reaches the requests at once.
  const context = pricingContext(status, organization?.organizationId, deliveryProvince?.code);
  const { prices, quotes } = useOfferAnswers(api, settledKeys, context, deliveryProvince?.code ?? null);

  // The rows follow the live quantity while the requests follow the settled one. For a moment
  // after typing there may be no answer for the new quantity, and the buy bar draws "…" until the
  // row's price is 'ok'.
  const rows = buildRows({ offers, wanted, context, hasProvince: deliveryProvince !== null, prices, quotes });
  const bestId = bestDeliveredOfferId(rows, wanted);
  const selectedOfferId = selectedOffer(offers, selectedId)?.offerId;
  // Taken out of `rows` itself, because the list marks its selected row by identity. Undefined
  // when no offer is selected; then the buy bar, the message button and the fit notice are all
  // left out.
  const selectedRow = rows.find((row) => row.offer.offerId === selectedOfferId);
  // Asked for even without a selected row, since a hook must run on every drawing.
  const cartLine = useCartLineForOffer(selectedRow?.offer.offerId);
  const fit = selectedRow ? fitQuantity(selectedRow.offer, wanted) : null;

  // Depends on the product's id, not on the record, so a reload of the same product is not
  // recorded again; signing in or out is. A failure is dropped, as the page does not depend on the
  // record.
  useEffect(() => {
    void recordView(api.client, signedIn, product.id).catch(() => undefined);
  }, [api, signedIn, product.id]);

  useProductHeader(product);

  const pricingUnitText = units(`pricing.${packaging.pricingUnit}`);
  const unitName = (count: number) => t('unitName', { count, unit: saleUnit });
  // Words the reason an offer cannot take the wanted quantity as it stands. Minimum and step are
  // named as at least 1, so an offer with a step of 0 reads as a step of one. There is no default
  // case: a new reason needs its own, or the notice stays without text.
  const fitText = (reason: FitReason, offer: ProductOffer, quantity: number) => {
    const values = {
      seller: offer.seller.displayName,
      quantity: saleQuantityText(quantity, saleUnit),
      min: saleQuantityText(Math.max(1, offer.minOrderQuantity), saleUnit),
      step: saleQuantityText(Math.max(1, offer.orderQuantityStep), saleUnit),
      available: saleQuantityText(offer.availableQuantity, saleUnit),
      max: saleQuantityText(offer.maxLineQuantity, saleUnit),
    };
    switch (reason) {
      case 'min':
        return t('fitMin', values);
      case 'step':
        return t('fitStep', values);
      case 'stock':
        return t('fitStock', values);
      case 'max':
        return t('fitMax', values);
      case 'short':
        return t('fitShort', values);
    }
  };

  // Adds the selected offer, or says what is missing. The old error goes first, so a successful
  // add leaves none behind. Without an amount the text depends on the cause: a refused area gives
  // its own error, while a blank area and a missing count each have their own prompt.
  const addToCart = () => {
    if (!selectedRow) return;
    setBuyError(null);
    if (wanted === null) {
      const text =
        mode === 'area'
          ? areaResult && !areaResult.ok
            ? areaResult.error
            : t('enterArea')
          : t('enterQuantity');
      // Stored with the current fingerprint, which ties the message to exactly this input.
      setBuyError({ text, input });
      return;
    }
    // The operation gets the area result and waste beside the row, so it is built from the same
    // values this drawing shows.
    run(addOfferOperation({ product, row: selectedRow, mode, areaResult, wastePercent: waste }));
  };

  // The quantity that the bar offers to put on the existing cart line. Null, also when the offer
  // has no line, hides that button.
  const applyQuantity =
    cartLine && selectedRow ? cartQuantityToApply(cartLine.quantity, wanted, selectedRow.quantity) : null;

  // Some steps give no operation; they end here, and the bar need not know which.
  const step = (line: CartLineRef, direction: -1 | 1) => {
    const op = stepOp(line, direction);
    if (op) run(op);
  };

  // Serves only to choose the unit's singular or plural beside the stepper. An empty text parses
  // to NaN, which is no safe integer, so the suffix falls back to the form for 1.
  const typedCount = Number.parseInt(quantityText, 10);
  const price = product.price ?? null;
  // The discount badge comes with the price it is taken off, as on the product's card.
  const reference = price?.compareAtUnitPrice?.gross.amount ?? null;
  // Struck through only when strictly above the current price: 60000 against 50000 kuruş is drawn,
  // 50000 against 50000 is not.
  const struckPrice =
    price && reference !== null && reference > price.unitPrice.gross.amount ? reference : null;
  const chips = attributeChipLabels(product.keyAttributes);
  // An average over no reviews says nothing, so a count of 0 is treated as no rating and the page
  // says there are no reviews yet.
  const rating = product.rating && product.rating.count > 0 ? product.rating : null;

  return (
    <View style={styles.screen}>
      {/* The buy bar stays behind an open keyboard; the focused field scrolls above the keyboard. */}
      <KeyboardAwareScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: BUY_BAR_CLEARANCE + insets.bottom }}
        bottomOffset={space.s4}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="product-scroll"
      >
        <Gallery product={product} />
        <View style={styles.body}>
          <View style={styles.headBlock}>
            {product.brand?.name ? (
              <T variant="small" muted>
                {product.brand.name}
              </T>
            ) : null}
            <T variant="h1" testID="product-name">
              {product.name}
            </T>
            {rating ? (
              <RatingLine average={rating.average} count={rating.count} />
            ) : (
              <T variant="xs" muted>
                {t('noReviewsYet')}
              </T>
            )}
            {product.size || chips.length > 0 ? (
              <View style={styles.chips}>
                {product.size ? <FactChip icon="resize-outline" label={sizeChipText(product.size)} /> : null}
                {chips.map((label, index) => (
                  <FactChip key={`${index}-${label}`} label={label} />
                ))}
              </View>
            ) : null}
          </View>

          {price ? (
            <View style={styles.priceLine}>
              <T variant="priceLg" color={c.price}>
                {format.money(price.unitPrice.gross.amount)}
                <T variant="small" muted>
                  {` / ${units(`pricing.${price.pricingUnit}`)}`}
                </T>
              </T>
              {struckPrice !== null ? (
                <T variant="small" muted style={styles.struck} testID="product-reference-price">
                  {format.money(struckPrice)}
                </T>
              ) : null}
              {price.discountPercent ? (
                <Tag
                  tone="deal"
                  label={card('discount', { percent: format.percent(price.discountPercent) })}
                />
              ) : null}
            </View>
          ) : null}
          <T variant="small" muted>
            {offers.length > 1 ? t('lowestAmong', { count: offers.length }) : t('vatIncluded')}
          </T>

          {offers.length === 0 ? (
            <Notice tone="warning">{t('noSellers')}</Notice>
          ) : (
            <>
              <Card>
                <T variant="h3">{t('howMuch')}</T>
                {areaCapable ? (
                  <View style={styles.segment} role="tablist">
                    {(['area', 'quantity'] as const).map((tab) => (
                      <Pressable
                        key={tab}
                        role="tab"
                        aria-selected={mode === tab}
                        testID={`mode-${tab}`}
                        onPress={() => setMode(tab)}
                        style={[styles.tab, mode === tab ? styles.tabSelected : null]}
                      >
                        <T variant="smallStrong" color={mode === tab ? c.brand700 : c.gray600} center>
                          {tab === 'area' ? t('byArea') : t('countOf', { unit: saleUnit })}
                        </T>
                      </Pressable>
                    ))}
                  </View>
                ) : null}
                {mode === 'area' ? (
                  <>
                    <Field
                      label={t('areaLabel')}
                      keyboardType="decimal-pad"
                      placeholder={t('areaPlaceholder')}
                      suffix={units('pricing.M2')}
                      value={areaText}
                      onChangeText={setAreaText}
                      error={areaResult && !areaResult.ok ? areaResult.error : null}
                      testID="area-input"
                    />
                    <WasteChips
                      label={t('waste')}
                      options={WASTE_OPTIONS}
                      value={waste}
                      onChange={setWaste}
                      style={styles.wasteRow}
                      chipsStyle={styles.chips}
                    />
                    {areaResult?.ok ? (
                      <Notice tone="info">
                        {areaResult.coveredM2 !== null
                          ? t('areaResult', {
                              quantity: saleQuantityText(areaResult.quantity, saleUnit),
                              area: areaWithUnit(format, areaResult.coveredM2),
                              waste: format.percent(waste),
                            })
                          : t('areaResultPlain', {
                              quantity: saleQuantityText(areaResult.quantity, saleUnit),
                              waste: format.percent(waste),
                            })}
                      </Notice>
                    ) : null}
                  </>
                ) : (
                  <Stepper
                    value={quantityText}
                    onChange={setQuantityText}
                    label={t('countOf', { unit: saleUnit })}
                    suffix={unitName(Number.isSafeInteger(typedCount) ? typedCount : 1)}
                  />
                )}
                {selectedRow && fit?.reason ? (
                  <Notice tone="warning" testID="quantity-fit">
                    {fitText(fit.reason, selectedRow.offer, fit.quantity)}
                  </Notice>
                ) : null}
              </Card>

              <View style={styles.compareHead}>
                <T variant="h2">{t('compareSellers')}</T>
                <T variant="small" muted>
                  {deliveryProvince
                    ? t('deliveryFor', { province: deliveryProvince.name })
                    : signedIn
                      ? t('addAddress')
                      : t('signInForDelivery')}
                </T>
              </View>
              <View role="radiogroup" style={styles.rows}>
                {rows.map((row) => (
                  <OfferRow
                    key={row.offer.offerId}
                    row={row}
                    saleUnit={saleUnit}
                    pricingUnit={pricingUnitText}
                    selected={row === selectedRow}
                    bestDelivered={row.offer.offerId === bestId}
                    signedIn={signedIn}
                    onSelect={() => setSelectedId(row.offer.offerId)}
                  />
                ))}
              </View>
              {selectedRow ? (
                <Button
                  variant="ghost"
                  icon="chatbubble-ellipses-outline"
                  label={t('messageSeller', { seller: selectedRow.offer.seller.displayName })}
                  testID="message-seller"
                  onPress={() =>
                    router.push(
                      (signedIn ? messageSellerRoute(selectedRow.offer, product) : '/giris') as Href,
                    )
                  }
                />
              ) : null}
            </>
          )}

          <ProductAlerts
            productId={product.id}
            inStock={product.inStock}
            pricingUnit={price?.pricingUnit ?? packaging.pricingUnit}
          />
          <ProductFacts product={product} />
          <ProductQuestions productId={product.id} offers={offers} />
          <Reviews product={product} />
        </View>
      </KeyboardAwareScrollView>

      {selectedRow ? (
        <BuyBar
          row={selectedRow}
          saleUnit={saleUnit}
          bottomInset={insets.bottom}
          error={shownError}
          wanted={wanted}
          unsellable={fit?.reason === 'short'}
          cartLine={cartLine ?? null}
          applyQuantity={applyQuantity}
          onApply={(line, quantity) => run({ kind: 'set', offerId: line.offerId, quantity })}
          onAdd={addToCart}
          onStep={step}
          onOpenCart={() => router.push('/sepet' as Href)}
        />
      ) : null}
    </View>
  );
}

/** The header: the brand as title and the favourite toggle at its right. */
function useProductHeader(product: ProductDetail) {
  const navigation = useNavigation();
  const title = product.brand?.name ?? '';
  // Id and title are taken out as plain values, so the effect below compares them by content and a
  // reload of the same product leaves the header alone.
  const productId = product.id;
  // The heart starts from the product as first loaded; a reload does not reset it.
  const [favorite] = useState(product.isFavorite);
  // A layout effect runs before the screen is painted, so the page does not first appear under
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // This function is new on each call, so setting the options outside an effect would hand the
      // navigator a changed header on every drawing.
      headerRight: () => <FavoriteButton productId={productId} initial={favorite} />,
    });
  }, [navigation, title, productId, favorite]);
}

/** The value once it has not changed for `ms`; it starts settled. */
function useSettled(value: string, ms: number): string {
  // Starting with the value itself lets the first requests go out without the wait.
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    // Also covers a value that comes back in time: going from 1 to 12 and back to 1 within the
    // wait leaves nothing to settle, so nothing new is asked.
    if (value === settled) return;
    const timer = setTimeout(() => setSettled(value), ms);
    // Each change drops the timer before it. Typing 1, 12 and 120 in quick succession settles on
    // 120 alone, and leaving the page stops the last timer.
    return () => clearTimeout(timer);
  }, [value, settled, ms]);
  return settled;
}

/**
 * Answers by request key. A key that is absent has no answer yet, which is different from one
 * whose request failed: that is stored with its message.
 */
type Answers = {
  prices: ReadonlyMap<string, FetchState<OfferPrice>>;
  quotes: ReadonlyMap<string, FetchState<OfferShippingOptions>>;
};

/**
 * Turns a request's result into the state that the rows read. `T` is the caller's word and must
 * match the request the result came from.
 */
function fetchState<T>(result: ApiResult<unknown>): FetchState<T> {
  return result.ok
    ? { status: 'ok', data: result.data as T }
    : { status: 'error', message: problemMessage(result.problem) };
}

/**
 * Asks each offer's price (and, with a delivery province, its delivery cost) once per request key.
 * The key holds the context and quantity, so an answer lands only where it was asked for, whatever
 * its order of arrival; a key once asked is never asked again while the page lives.
 */
function useOfferAnswers(
  api: AppApi,
  keyList: string,
  context: string,
  provinceCode: number | null,
): Answers {
  const [prices, setPrices] = useState<Answers['prices']>(() => new Map());
  const [quotes, setQuotes] = useState<Answers['quotes']>(() => new Map());
  // A ref, because the next run of the effect must see a new key at once and noting it should draw
  // nothing. The one set holds price and delivery keys alike, so `priceKey` and `shippingKey` must
  // never give the same text.
  const asked = useRef(new Set<string>());
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs an effect's cleanup and
    // then the effect once more on the same ref, which would otherwise stay false and drop every
    // answer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Has no cleanup on purpose of the keys: an answer to an earlier quantity is still stored under
  // its own key. A buyer who goes from 2 to 3 and back to 2 finds the first answer there. Two new
  // entries cause two price requests, and two more for delivery when a province is known.
  useEffect(() => {
    const { client } = api;
    for (const entry of entriesOf(keyList)) {
      const { offerId, quantity } = splitEntry(entry);
      const forPrice = priceKey(context, entry);
      if (!asked.current.has(forPrice)) {
        // Noted before the request starts, so a run of the effect while it is under way does not
        // send a second one. The key stays noted after a failure as well.
        asked.current.add(forPrice);
        void attempt(getOfferPrice({ client, path: { offerId }, query: { quantity } })).then((result) => {
          // Builds on the latest map, because several answers can arrive between two drawings and
          // each must keep the others. The map is copied since React draws again only for a new
          // object.
          if (alive.current) setPrices((map) => new Map(map).set(forPrice, fetchState<OfferPrice>(result)));
        });
      }
      const forQuote = shippingKey(context, entry);
      // Without a province the key is not noted either, so the delivery cost is asked for as soon
      // as one is chosen.
      if (provinceCode !== null && !asked.current.has(forQuote)) {
        asked.current.add(forQuote);
        void attempt(
          getOfferShippingOptions({ client, path: { offerId }, query: { provinceCode, quantity } }),
        ).then((result) => {
          if (alive.current) {
            setQuotes((map) => new Map(map).set(forQuote, fetchState<OfferShippingOptions>(result)));
          }
        });
      }
    }
  }, [api, keyList, context, provinceCode]);

  return { prices, quotes };
}

function FactChip({ label, icon }: { label: string; icon?: 'resize-outline' }) {
  return (
    <View style={styles.factChip}>
      {icon ? <Icon name={icon} size={14} color={c.gray600} /> : null}
      <T variant="xs" color={c.gray700}>
        {label}
      </T>
    </View>
  );
}

type BuyBarProps = {
  row: OfferComparisonRow;
  saleUnit: SaleUnit;
  /**
   * Added to the bar's own bottom padding, so its background reaches the screen's edge while its
   * controls stay above the system's area.
   */
  bottomInset: number;
  error: string | null;
  /** The amount asked for, or null while none is entered: then no price is offered. */
  wanted: number | null;
  /** The offer's stock does not reach its minimum. */
  unsellable: boolean;
  /**
   * The selected offer's line in the cart. Its presence puts the stepper in place of the add
   * button.
   */
  cartLine: CartLineRef | null;
  applyQuantity: number | null;
  /**
   * Replaces the line's quantity with the given one; it does not add to it.
   */
  onApply: (line: CartLineRef, quantity: number) => void;
  onAdd: () => void;
  onStep: (line: CartLineRef, direction: -1 | 1) => void;
  onOpenCart: () => void;
};

/**
 * Draws the selected row and reports presses; it keeps no choices of its own. The stepper works on
 * the quantity in the cart, not on the amount entered above: with 4 in the cart and 6 entered,
 * minus starts from 4. The entered amount reaches an existing line only through the separate apply
 * button.
 */
function BuyBar({
  row,
  saleUnit,
  bottomInset,
  error,
  wanted,
  unsellable,
  cartLine,
  applyQuantity,
  onApply,
  onAdd,
  onStep,
  onOpenCart,
}: BuyBarProps) {
  const t = useTranslations('app.product');
  const format = useFormat();
  const { offer, price } = row;
  // Given to the bar as its layout handler, so it hears of each change in height, such as an error
  // line or the apply button appearing.
  const clearance = useToastClearance();

  // The total has three forms: a dash without an amount, the line total once the price is 'ok',
  // and "…" for any other status. The minus button turns into a bin when the step would remove the
  // line. Only missing stock or an unreachable minimum disables the add button; with no amount it
  // stays active, so that pressing it tells the buyer what to enter.
  return (
    <View
      style={[styles.bar, { paddingBottom: space.s3 + bottomInset }]}
      testID="buy-bar"
      onLayout={clearance}
    >
      {error ? (
        <T variant="xs" color={c.danger} aria-live="polite">
          {error}
        </T>
      ) : null}
      {cartLine && applyQuantity !== null ? (
        <Pressable
          role="button"
          testID="cart-apply-quantity"
          onPress={() => onApply(cartLine, applyQuantity)}
          style={styles.apply}
        >
          <Icon name="refresh" size={16} color={c.link} />
          <T variant="smallStrong" color={c.link}>
            {t('applyToCart', { quantity: saleQuantityText(applyQuantity, saleUnit) })}
          </T>
        </Pressable>
      ) : null}
      <View style={styles.barRow}>
        <View style={styles.grow}>
          <T variant="xs" muted numberOfLines={1}>
            {wanted === null
              ? offer.seller.displayName
              : `${saleQuantityText(row.quantity, saleUnit)} · ${offer.seller.displayName}`}
          </T>
          <T variant="price" color={c.price} testID="buy-total">
            {wanted === null
              ? NO_AMOUNT
              : price.status === 'ok'
                ? format.money(price.data.lineTotal.amount)
                : '…'}
          </T>
        </View>
        {cartLine ? (
          <View style={styles.stepper} testID="cart-stepper">
            <Pressable
              role="button"
              aria-label={t('oneLess')}
              testID="cart-minus"
              onPress={() => onStep(cartLine, -1)}
              style={styles.stepButton}
            >
              <Icon name={stepRemovesLine(cartLine) ? 'trash-outline' : 'remove'} size={20} color={c.text} />
            </Pressable>
            <Pressable role="link" onPress={onOpenCart} style={styles.inCart}>
              <T variant="bodyStrong" testID="cart-quantity" center>
                {format.integer(cartLine.quantity)}
              </T>
              <T variant="xs" muted center>
                {t('inCart', { unit: t('unitName', { count: cartLine.quantity, unit: saleUnit }) })}
              </T>
            </Pressable>
            <Pressable
              role="button"
              aria-label={t('oneMore')}
              testID="cart-plus"
              onPress={() => onStep(cartLine, 1)}
              style={styles.stepButton}
            >
              <Icon name="add" size={20} color={c.text} />
            </Pressable>
          </View>
        ) : (
          <Button
            label={t('addToCart')}
            icon="cart-outline"
            onPress={onAdd}
            disabled={stockLevel(offer) === 'out' || unsellable}
            testID="add-to-cart"
          />
        )}
      </View>
    </View>
  );
}

/**
 * `bar` is taken out of the layout and pinned to the bottom, over the scrolling content, which is
 * why that content needs its own bottom padding. `grow` may shrink below its text's width, so a
 * long seller name is cut instead of pushing the cart controls aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  body: { padding: space.s4, gap: space.s4 },
  headBlock: { gap: space.s1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  factChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: c.gray100,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.s2 },
  struck: { textDecorationLine: 'line-through' },
  segment: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: radius.md,
    backgroundColor: c.gray100,
    gap: 3,
  },
  // A finger's height: a browser takes taps only inside the element.
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.sm,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tabSelected: { backgroundColor: c.white, ...shadow.card },
  wasteRow: { gap: space.s2 },
  compareHead: { gap: 2 },
  rows: { gap: space.s3 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space.s3,
    paddingHorizontal: space.s4,
    gap: space.s2,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.border,
    ...shadow.pop,
  },
  apply: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  grow: { flex: 1, minWidth: 0 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: c.gray300,
    borderRadius: radius.md,
  },
  stepButton: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  inCart: { minWidth: 64, paddingHorizontal: 4 },
});
