import { MutableRefObject, useCallback, useState } from 'react';

import {
  getConversationUnreadCount,
  getUnreadNotificationCount,
  sellerGetConversationUnreadCount,
} from '../../api';
import type { AppApi } from '../app-api';
import { attempt } from '../problem';
import type { SessionCheck } from './app-state';
import type { Membership } from './memberships';

export type Badges = { unreadCount: number; messageUnread: number; sellerMessageUnread: number };
export const NO_BADGES: Badges = { unreadCount: 0, messageUnread: 0, sellerMessageUnread: 0 };

/** The three unread counters; a failed count keeps the one shown before. */
export function useBadges(
  { client, session }: AppApi,
  sessionCheck: SessionCheck,
  sellerRef: MutableRefObject<Membership | null>,
) {
  const [badges, setBadges] = useState<Badges>(NO_BADGES);

  const refreshBadges = useCallback(async () => {
    if (!session.isSignedIn()) {
      setBadges(NO_BADGES);
      return;
    }
    const seller = sellerRef.current;
    const current = sessionCheck();
    const [notifications, conversations, sellerConversations] = await Promise.all([
      attempt(getUnreadNotificationCount({ client })),
      attempt(getConversationUnreadCount({ client })),
      seller
        ? attempt(
            sellerGetConversationUnreadCount({
              client,
              headers: { 'X-Organization-Id': seller.organizationId },
            }),
          )
        : null,
    ]);
    if (!current()) return;
    setBadges((prev) => {
      const next: Badges = {
        unreadCount: notifications.ok
          ? countOf(notifications.data, 'unread', prev.unreadCount)
          : prev.unreadCount,
        messageUnread: conversations.ok
          ? countOf(conversations.data, 'total', prev.messageUnread)
          : prev.messageUnread,
        sellerMessageUnread:
          sellerConversations?.ok === true
            ? countOf(sellerConversations.data, 'unread', prev.sellerMessageUnread)
            : prev.sellerMessageUnread,
      };
      // Unchanged counts keep the same value, so the badges' readers do not draw again for nothing.
      return sameBadges(prev, next) ? prev : next;
    });
  }, [client, session, sessionCheck, sellerRef]);

  const clearBadges = useCallback(() => setBadges(NO_BADGES), []);

  return { badges, refreshBadges, clearBadges };
}

function sameBadges(a: Badges, b: Badges): boolean {
  return (
    a.unreadCount === b.unreadCount &&
    a.messageUnread === b.messageUnread &&
    a.sellerMessageUnread === b.sellerMessageUnread
  );
}

function countOf(data: unknown, field: string, fallback: number): number {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
