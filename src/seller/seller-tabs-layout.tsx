import { Tabs } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslations } from 'use-intl';

import { useCounters } from '../core/app-provider';
import { Icon } from '../ui/icon';
import { badgeText } from '../ui/layout';
import { screenInBoundary } from '../ui/screen-boundary';
import { T } from '../ui/text';
import { tabIcon, type TabOptions, useTabScreenOptions } from '../ui/tab-bar';
import { c } from '../ui/theme';
import { useLeaveSellerMode } from './seller-layout';

// Every header draws again when the tabs' options change (a badge moving); the button itself only when
// what it reads changes.
const buyerModeButton = () => <KeptBuyerModeButton />;
// Every seller screen's header offers the way back to buyer mode.
const SELLER_TAB_OPTIONS: TabOptions = { headerRight: buyerModeButton };

/** The seller tab bar, drawn like the buyer's, with the way back to buyer mode on every header. */
export function SellerTabsLayout() {
  const t = useTranslations('seller');
  const app = useTranslations('app.seller');
  const { sellerMessageUnread } = useCounters();
  const screenOptions = useTabScreenOptions(SELLER_TAB_OPTIONS);
  return (
    <Tabs screenLayout={screenInBoundary} screenOptions={screenOptions}>
      <Tabs.Screen
        name="index"
        options={{
          title: t('nav.items.overview.label'),
          headerTitle: t('layout.title'),
          tabBarIcon: tabIcon('stats-chart', 'stats-chart-outline'),
        }}
      />
      <Tabs.Screen
        name="siparisler"
        options={{ title: t('nav.items.orders.label'), tabBarIcon: tabIcon('receipt', 'receipt-outline') }}
      />
      <Tabs.Screen
        name="sorular"
        options={{ title: app('tabs.questions'), tabBarIcon: tabIcon('help-circle', 'help-circle-outline') }}
      />
      <Tabs.Screen
        name="mesajlar"
        options={{
          title: t('nav.items.messages.label'),
          tabBarIcon: tabIcon('chatbubbles', 'chatbubbles-outline'),
          tabBarBadge: badgeText(sellerMessageUnread) ?? undefined,
        }}
      />
    </Tabs>
  );
}

/** The header button that stores buyer mode and returns to the home tab. */
export function BuyerModeButton() {
  const t = useTranslations('app.seller');
  const leave = useLeaveSellerMode();
  return (
    <Pressable
      role="button"
      aria-label={t('backToBuyer')}
      hitSlop={8}
      onPress={() => void leave()}
      testID="seller-to-buyer"
      style={styles.buyerMode}
    >
      <Icon name="swap-horizontal" size={18} color={c.link} />
      <T variant="smallStrong" color={c.link}>
        {t('buyerMode')}
      </T>
    </Pressable>
  );
}

const KeptBuyerModeButton = memo(BuyerModeButton);

const styles = StyleSheet.create({
  buyerMode: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12 },
});
