// The live event feed: server-sent events over one long request, resumed from `Last-Event-ID`, and the
// polling page that the app falls back to. Both show a listener only the events meant for it.
import { streamSSE } from 'hono/streaming';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { isUuid, optionalUser, readQuery, type App, type Ctx, type RouteModule } from '../../http';
import { membershipsOf } from '../../model/identity/identity';
import {
  eventsAfter,
  feedHub,
  pollPage,
  resumePoint,
  sseFrame,
  type FeedListener,
} from '../../model/live-feed';
import { reaches } from '../../model/events';
import { visitorExists } from '../../model/support/support';
import { fail } from '../../problems';

const KEEP_ALIVE_MS = 15_000;

/** The listener of a feed request: the user (and the organisation it acts for) or a support visitor. */
export function feedListener(c: Ctx, ctx: ServerContext): FeedListener {
  const auth = optionalUser(c);
  if (auth) {
    const header = c.req.header('X-Organization-Id')?.trim();
    if (!header) return { userId: auth.user.id, organizationIds: [] };
    if (!isUuid(header)) fail(400, 'ORGANIZATION_HEADER_INVALID');
    const member = membershipsOf(ctx.store, auth.user.id).find(
      (m) => m.organization.id === header.toLowerCase(),
    );
    if (!member) fail(403, 'ORGANIZATION_ACCESS_DENIED');
    return { userId: auth.user.id, organizationIds: [member.organization.id] };
  }
  const visitor = c.req.header('X-Visitor-Token')?.trim();
  if (visitor) {
    if (!visitorExists(ctx.store, visitor)) fail(401, 'CONVERSATIONS_VISITOR_TOKEN_INVALID');
    return { visitorToken: visitor };
  }
  return fail(401, 'UNAUTHENTICATED');
}

const pollQuery = z.object({ after: z.string().max(40).optional() });

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;
  const hub = feedHub(store);

  app.get('/v1/realtime/events', (c) => {
    const who = feedListener(c, ctx);
    const { after } = readQuery(c, pollQuery);
    return c.json(pollPage(store.events, after, who));
  });

  app.get('/v1/realtime/stream', (c) => {
    const who = feedListener(c, ctx);
    let sent = resumePoint(store.events, c.req.header('Last-Event-ID'));
    return streamSSE(c, async (stream) => {
      let open = true;
      let wake: () => void = () => {};
      const closed = new Promise<void>((resolve) => {
        wake = resolve;
      });
      const end = () => {
        open = false;
        wake();
      };
      // Writes one at a time, in order, and never past a stall or a close.
      let writing = Promise.resolve();
      const flush = () => {
        writing = writing.then(async () => {
          if (!open || hub.stalled) return;
          for (const event of eventsAfter(store.events, sent, who)) {
            if (!open || hub.stalled) return;
            await stream.write(sseFrame('message', event, event.id));
            sent = Number(event.id);
          }
        });
        return writing;
      };
      stream.onAbort(end);
      const leave = hub.join({ close: end, resume: () => void flush() });
      const unsubscribe = store.events.subscribe((event) => {
        if (reaches(event, who)) void flush();
      });
      const ping = setInterval(() => {
        if (open && !hub.stalled) void stream.write(': keep-alive\n\n');
      }, KEEP_ALIVE_MS);
      try {
        // A stream opened during a stall says nothing, not even "ready", until the feed flows again.
        if (hub.stalled) await Promise.race([hub.untilFlowing(), closed]);
        if (open) {
          await stream.write(sseFrame('ready', { cursor: String(sent) }));
          await flush();
          await closed;
        }
      } finally {
        clearInterval(ping);
        unsubscribe();
        leave();
      }
    });
  });
}

export const realtimeRoutes: RouteModule = { register };
