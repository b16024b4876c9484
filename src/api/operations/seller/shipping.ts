/*
 * Declares the seller's delivery calls: freight bookings, tariff and windows under `/freight`,
 * then pickup points, shipping rates and zones. The tariff paths carry no id, so they address one
 * tariff, with a draft that is saved, discarded or published by calls of its own. Rates span two
 * path families, being created under a zone but read, changed and deleted by their own id.
 */
import { endpoint } from '../../endpoint';

// The seller panel's operations on freight tariffs, shipping zones and rates, pickup points and delivery windows, in order of path (by code unit), then method.

export const sellerListFreightBookings = endpoint('GET /v1/seller/freight/bookings', 'bearer');
/**
 * Looks a booking up by {sellerOrderId}. The fixed segment `by-seller-order` keeps that id apart
 * from the {bookingId} the next call takes in the same part of the path.
 */
export const sellerGetFreightBooking = endpoint(
  'GET /v1/seller/freight/bookings/by-seller-order/{sellerOrderId}',
  'bearer',
);
export const sellerProposeDeliverySlot = endpoint(
  'POST /v1/seller/freight/bookings/{bookingId}/propose',
  'bearer',
  'json',
);
export const sellerGetFreightTariff = endpoint('GET /v1/seller/freight/tariff', 'bearer');
/**
 * Shares its path with the GET above, so it addresses the tariff itself and not the draft, which
 * has its own path.
 */
export const sellerSetFreightTariffEnabled = endpoint('PATCH /v1/seller/freight/tariff', 'bearer', 'json');
export const sellerCalculateFreight = endpoint('POST /v1/seller/freight/tariff/calculate', 'bearer', 'json');
/**
 * Discarding is a POST to `discard-draft`, not a DELETE on `draft`, and so sorts before the call
 * that saves the draft: di comes before dr.
 */
export const sellerDiscardFreightTariffDraft = endpoint(
  'POST /v1/seller/freight/tariff/discard-draft',
  'bearer',
);
export const sellerSaveFreightTariffDraft = endpoint('PUT /v1/seller/freight/tariff/draft', 'bearer', 'json');
export const sellerExportFreightTariff = endpoint('GET /v1/seller/freight/tariff/export', 'bearer');
export const sellerImportFreightTariff = endpoint('POST /v1/seller/freight/tariff/import', 'bearer', 'json');
/**
 * Declares no body, so a tariff's content has to go through the draft or import calls instead.
 */
export const sellerPublishFreightTariff = endpoint('POST /v1/seller/freight/tariff/publish', 'bearer');
export const sellerListDeliveryWindows = endpoint('GET /v1/seller/freight/windows', 'bearer');
export const sellerCreateDeliveryWindow = endpoint('POST /v1/seller/freight/windows', 'bearer', 'json');
export const sellerDeleteDeliveryWindow = endpoint('DELETE /v1/seller/freight/windows/{windowId}', 'bearer');
export const sellerUpdateDeliveryWindow = endpoint(
  'PATCH /v1/seller/freight/windows/{windowId}',
  'bearer',
  'json',
);
export const sellerListPickupPoints = endpoint('GET /v1/seller/pickup-points', 'bearer');
export const sellerCreatePickupPoint = endpoint('POST /v1/seller/pickup-points', 'bearer', 'json');
export const sellerDeletePickupPoint = endpoint('DELETE /v1/seller/pickup-points/{pickupPointId}', 'bearer');
export const sellerGetPickupPoint = endpoint('GET /v1/seller/pickup-points/{pickupPointId}', 'bearer');
export const sellerUpdatePickupPoint = endpoint(
  'PATCH /v1/seller/pickup-points/{pickupPointId}',
  'bearer',
  'json',
);
/**
 * Only {rateId} is needed here; the zone does not appear in the path.
 */
export const sellerDeleteShippingRate = endpoint('DELETE /v1/seller/shipping-rates/{rateId}', 'bearer');
export const sellerGetShippingRate = endpoint('GET /v1/seller/shipping-rates/{rateId}', 'bearer');
export const sellerUpdateShippingRate = endpoint(
  'PATCH /v1/seller/shipping-rates/{rateId}',
  'bearer',
  'json',
);
export const sellerListShippingZones = endpoint('GET /v1/seller/shipping-zones', 'bearer');
export const sellerCreateShippingZone = endpoint('POST /v1/seller/shipping-zones', 'bearer', 'json');
export const sellerDeleteShippingZone = endpoint('DELETE /v1/seller/shipping-zones/{zoneId}', 'bearer');
export const sellerGetShippingZone = endpoint('GET /v1/seller/shipping-zones/{zoneId}', 'bearer');
export const sellerUpdateShippingZone = endpoint(
  'PATCH /v1/seller/shipping-zones/{zoneId}',
  'bearer',
  'json',
);
/**
 * Creation is where a rate meets its zone: {zoneId} is in the path. That places it last, away from
 * the other rate calls.
 */
export const sellerCreateShippingRate = endpoint(
  'POST /v1/seller/shipping-zones/{zoneId}/rates',
  'bearer',
  'json',
);
