/*
 * Loads one product by the slug in the route and draws its page, from the picture gallery down to
 * the reviews, with a buy bar below the scrolling content. The outer component handles the request
 * and its failures; the inner one works on a product already in hand. The buyer's mode, area,
 * waste, quantity and chosen offer are the only stored choices, and the wanted quantity, offer
 * rows, best offer and cart actions are derived from them on each render. Typed input reaches the
 * page at once, while prices and delivery quotes follow only after a short pause.
 */
import { type Href, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useCart, useCartLineForOffer } from '../../cart/cart/cart-provider';
import { stepOp } from '../../cart/cart/cart-lines';
import type { CartLineRef } from '../../cart/cart/cart-ops';
import { cartQuantityToApply, quantityForAreaInput } from '../../cart/cart/purchase-rules';
import { getProduct } from '../../core/app-api';
import { useAddresses, useApi, useSession, useWorkspace } from '../../core/app-provider';
import { type ApiResult, attempt, unreadableAnswer } from '../../core/problem';
import { recordView } from '../../core/recent-views';
import { useLoad } from '../../core/use-load';
import { preloadImage } from '../../ui/image-preload';
import { KeyboardAwareScrollView } from '../../ui/keyboard';
import { Notice } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { useInsets } from '../../ui/safe-insets';
import { c, space } from '../../ui/theme';
import { AmountCard } from './amount-card';
import { FavoriteButton } from './favorite-button';
import { BuyBar } from './offers/buy-bar';
import { OfferComparison } from './offers/offer-comparison';
import { useOfferAnswers, useSettled } from './offers/use-offer-answers';
import { ProductAlerts } from './product-alerts';
import { ProductFacts } from './product-facts';
import { Gallery, galleryPictureUrl } from './product-gallery';
import { ProductHead } from './product-head';
import { ProductQuestions } from './product-questions';
import type { ProductDetail } from './product-records';
import { Reviews } from './product-reviews';
import {
  addOfferOperation,
  bestDeliveredOfferId,
  buildRows,
  firstValue,
  fitQuantity,
  initialOfferId,
  initialQuantityText,
  isAreaCapable,
  keyListOf,
  positiveWhole,
  pricingContext,
  productFromAnswer,
  type QuantityMode,
  selectedOffer,
  wantedQuantity,
} from './product-rules';

/** Offer prices and delivery costs are asked for once the compared quantities rest this long. */
export const PRICE_DEBOUNCE_MS = 300;

/** Free space below the content, so that its end clears the buy bar. */
const BUY_BAR_CLEARANCE = 120;

/**
 * A query parameter can occur more than once in a URL, in which case it arrives as an array;
 * firstValue reduces each one to a single value.
 */
type RouteParams = { slug?: string | string[]; kutu?: string | string[]; satici?: string | string[] };

/**
 * Keeps the values the page was opened with outside LoadView, and passes them down as starting
 * points for the buyer's choices.
 */
export function ProductScreen() {
  const params = useLocalSearchParams<RouteParams>();
  const api = useApi();
  const t = useTranslations('app.product');
  const slug = firstValue(params.slug) ?? '';
  // The query is read once, when the page opens.
  const [opening] = useState(() => ({
    initialQuantity: positiveWhole(firstValue(params.kutu)),
    initialOfferId: firstValue(params.satici) ?? null,
  }));

  // A failed request is returned unchanged, so its status is still there for the 404 check below.
  // The loader depends on api and slug, so a change of either makes a new request.
  const load = useLoad(async (): Promise<ApiResult<ProductDetail>> => {
    const result = await attempt(getProduct({ client: api.client, path: { slug } }));
    if (!result.ok) return result;
    const read = productFromAnswer(result.data);
    // The first photo is the page's largest picture: asked for now, not once the whole page is drawn.
    if (read) preloadImage(galleryPictureUrl(read, Dimensions.get('window').width));
    // An answer that arrived but could not be read as a product becomes an ordinary problem, so
    // LoadView has one kind of failure to show.
    return read ? { ok: true, data: read } : { ok: false, problem: unreadableAnswer() };
  }, [api, slug]);
  // A product that is not there says so in the product's own words; its ways on replace the retry.
  const missing = load.problem?.status === 404 ? { ...load.problem, detail: t('notFound') } : null;

  return (
    <LoadView load={missing ? { ...load, problem: missing } : load}>
      {(product) => (
        <ProductView
          product={product}
          initialQuantity={opening.initialQuantity}
          initialOfferId={opening.initialOfferId}
        />
      )}
    </LoadView>
  );
}

/**
 * Both initial values are read only when the view mounts; changing them later has no effect on the
 * page. A null initialQuantity means that the route gave no usable quantity.
 */
export type ProductViewProps = {
  product: ProductDetail;
  initialQuantity: number | null;
  initialOfferId: string | null;
};

/**
 * The state below holds raw input, and everything shown is computed from it in order: mode, wanted
 * quantity, rows, selected row, then fit and cart line. Keep that order, since each step uses the
 * one before.
 */
export function ProductView({
  product,
  initialQuantity,
  initialOfferId: requestedOfferId,
}: ProductViewProps) {
  const t = useTranslations('app.product');
  const units = useTranslations('units');
  const router = useRouter();
  const insets = useInsets();
  const api = useApi();
  const { status } = useSession();
  const { deliveryProvince } = useAddresses();
  const { organization } = useWorkspace();
  const { run } = useCart();
  const signedIn = status === 'signedIn';
  const { offers, packaging } = product;
  const { saleUnit } = packaging;
  const areaCapable = isAreaCapable(packaging);

  // Taken once, at opening; a product loaded again keeps the buyer's choices.
  const [opening] = useState(() => {
    const offerId = initialOfferId(offers, requestedOfferId);
    const offer = offers.find((candidate) => candidate.offerId === offerId) ?? null;
    // A quantity in the route wins over area entry: an area-capable product opened with 12 starts
    // in 'quantity' mode, and the same product opened without one starts in 'area' mode.
    return {
      offerId,
      mode: (areaCapable && initialQuantity === null ? 'area' : 'quantity') as QuantityMode,
      quantityText: initialQuantityText(initialQuantity, offer),
    };
  });
  // Only the id is stored. The offer itself is looked up again in the current offers on each
  // render, so a reload brings its fresh data.
  const [selectedId, setSelectedId] = useState<string | null>(opening.offerId);
  const [chosenMode, setMode] = useState<QuantityMode>(opening.mode);
  const [areaText, setAreaText] = useState('');
  // Waste is a percentage held as typed text. The same text goes into the area calculation and
  // into the cart operation.
  const [waste, setWaste] = useState<string>('10');
  const [quantityText, setQuantityText] = useState(opening.quantityText);
  // An add's error belongs to the input it was raised for; changing that input clears it.
  const [buyError, setBuyError] = useState<{ text: string; input: string } | null>(null);

  // A reload can bring packaging that no longer supports area entry; the stored choice is then
  // overridden, not erased.
  const mode: QuantityMode = areaCapable ? chosenMode : 'quantity';
  // Null means that no area was typed or that the mode is 'quantity'. A typed area that cannot be
  // used gives a result with ok false instead, and addToCart relies on that difference to pick its
  // message.
  const areaResult =
    mode === 'area' && areaText.trim() !== '' ? quantityForAreaInput(packaging, areaText, waste) : null;
  const wanted = wantedQuantity(mode, areaResult, quantityText);
  // Fingerprint of the whole input: area mode with 25 typed, waste 10 and quantity text 3 gives
  // "area|25|10|3". An error is shown only while this string equals the one saved with it, so no
  // input handler has to clear it.
  const input = [mode, areaText, waste, quantityText].join('|');
  const shownError = buyError?.input === input ? buyError.text : null;

  const keyList = keyListOf(offers, wanted);
  // Only the request keys are delayed. The rows below use the current wanted quantity, so for a
  // moment they can be built for a quantity whose answers have not been requested yet.
  const settledKeys = useSettled(keyList, PRICE_DEBOUNCE_MS);
  // Session status, organization and province together form the context. The request hook and
  // buildRows must be given the same one, because the rows are filled from the hook's answers.
  const context = pricingContext(status, organization?.organizationId, deliveryProvince?.code);
  const { prices, quotes } = useOfferAnswers(api, settledKeys, context, deliveryProvince?.code ?? null);

  const rows = buildRows({ offers, wanted, context, hasProvince: deliveryProvince !== null, prices, quotes });
  const bestId = bestDeliveredOfferId(rows, wanted);
  const selectedOfferId = selectedOffer(offers, selectedId)?.offerId;
  // Undefined when no offer is selected; the buy bar is then not drawn and addToCart does nothing.
  const selectedRow = rows.find((row) => row.offer.offerId === selectedOfferId);
  const cartLine = useCartLineForOffer(selectedRow?.offer.offerId);
  const fit = selectedRow ? fitQuantity(selectedRow.offer, wanted) : null;

  // Recording a view is a side task: its failure is swallowed so that it never disturbs the page.
  // It runs again when the product, the api or the signed-in state changes, but not when a reload
  // returns the same product id.
  useEffect(() => {
    void recordView(api.client, signedIn, product.id).catch(() => undefined);
  }, [api, signedIn, product.id]);

  useProductHeader(product);

  const pricingUnitText = units(`pricing.${packaging.pricingUnit}`);
  // Checks the input before touching the cart. With no wanted quantity it stores a message and
  // stops; otherwise it passes the selected row, and how the quantity was reached, to the cart.
  const addToCart = () => {
    if (!selectedRow) return;
    setBuyError(null);
    if (wanted === null) {
      // In area mode a failed calculation supplies its own error text, and an empty field asks for
      // an area. Quantity mode always asks for a quantity.
      const text =
        mode === 'area'
          ? areaResult && !areaResult.ok
            ? areaResult.error
            : t('enterArea')
          : t('enterQuantity');
      setBuyError({ text, input });
      return;
    }
    run(addOfferOperation({ product, row: selectedRow, mode, areaResult, wastePercent: waste }));
  };

  // Stays null unless the selected offer already has a cart line, as there is otherwise nothing to
  // bring up to date.
  const applyQuantity =
    cartLine && selectedRow ? cartQuantityToApply(cartLine.quantity, wanted, selectedRow.quantity) : null;

  // stepOp may give no operation for a step, and the cart is then left alone.
  const step = (line: CartLineRef, direction: -1 | 1) => {
    const op = stepOp(line, direction);
    if (op) run(op);
  };

  const price = product.price ?? null;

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
          <ProductHead product={product} />

          {offers.length === 0 ? (
            <Notice tone="warning">{t('noSellers')}</Notice>
          ) : (
            <>
              <AmountCard
                saleUnit={saleUnit}
                areaCapable={areaCapable}
                mode={mode}
                onMode={setMode}
                areaText={areaText}
                onAreaText={setAreaText}
                waste={waste}
                onWaste={setWaste}
                areaResult={areaResult}
                quantityText={quantityText}
                onQuantityText={setQuantityText}
                offer={selectedRow?.offer ?? null}
                fit={fit}
              />
              <OfferComparison
                product={product}
                rows={rows}
                selectedRow={selectedRow}
                bestId={bestId}
                saleUnit={saleUnit}
                pricingUnit={pricingUnitText}
                signedIn={signedIn}
                deliveryProvince={deliveryProvince}
                onSelect={setSelectedId}
              />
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
  // The id is taken out of the product so that the effect below depends on plain values; a reload
  // with the same id and brand does not set the header again.
  const productId = product.id;
  // The heart starts from the product as first loaded; a reload does not reset it.
  const [favorite] = useState(product.isFavorite);
  // A layout effect runs before the screen is painted, so the title and heart do not appear a
  // frame late.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => <FavoriteButton productId={productId} initial={favorite} />,
    });
  }, [navigation, title, productId, favorite]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  body: { padding: space.s4, gap: space.s4 },
});
