// The user's notices: what happened to orders, payments, reviews, returns and the account, each with a
// link into the app. Every new notice also goes out on the live feed.
import { fail } from '../../problems';
import { say, type Said } from '../../texts';
import { defineArea, type Store } from '../store';

/**
 * The list is the source of the type below, so a category added here is accepted by `notify` at
 * once.
 */
export const NOTIFICATION_CATEGORIES = [
  'orders',
  'payments',
  'reviews',
  'returns',
  'identity',
  'messages',
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export type NotificationRecord = {
  id: string;
  userId: string;
  /**
   * Kept as a `Said` and turned into text by `say` only when listed, in `view`.
   */
  title: Said;
  body: Said;
  link: string | null;
  category: NotificationCategory;
  read: boolean;
  createdAt: string;
};

export type NotificationsState = { items: NotificationRecord[] };

export const notifications = defineArea<NotificationsState>('notifications');

export type Notice = Pick<NotificationRecord, 'title' | 'body' | 'link' | 'category'>;

/**
 * `createdAt` can be passed for a notice dated other than now; `listFor` sorts by that stamp, so
 * it takes its place by date and not by insertion.
 */
export function notify(
  store: Store,
  userId: string,
  notice: Notice,
  createdAt = store.nowIso(),
): NotificationRecord {
  const record: NotificationRecord = {
    id: store.nextId('notification'),
    userId,
    read: false,
    createdAt,
    ...notice,
  };
  notifications(store).items.push(record);
  // The event carries only the id and category; title and body have to be fetched through the
  // list.
  store.events.emit({
    type: 'notification.created',
    to: { userIds: [userId] },
    data: { notificationId: record.id, category: record.category },
  });
  return record;
}

/**
 * Drops the owner's id and resolves both texts; the other fields pass through unchanged.
 */
const view = ({ userId: _owner, title, body, ...rest }: NotificationRecord) => ({
  ...rest,
  title: say(title),
  body: say(body),
});

/**
 * The filter makes a new array, so sorting it leaves the stored order alone. The limit applies
 * last, which keeps the newest notices.
 */
export function listFor(store: Store, userId: string, limit: number) {
  return notifications(store)
    .items.filter((n) => n.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, limit)
    .map(view);
}

export function unreadCount(store: Store, userId: string): number {
  return notifications(store).items.filter((n) => n.userId === userId && !n.read).length;
}

export function markRead(store: Store, userId: string, id: string): void {
  // Another user's notice answers 404 just like an unknown id.
  const found = notifications(store).items.find((n) => n.id === id && n.userId === userId);
  if (!found) fail(404, 'NOTIFICATIONS_NOTIFICATION_NOT_FOUND');
  found.read = true;
}

/**
 * A user without notices is no error here, unlike in `markRead`.
 */
export function markAllRead(store: Store, userId: string): void {
  for (const n of notifications(store).items) if (n.userId === userId) n.read = true;
}
