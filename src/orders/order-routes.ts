import type { Href } from 'expo-router';

// The paths the order screens open. Ids come from server answers, so each one is encoded: an id can
// never reach another route or add a query key of its own.

const enc = encodeURIComponent;

export const ORDERS_ROUTE = '/siparisler' as Href;

export const orderRoute = (orderId: string): Href => `/siparisler/${enc(orderId)}` as Href;

export const threeDsRoute = (paymentId: string, orderId: string): Href =>
  `/odeme/3d?paymentId=${enc(paymentId)}&orderId=${enc(orderId)}` as Href;

export const claimRoute = (claimId: string): Href => `/hasar/${enc(claimId)}` as Href;

export const returnRoute = (returnId: string): Href => `/iade/${enc(returnId)}` as Href;

export const reviewRoute = (sellerOrderId: string, orderId: string): Href =>
  `/degerlendir/${enc(sellerOrderId)}?order=${enc(orderId)}` as Href;

export const newClaimRoute = (sellerOrderId: string, orderId: string): Href =>
  `/hasar/yeni?siparis=${enc(sellerOrderId)}&order=${enc(orderId)}` as Href;

export const newReturnRoute = (sellerOrderId: string, orderId: string): Href =>
  `/iade/yeni?siparis=${enc(sellerOrderId)}&order=${enc(orderId)}` as Href;

/** The new message to a seller about one seller order; its name and number head the form. */
export const messageSellerRoute = (
  sellerId: string,
  sellerOrderId: string,
  sellerName?: string | null,
  orderNumber?: string | null,
): Href =>
  [
    `/mesajlar/yeni?satici=${enc(sellerId)}&siparis=${enc(sellerOrderId)}`,
    sellerName ? `&ad=${enc(sellerName)}` : '',
    orderNumber ? `&konu=${enc(orderNumber)}` : '',
  ].join('') as Href;

/** A route value as a screen receives it: a key given twice counts with its first value, none as "". */
export function routeValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
