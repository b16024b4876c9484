// What an offer costs a given buyer: its own price, lowered by a running campaign, a quantity tier or
// the buyer organisation's group price, whichever is lowest. Lines are priced by the app's rules.
import { lineTotals, percentOfBps } from '../../src/rules';
import { type Offer, productById, unitPriceFor } from './catalogue';
import { campaignOf, type Campaign } from './promotions';
import type { Store } from './store';

export type PriceSource = 'GROUP' | 'TIER' | 'CAMPAIGN' | 'OFFER';

export type OfferUnitPrice = {
  /** Net kuruş per pricing unit for this buyer and quantity. */
  net: number;
  source: PriceSource;
  /** The offer's price before a campaign, net. */
  baseNet: number;
  campaign: Campaign | undefined;
};

export function campaignNet(offer: Offer, campaign: Campaign): number {
  return offer.unitPrice - percentOfBps(offer.unitPrice, campaign.discountBps);
}

export function offerUnitPrice(
  store: Store,
  offer: Offer,
  quantity: number,
  organizationId: string | null,
): OfferUnitPrice {
  const own = unitPriceFor(offer, quantity, organizationId);
  const campaign = campaignOf(store, offer);
  if (campaign) {
    const net = campaignNet(offer, campaign);
    if (net < own.net) return { net, source: 'CAMPAIGN', baseNet: offer.unitPrice, campaign };
  }
  return { net: own.net, source: own.source, baseNet: offer.unitPrice, campaign };
}

/** The list price a guest sees at the offer's minimum: the comparison price of product lists. */
export function listUnitPrice(store: Store, offer: Offer): OfferUnitPrice {
  return offerUnitPrice(store, offer, offer.minOrderQuantity, null);
}

export function offerLine(store: Store, offer: Offer, quantity: number, organizationId: string | null) {
  const product = productById(store, offer.productId)!;
  const unit = offerUnitPrice(store, offer, quantity, organizationId);
  const totals = lineTotals(product.packaging, unit.net, quantity, product.vatRateBps);
  return { product, unit, totals };
}
