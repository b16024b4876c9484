// Development switches of the live side, outside /v1/ and only in development mode: a message written
// "as the other side" of a conversation, so a browser test sees an answer arrive live, a carrier's next
// scan of a shipment, and closing or stalling the live feed's open streams.
import { z } from 'zod';

import type { ServerContext } from '../context';
import { readBody, type App, type RouteModule } from '../http';
import { byActivity, conversations, postMessage, typing } from '../model/messaging/conversations';
import { later } from '../model/later';
import { feedHub } from '../model/live-feed';
import { carrierScan, shipments, shipmentView } from '../model/orders/shipments';
import { fail } from '../problems';

const otherSideBody = z.object({
  side: z.enum(['SELLER', 'BUYER']).default('SELLER'),
  body: z.string().trim().min(1).max(4000),
  /** Shows the typing line this long before the message arrives; 0 sends at once. */
  typingMs: z.number().int().min(0).max(30_000).default(0),
});

function register(app: App, ctx: ServerContext) {
  if (!ctx.options.devMode) return;
  const { store } = ctx;
  const hub = feedHub(store);

  app.post('/__dev/conversations/:conversationId/as-other-side', async (c) => {
    const wanted = c.req.param('conversationId');
    const all = [...conversations(store).byId.values()];
    // "latest" is the conversation with the newest message, for tests that do not know the id.
    const conversation =
      wanted === 'latest' ? all.sort(byActivity)[0] : conversations(store).byId.get(wanted);
    if (!conversation) return fail(404, 'CONVERSATIONS_NOT_FOUND');
    const input = await readBody(c, otherSideBody);
    const senderName = input.side === 'SELLER' ? conversation.sellerName : conversation.buyerName;
    const send = () =>
      postMessage(store, conversation, { side: input.side, senderName, body: input.body, attachments: [] });
    if (input.typingMs === 0) return c.json({ conversationId: conversation.id, message: send() }, 201);
    typing(store, conversation, input.side, senderName);
    later(store, input.typingMs, send);
    return c.json({ conversationId: conversation.id, scheduledInMs: input.typingMs }, 202);
  });

  app.post('/__dev/shipments/:shipmentId/advance', (c) => {
    const shipment = shipments(store).get(c.req.param('shipmentId'));
    if (!shipment) return fail(404, 'SHIPPING_SHIPMENT_NOT_FOUND');
    const moved = carrierScan(store, shipment);
    return c.json({ moved, shipment: shipmentView(shipment) });
  });

  app.post('/__dev/feed/close', (c) => c.json({ closed: hub.closeAll() }));

  app.post('/__dev/feed/stall', async (c) => {
    const { stalled } = await readBody(c, z.object({ stalled: z.boolean() }));
    hub.stall(stalled);
    return c.json({ stalled, openStreams: hub.openStreams });
  });
}

export const devLiveRoutes: RouteModule = { register };
