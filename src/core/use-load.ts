import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocale } from 'use-intl';

import { ApiResult, appProblem, Problem } from './problem';

export type LoadState<T> = {
  data: T | null;
  problem: Problem | null;
  loading: boolean;
  refreshing: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  revalidate: () => Promise<void>;
  setData: (value: T | null) => void;
};

type Flags<T> = { data: T | null; problem: Problem | null; loading: boolean; refreshing: boolean };

/**
 * Loads a screen's data and keeps only the newest run's answer: a run overtaken by a newer one changes
 * nothing, not even the flags. Reruns on a dependency or display-language change keep what is shown.
 * With `initial` (read at the first draw only) the screen starts with data that has already arrived,
 * and the first run is left out; later dependency changes load as usual.
 */
export function useLoad<T>(
  loader: () => Promise<ApiResult<T>>,
  deps: readonly unknown[],
  initial?: () => T | null,
): LoadState<T> {
  const locale = useLocale();
  const [state, setState] = useState<Flags<T>>(() => {
    const data = initial?.() ?? null;
    return { data, problem: null, loading: data === null, refreshing: false };
  });
  const skipFirstRun = useRef(state.data !== null);
  const counter = useRef(0);
  const latest = useRef(loader);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = loader;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    counter.current += 1;
    const number = counter.current;
    let result: ApiResult<T>;
    try {
      result = await latest.current();
    } catch {
      result = { ok: false, problem: appProblem('APP_ERROR', 500, 'Error', 'app.problems.generic') };
    }
    if (number !== counter.current || !mounted.current) return;
    setState((prev) =>
      result.ok
        ? { data: result.data, problem: null, loading: false, refreshing: false }
        : { data: prev.data, problem: result.problem, loading: false, refreshing: false },
    );
  }, []);

  useEffect(() => {
    if (skipFirstRun.current) {
      skipFirstRun.current = false;
      return;
    }
    void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, locale, ...deps]);

  const reload = useCallback(async () => {
    setState((prev) => ({ ...prev, loading: true }));
    await run();
  }, [run]);

  const refresh = useCallback(async () => {
    setState((prev) => ({ ...prev, refreshing: true }));
    await run();
  }, [run]);

  const setData = useCallback((value: T | null) => {
    setState((prev) => ({ ...prev, data: value }));
  }, []);

  return { ...state, reload, refresh, revalidate: run, setData };
}
