// What the checkout loads beside its preview: the payment provider's settings and the instalment plans.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getPaymentProvider, listInstalmentOptions } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, type ApiResult, type Problem } from '../../core/problem';
import type { PaymentMethod } from '../payment/payment-views';
import {
  DEFAULT_PAYMENT_PROVIDER,
  type CheckoutPreview,
  type InstalmentOptions,
  type PaymentProvider,
} from './checkout-records';
import { cardBin } from './checkout-rules';
import { instalmentQuery, type InstalmentQuery } from './checkout-screen-rules';
import { INITIAL_INSTALMENTS, type InstalmentState } from './payment-card';

/** Instalment options are asked for once the inputs have been quiet this long. */
export const INSTALMENT_WAIT_MS = 300;

type ProviderSettings = {
  /** The settings in force; the defaults until the server answered. */
  provider: PaymentProvider;
  /** True once the server said which card entry applies. */
  known: boolean;
  /** Why the settings could not be read; the card cannot be sent until a retry succeeds. */
  problem: Problem | null;
  retry: () => void;
};

/**
 * The provider's settings, asked for once per visit. Until they are known the card is not sent: the
 * entry they name decides whether the card goes to the server or only to the provider's page.
 */
export function useProviderSettings(): ProviderSettings {
  const api = useApi();
  const [provider, setProvider] = useState<PaymentProvider>(DEFAULT_PAYMENT_PROVIDER);
  const [known, setKnown] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [asked, setAsked] = useState(0);
  const publicClient = useRef(api.publicClient);
  useEffect(() => {
    let live = true;
    void attempt(getPaymentProvider({ client: publicClient.current })).then((answer) => {
      const result = answer as ApiResult<PaymentProvider>;
      if (!live) return;
      if (result.ok) {
        setProvider({ ...DEFAULT_PAYMENT_PROVIDER, ...result.data });
        setKnown(true);
        setProblem(null);
      } else {
        setProblem(result.problem);
      }
    });
    return () => {
      live = false;
    };
  }, [asked]);
  const retry = useCallback(() => {
    setProblem(null);
    setAsked((n) => n + 1);
  }, []);
  return { provider, known, problem, retry };
}

/**
 * The instalment options for the current amount, card and sellers: asked for once the inputs have been
 * quiet for a moment; a newer input abandons the waiting or running request and drops its answer.
 */
export function useInstalments(
  preview: CheckoutPreview | null,
  method: PaymentMethod,
  cardNumber: string,
  provider: PaymentProvider,
): InstalmentState {
  const api = useApi();
  const [state, setState] = useState<InstalmentState>(INITIAL_INSTALMENTS);
  const bin = method === 'CARD' ? cardBin(cardNumber) : undefined;
  const queryKey = JSON.stringify(instalmentQuery(preview, method, bin, provider));

  useEffect(() => {
    const query = JSON.parse(queryKey) as InstalmentQuery | null;
    if (!query) return;
    let abandoned = false;
    const timer = setTimeout(() => {
      setState((current) => ({ ...current, loading: true }));
      void attempt(listInstalmentOptions({ client: api.client, query })).then((answer) => {
        if (abandoned) return;
        const result = answer as ApiResult<InstalmentOptions>;
        setState(
          result.ok
            ? { data: result.data, loading: false, failed: false }
            : { data: null, loading: false, failed: true },
        );
      });
    }, INSTALMENT_WAIT_MS);
    return () => {
      abandoned = true;
      clearTimeout(timer);
    };
  }, [api, queryKey]);

  return state;
}
