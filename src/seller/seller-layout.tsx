import { Redirect, Stack, useNavigation, useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { useTranslations } from 'use-intl';

import { useSession, useWorkspace } from '../core/app-provider';
import { useCatalogGroup } from '../core/i18n-provider';
import { APP_PROBLEM_CODES, appProblem } from '../core/problem';
import { haptics } from '../ui/haptics';
import { useHeaderBackOptions } from '../ui/header-back';
import { ErrorState, Loading } from '../ui/load-states';
import { screenInBoundary } from '../ui/screen-boundary';
import { c, font, size } from '../ui/theme';

// Marks the seller area as being left, so that its guard does not switch straight back to seller mode in
// the moment between storing buyer mode and the route replacement removing the area.
const LeavingContext = createContext<() => void>(() => undefined);

/** Leaves the seller area: buyer mode is stored first, then the home tab replaces the seller route. */
export function useLeaveSellerMode(): () => Promise<void> {
  const markLeaving = useContext(LeavingContext);
  const { setMode } = useWorkspace();
  const router = useRouter();
  return useCallback(async () => {
    haptics.selection();
    markLeaving();
    await setMode('buyer');
    router.replace('/');
  }, [markLeaving, router, setMode]);
}

// The seller texts come from the server like any answer: when they cannot be had, it is unreachable.
const textsUnreachable = () =>
  appProblem(APP_PROBLEM_CODES.network, 503, 'Service Unavailable', 'app.problems.unreachable');

// A seller screen opened from a link or a push has the seller tabs beneath it.
export const unstable_settings = { initialRouteName: '(sekmeler)' };

/** The seller area: open to a signed-in user with a seller organisation, and kept in seller mode. */
export function SellerLayout() {
  const { status } = useSession();
  const { sellerOrganization, mode, setMode } = useWorkspace();
  const t = useTranslations('app');
  const leavingRef = useRef(false);
  const markLeaving = useCallback(() => {
    leavingRef.current = true;
  }, []);
  const open = status === 'signedIn' && sellerOrganization !== null;
  // The seller workspace's texts are loaded when it first opens.
  const texts = useCatalogGroup('seller');
  const back = useHeaderBackOptions();

  useEffect(() => {
    if (open && mode !== 'seller' && !leavingRef.current) void setMode('seller');
  }, [open, mode, setMode]);

  // Back out of the area (a seller push opened over buyer screens) shows those buyer screens again:
  // the app goes back to buyer mode with them, as the buyer-mode button would.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!open || leavingRef.current) return;
        leavingRef.current = true;
        void setMode('buyer');
      }),
    [navigation, open, setMode],
  );

  // The root layout holds every route until the session is known; nothing is decided before that.
  if (status === 'loading') return null;
  if (!open) return <Redirect href="/" />;
  if (!texts.ready) {
    return texts.failed ? <ErrorState problem={textsUnreachable()} onRetry={texts.retry} /> : <Loading />;
  }

  return (
    <LeavingContext.Provider value={markLeaving}>
      <Stack
        screenLayout={screenInBoundary}
        screenOptions={{
          ...back,
          headerTintColor: c.text,
          headerTitleStyle: { fontFamily: font.ui800, fontSize: size.md },
          headerStyle: { backgroundColor: c.white },
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: c.bg },
        }}
      >
        <Stack.Screen name="(sekmeler)" options={{ headerShown: false }} />
        <Stack.Screen name="siparis/[id]" options={{ title: t('titles.order') }} />
        <Stack.Screen name="mesaj/[id]" options={{ title: t('titles.message') }} />
        <Stack.Screen name="stok" options={{ title: t('seller.stock.title') }} />
      </Stack>
    </LeavingContext.Provider>
  );
}
