import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiResult, Problem } from '../core/problem';
import type { SellerIdentity } from './seller-identity';

/** The seller's filtered lists show the first answer's rows; there is no paging. */
export const SELLER_LIST_LIMIT = 50;

/** "first" on focus, a chip or a retry; "pull" with the refresh indicator; "quiet" for a live-event reload. */
export type SellerListRun = 'first' | 'pull' | 'quiet';

export type SellerListOptions<F, I> = {
  seller: SellerIdentity | null;
  initialFilter: F;
  /** One request for the filter's list, with the seller organisation's headers. */
  fetch: (filter: F, seller: SellerIdentity) => Promise<ApiResult<unknown>>;
  /** After an applied success. */
  onLoaded?: (run: SellerListRun, items: I[]) => void;
};

export type SellerList<F, I> = {
  filter: F;
  /** Null until the first answer after a chip press. */
  items: I[] | null;
  problem: Problem | null;
  refreshing: boolean;
  load: (run: SellerListRun) => Promise<void>;
  /** Takes the chip's filter (the selected one too): back to the loading view, then its list. */
  choose: (filter: F) => void;
  /** Replaces the shown list with what the change makes of it; nothing happens while none is shown. */
  update: (change: (items: I[]) => I[]) => void;
};

/** The rows of a list answer ({items}), at most `limit` of them; an answer without a list has none. */
export function listItems<I>(data: unknown, limit: number = SELLER_LIST_LIMIT): I[] {
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : null;
  return Array.isArray(items) ? (items.slice(0, limit) as I[]) : [];
}

/**
 * A filtered list of the seller workspace: loaded on focus and on every chip, kept through failed
 * reloads, and only the newest request's answer applied.
 */
export function useSellerList<F, I>({
  seller,
  initialFilter,
  fetch,
  onLoaded,
}: SellerListOptions<F, I>): SellerList<F, I> {
  const [filter, setFilter] = useState(initialFilter);
  const [items, setItems] = useState<I[] | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Loads and live changes build on the list the one before left, not on the last render's.
  const itemsRef = useRef<I[] | null>(null);
  const filterRef = useRef(filter);
  const latest = useRef({ seller, fetch, onLoaded });
  const runs = useRef(0);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    latest.current = { seller, fetch, onLoaded };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const commit = useCallback((next: I[] | null) => {
    itemsRef.current = next;
    setItems(next);
  }, []);

  const load = useCallback(
    async (run: SellerListRun) => {
      const { seller: identity, fetch: request } = latest.current;
      if (!identity) return;
      if (run === 'pull') setRefreshing(true);
      runs.current += 1;
      const number = runs.current;
      const result = await request(filterRef.current, identity);
      if (!mounted.current) return;
      setRefreshing(false);
      // An overtaken answer may belong to another filter or be older than the list shown.
      if (number !== runs.current) return;
      if (!result.ok) {
        setProblem(result.problem);
        return;
      }
      const next = listItems<I>(result.data);
      setProblem(null);
      commit(next);
      latest.current.onLoaded?.(run, next);
    },
    [commit],
  );

  const organizationId = seller?.organizationId ?? null;
  useFocusEffect(
    useCallback(() => {
      void load('first');
      // A reload of the user gives a new identity for the same organisation; only a new one reloads.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, organizationId]),
  );

  const choose = useCallback(
    (next: F) => {
      filterRef.current = next;
      setFilter(next);
      setProblem(null);
      commit(null);
      void load('first');
    },
    [commit, load],
  );

  const update = useCallback(
    (change: (current: I[]) => I[]) => {
      const current = itemsRef.current;
      if (!current) return;
      const next = change(current);
      if (next !== current) commit(next);
    },
    [commit],
  );

  return { filter, items, problem, refreshing, load, choose, update };
}
