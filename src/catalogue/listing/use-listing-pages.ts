import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocale } from 'use-intl';

import { getCategory, listProducts } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, type Problem, unreadableAnswer } from '../../core/problem';
import { fitsAProductCard, type ListProduct } from '../product-card';
import { isNoneOr } from '../record-shapes';
import { type ListingFilters, toListQuery } from './listing-rules';

/** The products shown and the filters they were loaded for. */
export type Page = {
  filters: ListingFilters;
  items: ListProduct[];
  total: number;
  nextCursor: string | null;
};

type ProductPage = { items?: ListProduct[]; total?: number; nextCursor?: string | null };

export type Category = { name: string; children: { slug: string; name: string }[] };

export type ListingPages = {
  /** The page of the filters asked for; null until their first page has arrived. */
  shown: Page | null;
  problem: Problem | null;
  loadingMore: boolean;
  refreshing: boolean;
  reload: () => void;
  refresh: () => void;
  loadMore: () => Promise<void>;
};

/** The listing's pages for the filters: the first page anew on every change, further pages on demand. */
export function useListingPages(filters: ListingFilters): ListingPages {
  const locale = useLocale();
  const api = useApi();
  const [page, setPage] = useState<Page | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const firstPages = useRef(0);
  const moreRunning = useRef(false);

  const loadFirst = useCallback(
    (wanted: ListingFilters) => {
      firstPages.current += 1;
      const number = firstPages.current;
      return attempt(listProducts({ client: api.client, query: toListQuery(wanted) })).then((result) => {
        // Only the newest first page may change what is shown.
        if (number !== firstPages.current) return;
        setRefreshing(false);
        if (!result.ok) {
          setProblem(result.problem);
          return;
        }
        const data = (result.data ?? {}) as ProductPage;
        if (!isNoneOr(data.items, 'list') || !(data.items ?? []).every(fitsAProductCard)) {
          setProblem(unreadableAnswer());
          return;
        }
        setProblem(null);
        setPage({
          filters: wanted,
          items: data.items ?? [],
          total: data.total ?? 0,
          nextCursor: data.nextCursor ?? null,
        });
      });
    },
    [api],
  );

  useEffect(() => {
    void loadFirst(filters);
  }, [filters, loadFirst, locale]);

  const loadMore = useCallback(async () => {
    if (!page?.nextCursor || page.filters !== filters || moreRunning.current) return;
    const number = firstPages.current;
    moreRunning.current = true;
    setLoadingMore(true);
    const result = await attempt(
      listProducts({ client: api.client, query: toListQuery(filters, page.nextCursor) }),
    );
    moreRunning.current = false;
    setLoadingMore(false);
    // A first page asked for meanwhile replaces the list; a failed page is asked for again at the end.
    if (number !== firstPages.current || !result.ok) return;
    const data = (result.data ?? {}) as ProductPage;
    // A page the cards cannot draw counts as failed, and is asked for again at the end.
    if (!isNoneOr(data.items, 'list') || !(data.items ?? []).every(fitsAProductCard)) return;
    setPage((shown) =>
      shown
        ? {
            ...shown,
            items: [...shown.items, ...(data.items ?? [])],
            total: data.total ?? shown.total,
            nextCursor: data.nextCursor ?? null,
          }
        : shown,
    );
  }, [api, filters, page]);

  const refresh = () => {
    setRefreshing(true);
    void loadFirst(filters);
  };

  const shown = page !== null && page.filters === filters ? page : null;
  return {
    shown,
    problem,
    loadingMore,
    refreshing,
    reload: () => void loadFirst(filters),
    refresh,
    loadMore,
  };
}

/** The category the listing is limited to, with its sub-categories; null without one. */
export function useListingCategory(slug: string | null): Category | null {
  const locale = useLocale();
  const api = useApi();
  const [category, setCategory] = useState<Category | null>(null);
  useEffect(() => {
    if (!slug) return;
    let live = true;
    void attempt(getCategory({ client: api.publicClient, path: { slug } })).then((result) => {
      if (!live || !result.ok) return;
      const data = (result.data ?? {}) as Partial<Category>;
      setCategory({
        name: data.name ?? '',
        children: (data.children ?? []).map((child) => ({ slug: child.slug, name: child.name })),
      });
    });
    return () => {
      live = false;
    };
  }, [slug, api, locale]);
  return slug ? category : null;
}
