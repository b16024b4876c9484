/*
 * Draws the four buyer tabs with translated titles and icons, and puts live counts on two of them.
 * The cart count and the unread counters come from providers above this layout, so the badges
 * follow them without a load of their own. Until the first paint has passed, both badges stay
 * undefined.
 */
import { Tabs } from 'expo-router';
import { useTranslations } from 'use-intl';

import { useCartCount } from '../../cart/cart/cart-provider';
import { useCounters } from '../../core/app-provider';
import { useAfterFirstPaint } from '../../ui/after-first-paint';
import { badgeText } from '../../ui/layout';
import { screenInBoundary } from '../../ui/screen-boundary';
import { tabIcon, useTabScreenOptions } from '../../ui/tab-bar';

/** The account badge sums unread notifications and conversations, capped at "99+". */
export function accountBadge(unreadCount: number, messageUnread: number): string | undefined {
  // The two counts are added before the cap, so 60 and 50 show as "99+". A null from `badgeText`
  // becomes undefined, the value the tab options use for no badge.
  return badgeText(unreadCount + messageUnread) ?? undefined;
}

/**
 * The `name` of each tab must match its route file in this folder; the titles are free to change.
 */
export default function TabsLayout() {
  const t = useTranslations('app.tabs');
  const { unreadCount, messageUnread } = useCounters();
  const cartCount = useCartCount();
  const screenOptions = useTabScreenOptions();
  // The badges are drawn after the first paint: the start's first commit holds only what it must show.
  const painted = useAfterFirstPaint();
  return (
    <Tabs screenLayout={screenInBoundary} screenOptions={screenOptions}>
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
