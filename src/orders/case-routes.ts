import type { Href } from 'expo-router';

// The paths the after-sales screens open. Ids come from server answers, so each one is encoded: an id
// can never reach another route or add a query key of its own.

const enc = encodeURIComponent;

export const claimRoute = (claimId: string): Href => `/hasar/${enc(claimId)}` as Href;

export const returnRoute = (returnId: string): Href => `/iade/${enc(returnId)}` as Href;

export const disputeRoute = (disputeId: string): Href => `/itiraz/${enc(disputeId)}` as Href;

export const orderPageRoute = (orderId: string): Href => `/siparisler/${enc(orderId)}` as Href;

export const CASES_ROUTE = '/talepler' as Href;

/** A route value as a screen receives it: a key given twice counts with its first value, none as "". */
export function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
