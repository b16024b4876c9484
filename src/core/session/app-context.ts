import { createContext, useContext, useMemo } from 'react';

import type { AppApi } from '../app-api';
import { useScopedApi } from '../client/screen-scope';
import type { AppContextValue, SessionStatus } from './app-state';

export const AppContext = createContext<AppContextValue | null>(null);
// Stands in while no provider is mounted, so the hooks of useApp run in the same order before it throws.
const NO_API = {} as AppApi;

/** The app state; the API object it hands out aborts this component's reads when it unmounts. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  const api = useScopedApi(value?.api ?? NO_API);
  const scoped = useMemo(() => (value ? { ...value, api } : null), [value, api]);
  if (!scoped) throw new Error('useApp() outside <AppProvider>');
  return scoped;
}

/** The session status where an app is around, else null: for pieces that are also drawn without one. */
export function useSessionStatus(): SessionStatus | null {
  return useContext(AppContext)?.status ?? null;
}
