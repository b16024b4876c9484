import { createContext, useContext } from 'react';

import type { AppApi } from '../app-api';
import { useScopedApi } from '../client/screen-scope';
import type {
  AddressesState,
  Counters,
  GuestCartState,
  SessionState,
  SessionStatus,
  WorkspaceState,
} from './app-state';

// The app state in one context per concern: a reader draws again only when what it reads changes, so a
// counter moving redraws the badges and not every screen that asks who is signed in.
export const ApiContext = createContext<AppApi | null>(null);
export const SessionContext = createContext<SessionState | null>(null);
export const CountersContext = createContext<Counters | null>(null);
export const RefreshBadgesContext = createContext<(() => Promise<void>) | null>(null);
export const WorkspaceContext = createContext<WorkspaceState | null>(null);
export const AddressesContext = createContext<AddressesState | null>(null);
export const GuestCartContext = createContext<GuestCartState | null>(null);

ApiContext.displayName = 'Api';
SessionContext.displayName = 'Session';
CountersContext.displayName = 'Counters';
RefreshBadgesContext.displayName = 'RefreshBadges';
WorkspaceContext.displayName = 'Workspace';
AddressesContext.displayName = 'Addresses';
GuestCartContext.displayName = 'GuestCart';

function provided<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook}() outside <AppProvider>`);
  return value;
}

// Stands in while no provider is mounted, so the hooks of useApi run in the same order before it throws.
const NO_API = {} as AppApi;

/** The API object; its reads are aborted when this component unmounts. */
export function useApi(): AppApi {
  const value = useContext(ApiContext);
  const api = useScopedApi(value ?? NO_API);
  return provided(value && api, 'useApi');
}

/** Who is signed in, and the calls that sign in and out. */
export function useSession(): SessionState {
  return provided(useContext(SessionContext), 'useSession');
}

/** The unread counters, and the call that asks the server for them again. */
export function useCounters(): Counters & { refreshBadges: () => Promise<void> } {
  const counters = provided(useContext(CountersContext), 'useCounters');
  const refreshBadges = useRefreshBadges();
  return { ...counters, refreshBadges };
}

/** Asks the server for the unread counters again; for a screen that changes them without showing them. */
export function useRefreshBadges(): () => Promise<void> {
  return provided(useContext(RefreshBadgesContext), 'useRefreshBadges');
}

/** Buyer or seller mode and the organisations of each. */
export function useWorkspace(): WorkspaceState {
  return provided(useContext(WorkspaceContext), 'useWorkspace');
}

/** The delivery province taken from the addresses, and the call that reads them again. */
export function useAddresses(): AddressesState {
  return provided(useContext(AddressesContext), 'useAddresses');
}

/** The guest cart's merge into the account's cart. */
export function useGuestCart(): GuestCartState {
  return provided(useContext(GuestCartContext), 'useGuestCart');
}

/** The session status where an app is around, else null: for pieces that are also drawn without one. */
export function useSessionStatus(): SessionStatus | null {
  return useContext(SessionContext)?.status ?? null;
}
