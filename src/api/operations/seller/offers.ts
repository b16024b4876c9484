/*
 * Declares the calls on a seller's offers, with their prices, lots and stock, and on warehouses,
 * then ties the offer list to its answer shape. Here the method settles the body: POST, PUT and
 * PATCH declare 'json', GET and DELETE declare none. The `reads` call runs on import and has to
 * follow the constant it names.
 */
import { endpoint } from '../../endpoint';
import { reads } from '../../answer-shapes';
import * as answer from '../../answers/seller';

// The seller panel's operations on offers, their stock and the warehouses, in order of path (by code unit), then method.

export const sellerListOffers = endpoint('GET /v1/seller/offers', 'bearer');
export const sellerCreateOffer = endpoint('POST /v1/seller/offers', 'bearer', 'json');
/**
 * Sorts ahead of `offers/{offerId}` because a hyphen comes just before a slash by code unit.
 */
export const sellerExportOffers = endpoint('GET /v1/seller/offers-export', 'bearer');
/**
 * Archiving goes out as a DELETE on the offer's path.
 */
export const sellerArchiveOffer = endpoint('DELETE /v1/seller/offers/{offerId}', 'bearer');
export const sellerGetOffer = endpoint('GET /v1/seller/offers/{offerId}', 'bearer');
export const sellerUpdateOffer = endpoint('PATCH /v1/seller/offers/{offerId}', 'bearer', 'json');
export const sellerDeleteOfferGroupPrice = endpoint(
  'DELETE /v1/seller/offers/{offerId}/group-prices/{groupId}',
  'bearer',
);
/**
 * A group price is addressed by offer and group together, so setting one is a PUT on that pair,
 * and the DELETE above uses the same path.
 */
export const sellerSetOfferGroupPrice = endpoint(
  'PUT /v1/seller/offers/{offerId}/group-prices/{groupId}',
  'bearer',
  'json',
);
export const sellerListOfferLots = endpoint('GET /v1/seller/offers/{offerId}/lots', 'bearer');
export const sellerCreateOfferLot = endpoint('POST /v1/seller/offers/{offerId}/lots', 'bearer', 'json');
export const sellerUpdateOfferLot = endpoint(
  'PATCH /v1/seller/offers/{offerId}/lots/{lotId}',
  'bearer',
  'json',
);
export const sellerGetOfferPricing = endpoint('GET /v1/seller/offers/{offerId}/pricing', 'bearer');
export const sellerAdjustOfferStock = endpoint(
  'POST /v1/seller/offers/{offerId}/stock-adjustments',
  'bearer',
  'json',
);
export const sellerListStockMovements = endpoint('GET /v1/seller/offers/{offerId}/stock-movements', 'bearer');
/**
 * The path names no single tier: the PUT addresses the offer's tier prices as a whole.
 */
export const sellerReplaceOfferTierPrices = endpoint(
  'PUT /v1/seller/offers/{offerId}/tier-prices',
  'bearer',
  'json',
);
export const sellerListWarehouses = endpoint('GET /v1/seller/warehouses', 'bearer');
export const sellerCreateWarehouse = endpoint('POST /v1/seller/warehouses', 'bearer', 'json');
/**
 * Deactivating a warehouse is a DELETE on its path.
 */
export const sellerDeactivateWarehouse = endpoint('DELETE /v1/seller/warehouses/{warehouseId}', 'bearer');
export const sellerUpdateWarehouse = endpoint('PATCH /v1/seller/warehouses/{warehouseId}', 'bearer', 'json');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(sellerListOffers, answer.sellerOfferPage);
