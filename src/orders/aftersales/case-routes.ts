import type { Href } from 'expo-router';

// The paths only the after-sales screens open; the others are the order screens' (order-routes).

export const disputeRoute = (disputeId: string): Href => `/itiraz/${encodeURIComponent(disputeId)}` as Href;

export const CASES_ROUTE = '/talepler' as Href;
