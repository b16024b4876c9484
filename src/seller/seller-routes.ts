import type { Href } from 'expo-router';

// The paths the seller screens open. Ids come from server answers, so each one is encoded: an id can
// never reach another route or add a query key of its own.

export const SELLER_ORDERS_ROUTE = '/satici/siparisler' as Href;

export const sellerOrderRoute = (sellerOrderId: string): Href =>
  `/satici/siparis/${encodeURIComponent(sellerOrderId)}` as Href;
