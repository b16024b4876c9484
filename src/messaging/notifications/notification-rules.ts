import type { IconName } from '../../ui/icon';

/** One notice of the signed-in user, as the server lists it. */
export type NotificationItem = {
  id: string;
  title: string;
  body: string;
  link: string | null;
  category: string;
  read: boolean;
  createdAt: string;
};

/** The list shows the first answer's notices; there is no paging. */
export const NOTIFICATION_LIMIT = 50;

const CATEGORY_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  orders: 'receipt-outline',
  payments: 'card-outline',
  reviews: 'star-outline',
  returns: 'return-down-back-outline',
  identity: 'shield-outline',
});

export function notificationIcon(category: string | null | undefined): IconName {
  return typeof category === 'string' && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category)
    ? CATEGORY_ICONS[category]!
    : 'notifications-outline';
}

/** The notices of a list answer, at most as many as were asked for. */
export function notificationsOf(data: unknown): NotificationItem[] {
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : null;
  return Array.isArray(items) ? (items.slice(0, NOTIFICATION_LIMIT) as NotificationItem[]) : [];
}

export function markedRead(items: readonly NotificationItem[], id: string): NotificationItem[] {
  return items.map((item) => (item.id === id && !item.read ? { ...item, read: true } : item));
}

export function allMarkedRead(items: readonly NotificationItem[]): NotificationItem[] {
  return items.map((item) => (item.read ? item : { ...item, read: true }));
}

export function hasUnread(items: readonly NotificationItem[] | null | undefined): boolean {
  return (items ?? []).some((item) => !item.read);
}
