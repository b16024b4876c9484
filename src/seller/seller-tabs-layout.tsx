import { Tabs } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';
import { useTranslations } from 'use-intl';

import { useCounters } from '../core/app-provider';
import { Icon, type IconName } from '../ui/icon';
import { badgeText } from '../ui/layout';
import { useInsets } from '../ui/safe-insets';
import { screenInBoundary } from '../ui/screen-boundary';
import { T } from '../ui/text';
import { tabBarLabel } from '../ui/tab-bar';
import { c, font } from '../ui/theme';
import { useLeaveSellerMode } from './seller-layout';

const TAB_BAR_HEIGHT = 66;

function tabIcon(focusedName: IconName, idleName: IconName) {
  return function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Icon name={focused ? focusedName : idleName} size={22} color={String(color)} />;
  };
}

// Every header draws again when the tabs' options change (a badge moving); the button itself only when
// what it reads changes.
const buyerModeButton = () => <KeptBuyerModeButton />;

/** The seller tab bar, drawn like the buyer's, with the way back to buyer mode on every header. */
export function SellerTabsLayout() {
  const t = useTranslations('seller');
  const app = useTranslations('app.seller');
  const { sellerMessageUnread } = useCounters();
  const insets = useInsets();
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
        headerRight: buyerModeButton,
      }}
    >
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
