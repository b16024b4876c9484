// The signed-in user's notifications: the newest first, read marks one by one or all at once.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readQuery, requireUser, type App, type RouteModule } from '../../http';
import { listFor, markAllRead, markRead, unreadCount } from '../../model/messaging/notifications';

/**
 * Query values arrive as text, so '20' is coerced to 20 before the checks. A missing limit becomes
 * 50, while 0, 101 and 2.5 are refused; an empty value coerces to 0 and is refused too.
 */
const listQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(50) });

function register(app: App, { store }: ServerContext) {
  app.get('/v1/notifications', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    return c.json({ items: listFor(store, user.id, limit) });
  });

  app.get('/v1/notifications/unread-count', (c) =>
    c.json({ unread: unreadCount(store, requireUser(c).user.id) }),
  );

  app.post('/v1/notifications/read-all', (c) => {
    markAllRead(store, requireUser(c).user.id);
    return c.body(null, 204);
  });

  // The signed-in user's id goes along with the notice id, which lets the model hold the mark to
  // its owner: another user's notice answers 404.
  app.post('/v1/notifications/:notificationId/read', (c) => {
    markRead(store, requireUser(c).user.id, c.req.param('notificationId'));
    return c.body(null, 204);
  });
}

export const notificationRoutes: RouteModule = { register };
