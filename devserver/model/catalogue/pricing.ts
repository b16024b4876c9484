// What an offer costs a given buyer: its own price, or a quantity tier, or the buyer organisation's
// group price, whichever applies, and a running campaign lowers that price in turn. So a tier or a
// group price is never dearer than the campaign price beside it. Lines are priced by the app's rules.
import { lineTotals, percentOfBps } from '../../../src/rules';
import { type Offer, productById, unitPriceFor } from './catalogue';
import { campaignOf, type Campaign } from './promotions';
import type { Store } from '../store';

export type PriceSource = 'GROUP' | 'TIER' | 'CAMPAIGN' | 'OFFER';

export type OfferUnitPrice = {
  /** Net kuruş per pricing unit for this buyer and quantity. */
  net: number;
  source: PriceSource;
  /** The offer's price before a campaign, net. */
  baseNet: number;
  campaign: Campaign | undefined;
};

/** A net price lowered by a campaign's discount. */
export function lowered(net: number, campaign: Campaign | undefined): number {
  return campaign ? net - percentOfBps(net, campaign.discountBps) : net;
}

export function campaignNet(offer: Offer, campaign: Campaign): number {
  return lowered(offer.unitPrice, campaign);
}

export function offerUnitPrice(
  store: Store,
  offer: Offer,
  quantity: number,
  organizationId: string | null,
): OfferUnitPrice {
  const own = unitPriceFor(offer, quantity, organizationId);
  const campaign = campaignOf(store, offer);
  if (!campaign) return { net: own.net, source: own.source, baseNet: offer.unitPrice, campaign };
  return {
    net: lowered(own.net, campaign),
    source: own.source === 'OFFER' ? 'CAMPAIGN' : own.source,
    baseNet: offer.unitPrice,
    campaign,
  };
}

/**
 * The offer's quantity tiers at the prices in force now for the buyer (a running campaign lowers them
 * too). A buyer organisation with a group price pays it at any quantity, so no tier is in force for it.
 */
export function tiersInForce(store: Store, offer: Offer, organizationId: string | null = null) {
  if (organizationId && offer.groupPrices[organizationId] !== undefined) return [];
  const campaign = campaignOf(store, offer);
  return offer.tiers.map((t) => ({ minQuantity: t.minQuantity, unitPrice: lowered(t.unitPrice, campaign) }));
}

/** The list price a guest sees at the offer's minimum: the comparison price of product lists. */
export function listUnitPrice(store: Store, offer: Offer): OfferUnitPrice {
  return offerUnitPrice(store, offer, offer.minOrderQuantity, null);
}

/** The price a buyer (or, without an organisation, a guest) pays at the offer's minimum. */
export function buyerUnitPrice(store: Store, offer: Offer, organizationId: string | null): OfferUnitPrice {
  return offerUnitPrice(store, offer, offer.minOrderQuantity, organizationId);
}

export function offerLine(store: Store, offer: Offer, quantity: number, organizationId: string | null) {
  const product = productById(store, offer.productId)!;
  const unit = offerUnitPrice(store, offer, quantity, organizationId);
  const totals = lineTotals(product.packaging, unit.net, quantity, product.vatRateBps);
  return { product, unit, totals };
}
