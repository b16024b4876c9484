import { useEffect, useRef, useState } from 'react';

import { type AppApi, getOfferPrice, getOfferShippingOptions } from '../../../core/app-api';
import { type ApiResult, attempt, problemMessage } from '../../../core/problem';
import type { FetchState, OfferPrice, OfferShippingOptions } from '../product-records';
import { entriesOf, priceKey, shippingKey, splitEntry } from '../product-rules';

/** The value once it has not changed for `ms`; it starts settled. */
export function useSettled(value: string, ms: number): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (value === settled) return;
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, settled, ms]);
  return settled;
}

export type Answers = {
  prices: ReadonlyMap<string, FetchState<OfferPrice>>;
  quotes: ReadonlyMap<string, FetchState<OfferShippingOptions>>;
};

function fetchState<T>(result: ApiResult<unknown>): FetchState<T> {
  return result.ok
    ? { status: 'ok', data: result.data as T }
    : { status: 'error', message: problemMessage(result.problem) };
}

/**
 * Asks each offer's price (and, with a delivery province, its delivery cost) once per request key.
 * The key holds the context and quantity, so an answer lands only where it was asked for, whatever
 * its order of arrival; a key once asked is never asked again while the page lives.
 */
export function useOfferAnswers(
  api: AppApi,
  keyList: string,
  context: string,
  provinceCode: number | null,
): Answers {
  const [prices, setPrices] = useState<Answers['prices']>(() => new Map());
  const [quotes, setQuotes] = useState<Answers['quotes']>(() => new Map());
  const asked = useRef(new Set<string>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const { client } = api;
    for (const entry of entriesOf(keyList)) {
      const { offerId, quantity } = splitEntry(entry);
      const forPrice = priceKey(context, entry);
      if (!asked.current.has(forPrice)) {
        asked.current.add(forPrice);
        void attempt(getOfferPrice({ client, path: { offerId }, query: { quantity } })).then((result) => {
          if (alive.current) setPrices((map) => new Map(map).set(forPrice, fetchState<OfferPrice>(result)));
        });
      }
      const forQuote = shippingKey(context, entry);
      if (provinceCode !== null && !asked.current.has(forQuote)) {
        asked.current.add(forQuote);
        void attempt(
          getOfferShippingOptions({ client, path: { offerId }, query: { provinceCode, quantity } }),
        ).then((result) => {
          if (alive.current) {
            setQuotes((map) => new Map(map).set(forQuote, fetchState<OfferShippingOptions>(result)));
          }
        });
      }
    }
  }, [api, keyList, context, provinceCode]);

  return { prices, quotes };
}
