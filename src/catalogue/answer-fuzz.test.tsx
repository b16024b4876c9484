// Whatever the answer checks admit, the catalogue draws: answers broken at random in one to three
// places are either refused whole, left out entry by entry, or drawn without throwing.
import fc from 'fast-check';

import { answerCheckOf } from '../api/endpoint';
import { mutantOf } from '../api/answer-test-kit';
import { getHomeContent, getOfferPrice, getProduct, listProducts } from '../core/app-api';
import { libFormat } from '../i18n/display-language';
import { renderWithProviders } from '../ui/test-render';
import { listProduct } from './catalogue-fixtures';
import { HeroBanners } from './home/home-sections';
import { OfferRow } from './product/offers/offer-row';
import { offerOf, priceOf, productOf } from './product/product-fixtures';
import type { OfferPrice } from './product/product-records';
import { attributeChipLabels, defaultOffer, isAreaCapable, productFromAnswer } from './product/product-rules';
import { ProductCard, type ListProduct, toProductCard } from './product-card';

// Stands in for the router so that cards, rows and banners can be drawn without a navigator.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * Finds the check that belongs to an API function and runs it on a made-up answer, with no
 * request. The non-null assertion means a function without a check fails here with a TypeError.
 */
const read = (fn: Parameters<typeof answerCheckOf>[0], answer: unknown, query = {}) =>
  answerCheckOf(fn)!(answer, query);

/** Draws the element and takes it down again, so that each run starts from nothing. */
function drawn(ui: React.ReactElement, options: { locale: 'tr' | 'en' }) {
  // A throw while drawing passes straight through and fails the property, which is why the callers
  // need no expect of their own.
  renderWithProviders(ui, options).unmount();
}

/**
 * Each drawn run mounts and unmounts a React tree, which costs far more than calling plain
 * functions, hence 60 runs against 300.
 */
const RUNS = 300;
const DRAWN_RUNS = 60;

describe('a product list entry', () => {
  // Holds a key attribute so that the random damage can also land inside a nested list.
  const seed = listProduct('p1', { keyAttributes: [{ name: 'Yüzey', value: 'Mat' }] });

  // The intact seed travels beside the broken entry. The list must therefore be accepted and keep
  // at least one item: a bad entry may be dropped, but it must not take its neighbour or the whole
  // answer with it.
  it('is left out or turned into a card that formats, whatever it holds', () => {
    const format = libFormat();
    fc.assert(
      fc.property(mutantOf(seed), (entry) => {
        const reading = read(listProducts, { items: [entry, seed] });
        expect(reading.ok).toBe(true);
        // Only narrows the type for the lines below, since the expect above has already failed the
        // run if ok is false.
        if (!reading.ok) return;
        const items = (reading.data as { items: ListProduct[] }).items;
        expect(items.length).toBeGreaterThanOrEqual(1);
        for (const item of items) {
          const card = toProductCard(item);
          // The formatted text is ignored; the test is that money does not throw on an admitted
          // amount. A null price is a valid card value and is skipped.
          if (card.unitPrice !== null) format.money(card.unitPrice);
          if (card.boxPrice !== null) format.money(card.boxPrice);
          if (card.referenceUnitPrice !== null) format.money(card.referenceUnitPrice);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('is drawn as a card whenever it is admitted', () => {
    fc.assert(
      fc.property(mutantOf(seed), (entry) => {
        const reading = read(listProducts, { items: [entry] });
        // The broken entry is alone here, so a refused answer or a dropped entry gives an empty
        // list, and the run passes with nothing drawn.
        const items = reading.ok ? (reading.data as { items: ListProduct[] }).items : [];
        for (const item of items) {
          drawn(<ProductCard p={toProductCard(item)} width={180} />, { locale: 'tr' });
        }
      }),
      { numRuns: DRAWN_RUNS },
    );
  });
});

describe('the product page answer', () => {
  // Two offers give defaultOffer a real choice to make, even when one of them is damaged.
  const seed = productOf({
    offers: [offerOf(1), offerOf(2)],
    keyAttributes: [{ name: 'Ebat', value: '60x60' }],
  });

  it('is refused, or read into a product whose rules run', () => {
    fc.assert(
      fc.property(mutantOf(seed), (answer) => {
        const reading = read(getProduct, answer);
        // Refusal is a valid outcome. Once admitted, an answer must yield a product, and the three
        // rules are then called only to show that they do not throw.
        if (!reading.ok) return;
        const product = productFromAnswer(reading.data);
        expect(product).not.toBeNull();
        attributeChipLabels(product!.keyAttributes);
        defaultOffer(product!.offers);
        isAreaCapable(product!.packaging);
      }),
      { numRuns: RUNS },
    );
  });
});

describe("one seller's price answer", () => {
  const seed = priceOf(400000);

  it('is refused for its own row, or drawn in it', () => {
    fc.assert(
      fc.property(mutantOf(seed), (answer) => {
        // The check receives the query too, so the quantity of 8 matches the one in the row drawn
        // below.
        const reading = read(getOfferPrice, answer, { quantity: 8 });
        // Unlike the product test, a refusal does not end the run: it becomes the row's error
        // state, so both outcomes are drawn.
        const price = reading.ok
          ? { status: 'ok' as const, data: reading.data as OfferPrice }
          : { status: 'error' as const, message: 'Okunamadı' };
        drawn(
          <OfferRow
            row={{
              offer: offerOf(1),
              quantity: 8,
              price,
              quote: null,
              cheapestOption: null,
              deliveredTotal: null,
            }}
            saleUnit="BOX"
            pricingUnit="m²"
            selected={false}
            bestDelivered={false}
            signedIn
            onSelect={() => undefined}
          />,
          { locale: 'tr' },
        );
      }),
      { numRuns: DRAWN_RUNS },
    );
  });
});

describe('the home content', () => {
  const banner = {
    id: 'b1',
    title: 'Bahar',
    body: 'Yer karolarında indirim',
    kicker: 'Kampanya',
    imageUrl: null,
    linkUrl: '/kampanyalar/bahar',
    linkLabel: 'İncele',
    endsAt: '2027-01-10T00:00:00Z',
  };

  it('keeps its good banners and draws them', () => {
    // The second banner is a copy with its own id, so the list keeps distinct ids while either
    // entry, or the list itself, may be damaged.
    fc.assert(
      fc.property(mutantOf({ heroBanners: [banner, { ...banner, id: 'b2' }] }), (answer) => {
        const reading = read(getHomeContent, answer);
        if (!reading.ok) return;
        // An admitted answer may have heroBanners missing or null, and HeroBanners is then drawn
        // with an empty list.
        const banners = (reading.data as { heroBanners?: (typeof banner)[] | null }).heroBanners ?? [];
        drawn(<HeroBanners banners={banners} />, { locale: 'tr' });
      }),
      { numRuns: DRAWN_RUNS },
    );
  });
});
