import type { ListingFilters } from './listing-rules';

/** What a listing hands its filter sheet: its filters now, and how to replace them. */
export type FilterSession = {
  filters: ListingFilters;
  apply: (filters: ListingFilters) => void;
};

// The sheet is a route of its own, so the listing that opens it leaves its session here. Each opening
// listing overwrites it; it is never cleared, as a sheet may still be open over a closed listing.
let slot: FilterSession | null = null;

export function openFilterSession(session: FilterSession): void {
  slot = session;
}

export function currentFilterSession(): FilterSession | null {
  return slot;
}
