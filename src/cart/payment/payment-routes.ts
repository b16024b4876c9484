// Where the payment screens send the buyer. Ids come from the route's query or the server, so they are
// handed over as params for the router to encode rather than pasted into the path.
import type { Href } from 'expo-router';

// The typed router learns these paths from their route files; until it does, the casts stand in.

export function orderResultHref(orderId: string): Href {
  return { pathname: '/odeme/sonuc/[orderId]', params: { orderId } } as unknown as Href;
}

export function orderDetailHref(orderId: string): Href {
  return { pathname: '/siparisler/[orderId]', params: { orderId } } as unknown as Href;
}

export function providerReturnHref(orderId: string, paymentId: string): Href {
  return { pathname: '/odeme/donus', params: { siparis: orderId, odeme: paymentId } } as unknown as Href;
}

export function threeDsHref(paymentId: string, orderId: string): Href {
  return { pathname: '/odeme/3d', params: { paymentId, orderId } } as unknown as Href;
}

export const CHECKOUT_HREF = '/odeme' as Href;
export const HOME_HREF = '/' as unknown as Href;

/** A query value as one text: the first of repeated keys, empty when missing. */
export function queryText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
