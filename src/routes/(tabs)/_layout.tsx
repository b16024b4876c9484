import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useTranslations } from 'use-intl';

import { useCartCount } from '../../cart/cart/cart-provider';
import { useCounters } from '../../core/app-provider';
import { useAfterFirstPaint } from '../../ui/after-first-paint';
import { Icon, type IconName } from '../../ui/icon';
import { badgeText } from '../../ui/layout';
import { useInsets } from '../../ui/safe-insets';
import { screenInBoundary } from '../../ui/screen-boundary';
import { tabBarLabel } from '../../ui/tab-bar';
import { c, font } from '../../ui/theme';

const TAB_BAR_HEIGHT = 66;

function tabIcon(focusedName: IconName, idleName: IconName) {
  return function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Icon name={focused ? focusedName : idleName} size={22} color={String(color)} />;
  };
}

/** The account badge sums unread notifications and conversations, capped at "99+". */
export function accountBadge(unreadCount: number, messageUnread: number): string | undefined {
  return badgeText(unreadCount + messageUnread) ?? undefined;
}

export default function TabsLayout() {
  const t = useTranslations('app.tabs');
  const { unreadCount, messageUnread } = useCounters();
  const cartCount = useCartCount();
  const insets = useInsets();
  // The badges are drawn after the first paint: the start's first commit holds only what it must show.
  const painted = useAfterFirstPaint();
  return (
    <Tabs
      screenLayout={screenInBoundary}
      screenOptions={{
        // The screens' own grey ground, also behind a screen that does not fill it (a load error).
        sceneStyle: { backgroundColor: c.bg },
        tabBarActiveTintColor: c.brand600,
        tabBarInactiveTintColor: c.gray500,
        tabBarLabel,
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarBadgeStyle: { fontFamily: font.ui700, fontSize: 10, backgroundColor: c.brand600 },
        headerTitleStyle: { fontFamily: font.ui800 },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: t('home'), headerShown: false, tabBarIcon: tabIcon('home', 'home-outline') }}
      />
      <Tabs.Screen
        name="kategoriler"
        options={{ title: t('categories'), tabBarIcon: tabIcon('grid', 'grid-outline') }}
      />
      <Tabs.Screen
        name="sepet"
        options={{
          title: t('cart'),
          tabBarIcon: tabIcon('cart', 'cart-outline'),
          tabBarBadge: painted && cartCount > 0 ? cartCount : undefined,
        }}
      />
      <Tabs.Screen
        name="hesabim"
        options={{
          title: t('account'),
          tabBarIcon: tabIcon('person', 'person-outline'),
          tabBarBadge: painted ? accountBadge(unreadCount, messageUnread) : undefined,
        }}
      />
    </Tabs>
  );
}
