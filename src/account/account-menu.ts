/*
 * Describes the account tab's menu as plain data, without rendering, navigating or sending
 * anything. A row carries a text key, an icon and an action, and the screen that draws it turns
 * the action into a route push or a history clear. Guests share one constant list, while the
 * member cards are built per call because one label depends on who is being bought for. A badge is
 * just the name of a counter; the screen looks up its number.
 */
import type { TextKey } from '../i18n/text-keys';
import type { IconName } from '../ui/icon';

/** What a menu row does: open a route, or clear the browsing history. */
export type MenuAction = { route: string } | { clearHistory: true };

/** One row of the account tab. */
export type MenuRow = {
  /**
   * Also the React key of the row inside its card, so a label must not occur twice in one card.
   */
  label: TextKey<'app.account'>;
  icon: IconName;
  /**
   * The screen tells the two shapes apart with 'route' in action, and in the member view whatever
   * lacks that key counts as the history clear.
   */
  action: MenuAction;
  badge?: 'messageUnread' | 'unreadCount';
  /** The user's phone as the row's detail. */
  phoneDetail?: boolean;
  testID?: string;
};

/**
 * Keep to route actions here: the guest view skips a row without a route, so a clearHistory row
 * would do nothing when pressed.
 */
export const GUEST_ROWS: readonly MenuRow[] = [
  { label: 'tracking', icon: 'navigate-outline', action: { route: '/siparis-takip' } },
  { label: 'support', icon: 'chatbubbles-outline', action: { route: '/destek' } },
  { label: 'campaigns', icon: 'pricetags-outline', action: { route: '/kampanyalar' } },
];

/** The member view's four cards of rows; the address row speaks of the company while one is chosen. */
export function memberMenu(buyingForOrganization: boolean): MenuRow[][] {
  // The outer array gives the order of the cards, the inner ones the order of rows. The flag
  // changes one label; route and testID of the address row stay the same.
  return [
    [
      {
        label: 'orders',
        icon: 'receipt-outline',
        action: { route: '/siparisler' },
        testID: 'account-orders',
      },
      { label: 'tracking', icon: 'navigate-outline', action: { route: '/siparis-takip' } },
      {
        label: 'claims',
        icon: 'return-down-back-outline',
        action: { route: '/talepler' },
        testID: 'account-cases',
      },
    ],
    [
      {
        label: 'messages',
        icon: 'mail-outline',
        action: { route: '/mesajlar' },
        badge: 'messageUnread',
        testID: 'account-messages',
      },
      { label: 'support', icon: 'chatbubbles-outline', action: { route: '/destek' } },
      {
        label: 'questions',
        icon: 'help-circle-outline',
        action: { route: '/sorularim' },
        testID: 'account-questions',
      },
      {
        label: 'notifications',
        icon: 'notifications-outline',
        action: { route: '/bildirimler' },
        badge: 'unreadCount',
      },
    ],
    [
      {
        label: 'favorites',
        icon: 'heart-outline',
        action: { route: '/favoriler' },
        testID: 'account-favorites',
      },
      { label: 'alerts', icon: 'alarm-outline', action: { route: '/alarmlar' }, testID: 'account-alerts' },
      { label: 'coupons', icon: 'ticket-outline', action: { route: '/kuponlar' }, testID: 'account-coupons' },
      { label: 'campaigns', icon: 'pricetags-outline', action: { route: '/kampanyalar' } },
    ],
    [
      {
        label: buyingForOrganization ? 'companyAddresses' : 'addresses',
        icon: 'location-outline',
        action: { route: '/adresler' },
        testID: 'account-addresses',
      },
      { label: 'profile', icon: 'person-outline', action: { route: '/profil' }, phoneDetail: true },
      {
        label: 'security',
        icon: 'shield-checkmark-outline',
        action: { route: '/guvenlik' },
        testID: 'account-security',
      },
      { label: 'clearHistory', icon: 'time-outline', action: { clearHistory: true } },
    ],
  ];
}

/** The first character of each name, as written; an empty name adds nothing. */
export function memberInitials(firstName: string | null | undefined, lastName: string | null | undefined) {
  // Array.from splits by code point, so '😀 Can' yields the whole emoji where name[0] would yield
  // half a surrogate pair. Case is kept: 'ılgın' and 'öz' give 'ıö'.
  const first = (name: string | null | undefined) => Array.from(name ?? '')[0] ?? '';
  return `${first(firstName)}${first(lastName)}`;
}
