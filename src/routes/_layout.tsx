import { useFonts } from 'expo-font';
import { Stack, useNavigationContainerRef, usePathname, useRouter } from 'expo-router';
import { CommonActions, type NavigationState } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable } from 'react-native';
import { KeyboardProvider } from '../ui/keyboard';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useLocale, useTranslations } from 'use-intl';

import { CartProvider } from '../cart/cart/cart-provider';
import { startHomeLoad } from '../catalogue/home/home-data';
import { AppProvider, useApi, useSession, useWorkspace } from '../core/app-provider';
import { pushDriver } from '../core/config';
import type { KeyValueStore } from '../core/device-store';
import { I18nProvider } from '../core/i18n-provider';
import { appRouteForPush } from '../core/link-routing';
import { isSellerRoute, type PushDriver, pushNavigation } from '../core/push';
import type { TextKey } from '../i18n/text-keys';
import { RealtimeProvider } from '../messaging/live/realtime-provider';
import { useHeaderBackOptions } from '../ui/header-back';
import { headerAction } from '../ui/layout';
import { Loading } from '../ui/load-states';
import { screenInBoundary } from '../ui/screen-boundary';
import { T } from '../ui/text';
import { c, font, FONT_FILES, size } from '../ui/theme';
import { ToastProvider } from '../ui/toast';

// A screen opened from a link or a push on a cold start gets the tabs beneath it, so back and the
// header's back arrow lead into the app instead of out of it.
export const unstable_settings = { initialRouteName: '(tabs)' };

// What the providers themselves throw, and what a screen's error view could not draw: the router wraps
// this layout in it.
export { RootCrash as ErrorBoundary } from '../ui/root-crash';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      {/* Android draws edge to edge, where the window does not resize for the keyboard: the keyboard
          library reports its height, and forms and chats make room for it. */}
      <KeyboardProvider>
        <StartGates>
          <AppProvider>
            <ToastProvider>
              <StatusBar style="dark" />
              <SessionGate>
                <CartProvider>
                  <RealtimeProvider>
                    <PushOpener />
                    <SellerModeStart />
                    <AppStack />
                  </RealtimeProvider>
                </CartProvider>
              </SessionGate>
            </ToastProvider>
          </AppProvider>
        </StartGates>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

/**
 * Holds the app until the display language and the fonts are known. The fonts start loading here,
 * outside the language provider, so they load while the stored language is still being read.
 * A font that fails to load is not reported: the app goes on with the platform's faces.
 */
export function StartGates({ children, store }: { children: ReactNode; store?: KeyValueStore }) {
  const [loaded, failed] = useFonts(FONT_FILES);
  return <I18nProvider store={store}>{loaded || failed ? children : <Loading />}</I18nProvider>;
}

export function SessionGate({ children }: { children: ReactNode }) {
  const api = useApi();
  const { status } = useSession();
  const pathname = usePathname();
  const locale = useLocale();
  const started = useRef<true | null>(null);
  if (status === 'loading') return <Loading />;
  // A start on the home tab asks for its data as soon as the session is known, while the tab's code
  // is still loading; the tab's first load takes the answers over. Done while drawing, so it comes
  // before the tab's own load also where the tab draws in this same pass.
  if (started.current == null) {
    started.current = true;
    if (pathname === '/') startHomeLoad(api, status === 'signedIn', locale);
  }
  return <>{children}</>;
}

export function PushOpener({ driver = pushDriver }: { driver?: PushDriver }) {
  const { status } = useSession();
  const { sellerOrganization, setMode } = useWorkspace();
  const router = useRouter();
  const access = useRef({ signedIn: false, isSeller: false });
  useEffect(() => {
    access.current = { signedIn: status === 'signedIn', isSeller: sellerOrganization !== null };
  }, [status, sellerOrganization]);

  useEffect(
    () =>
      driver.onOpen((payload) => {
        const decision = pushNavigation(appRouteForPush(payload), access.current);
        if (decision.kind === 'sign-in') {
          router.push('/giris');
          return;
        }
        // The anchor puts a nested area's first screen (the seller tabs) beneath the opened one.
        void setMode(decision.sellerMode ? 'seller' : 'buyer').then(() =>
          router.push(decision.route as never, { withAnchor: true }),
        );
      }),
    [driver, router, setMode],
  );
  return null;
}

export function SellerModeStart() {
  const { mode, sellerOrganization, setMode } = useWorkspace();
  const { status } = useSession();
  const pathname = usePathname();
  const router = useRouter();
  const container = useNavigationContainerRef();
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const inSellerArea = isSellerRoute(pathname);
    // Outside the area only a stored seller mode moves the app; inside it, the area's own guard sends
    // a visitor without access home.
    if (inSellerArea ? status !== 'signedIn' || sellerOrganization === null : mode !== 'seller') return;
    // A link to a buyer screen names where to go, as a push does: it opens there, in buyer mode. Only a
    // start at the home tab is the app's own start, which a stored seller begins in the seller area.
    if (!inSellerArea && pathname !== '/') {
      void setMode('buyer');
      return;
    }
    let stopWaiting = () => undefined as void;
    // Let the stack show its first screen before it is changed.
    const timer = setTimeout(() => {
      if (!inSellerArea) router.replace('/satici' as never);
      stopWaiting = dropScreensBeneathSellerArea(container);
    }, 0);
    return () => {
      clearTimeout(timer);
      stopWaiting();
    };
    // Only the first check counts; later mode or path changes never redirect again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

type Container = {
  getRootState(): NavigationState;
  dispatch(action: object): void;
  addListener(type: 'state', listener: () => void): () => void;
};

/**
 * A screen opened from a link on a cold start gets the buyer tabs beneath it; beneath the seller area
 * they would let back land on the buyer home while the app stays in seller mode. They are dropped, so
 * that back leaves the app from the seller tabs, as from any tab root. The area draws its stack only
 * once its texts have loaded, and the screen it was opened at is known from then: until then, this
 * waits for it. Gives the way to stop waiting.
 */
function dropScreensBeneathSellerArea(container: Container): () => void {
  let seen = false;
  const tryDrop = (): boolean => {
    const stack = navigatorOf(container.getRootState(), 'satici');
    const area = stack?.routes.findIndex((route) => route.name === 'satici') ?? -1;
    // Before a replacement has put the area in, wait; an area already left is no longer ours to move.
    if (!stack || area < 0) return seen;
    seen = true;
    if (area === 0) return true;
    if (!stack.routes[area]?.state) return false;
    container.dispatch({
      ...CommonActions.reset({ ...stack, index: stack.index - area, routes: stack.routes.slice(area) }),
      target: stack.key,
    });
    return true;
  };
  if (tryDrop()) return () => undefined;
  const stop = container.addListener('state', () => {
    if (tryDrop()) stop();
  });
  return stop;
}

/** The state of the navigator that declares the given screen, found along the focused routes. */
function navigatorOf(state: NavigationState | undefined, screen: string): NavigationState | undefined {
  for (let current = state; current;) {
    if (current.routeNames.includes(screen)) return current;
    current = current.routes[current.index]?.state as NavigationState | undefined;
  }
  return undefined;
}

/** Rows of the stack that take only a title, in declaration order. */
export const STACK_TITLES: readonly (readonly [route: string, titleKey: TextKey<'app.titles'>])[] = [
  ['alarmlar', 'alerts'],
  ['favoriler', 'favorites'],
  ['kuponlar', 'coupons'],
  ['sorularim', 'questions'],
  ['talepler', 'claims'],
  ['kampanyalar', 'campaigns'],
  ['kampanya/[slug]', 'campaign'],
  ['siparis-takip', 'tracking'],
  ['destek', 'support'],
  ['mesajlar/index', 'messages'],
  ['mesajlar/[conversationId]', 'message'],
  ['mesajlar/yeni', 'messageSeller'],
  ['degerlendir/[sellerOrderId]', 'review'],
  ['hasar/yeni', 'damageNew'],
  ['hasar/[claimId]', 'damage'],
  ['iade/yeni', 'returnRequest'],
  ['iade/[returnId]', 'returnRequest'],
  ['itiraz/[disputeId]', 'dispute'],
  ['guvenlik/index', 'security'],
  ['guvenlik/uygulama', 'authenticator'],
  ['guvenlik/telefon', 'phone'],
  ['guvenlik/kodlar', 'recoveryCodes'],
  ['guvenlik/oturumlar', 'sessions'],
  ['guvenlik/kapat', 'twoFactorOff'],
  ['odeme/donus', 'paymentResult'],
];

export function CloseButton() {
  const router = useRouter();
  const t = useTranslations('common');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      hitSlop={10}
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      style={headerAction}
    >
      <T variant="bodyStrong" color={c.link}>
        {t('close')}
      </T>
    </Pressable>
  );
}

const modal = { presentation: 'modal', headerRight: () => <CloseButton /> } as const;

export function AppStack() {
  const t = useTranslations('app.titles');
  const back = useHeaderBackOptions();
  return (
    <Stack
      screenLayout={screenInBoundary}
      screenOptions={{
        ...back,
        headerTintColor: c.text,
        headerTitleStyle: { fontFamily: font.ui800, fontSize: size.md },
        headerStyle: { backgroundColor: c.white },
        headerShadowVisible: true,
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: c.bg },
      }}
    >
      <Stack.Screen name="(tabs)" options={{ title: t('home'), headerShown: false }} />
      <Stack.Screen name="satici" options={{ title: t('seller'), headerShown: false }} />
      <Stack.Screen name="giris" options={{ title: t('signIn'), ...modal }} />
      <Stack.Screen name="google-giris" options={{ title: t('google'), ...modal }} />
      <Stack.Screen name="kayit" options={{ title: t('register'), ...modal }} />
      <Stack.Screen name="ara" options={{ title: t('search'), animation: 'fade' }} />
      <Stack.Screen name="liste" options={{ title: t('products') }} />
      <Stack.Screen
        name="filtreler"
        options={{
          title: t('filter'),
          presentation: 'formSheet',
          sheetAllowedDetents: [0.75, 1],
          sheetGrabberVisible: true,
          headerShown: false,
        }}
      />
      <Stack.Screen name="urun/[slug]" options={{ title: '' }} />
      <Stack.Screen name="odeme/index" options={{ title: t('checkout') }} />
      <Stack.Screen
        name="odeme/3d"
        options={{ title: t('secure3d'), presentation: 'modal', gestureEnabled: false }}
      />
      <Stack.Screen
        name="odeme/sonuc/[orderId]"
        options={{
          title: t('orderResult'),
          headerBackVisible: false,
          headerLeft: () => null,
          gestureEnabled: false,
        }}
      />
      <Stack.Screen name="siparisler/index" options={{ title: t('orders') }} />
      <Stack.Screen name="siparisler/[orderId]" options={{ title: t('order') }} />
      <Stack.Screen name="bildirimler" options={{ title: t('notifications') }} />
      <Stack.Screen name="adresler/index" options={{ title: t('addresses') }} />
      <Stack.Screen name="adresler/duzenle" options={{ title: t('address'), ...modal }} />
      <Stack.Screen name="profil" options={{ title: t('profile') }} />
      {STACK_TITLES.map(([route, key]) => (
        <Stack.Screen key={route} name={route} options={{ title: t(key) }} />
      ))}
    </Stack>
  );
}
