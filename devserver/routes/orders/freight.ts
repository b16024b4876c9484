// The buyer's freight bookings: an order's bookings, accepting a proposed time and choosing a slot.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, readQuery, requireUser, type App, type RouteModule } from '../../http';
import { freightOrdersOf, orderOfBuyer } from '../../model/orders/directory';
import {
  acceptProposal,
  bookingFor,
  bookingOf,
  bookingView,
  chooseSlot,
} from '../../model/orders/freight-bookings';
import { fail } from '../../problems';

const orderQuery = z.object({ orderId: z.string().min(1).max(100) });
const slotBody = z.object({ slotId: z.string().min(1).max(100) });

function register(app: App, { store }: ServerContext) {
  app.get('/v1/freight/bookings', (c) => {
    const { user } = requireUser(c);
    const { orderId } = readQuery(c, orderQuery);
    // The order is checked against the user before any booking is touched, and a foreign order
    // gets the same 404 as an unknown one.
    if (!orderOfBuyer(store, user.id, orderId)) return fail(404, 'ORDERS_ORDER_NOT_FOUND');
    // One booking is shown for each freight seller order of this order; bookingFor gets the seller
    // order together with its freight data.
    const items = freightOrdersOf(store, user.id, orderId).map(({ sellerOrder, freight }) =>
      bookingView(bookingFor(store, sellerOrder, freight)),
    );
    return c.json({ items });
  });

  app.post('/v1/freight/bookings/:bookingId/accept-proposal', (c) => {
    const { user } = requireUser(c);
    const booking = bookingOf(store, user.id, c.req.param('bookingId'));
    // The answer is built from the same booking object afterwards, so acceptProposal has to change
    // it in place for the new state to show.
    acceptProposal(booking, store);
    return c.json(bookingView(booking));
  });

  app.post('/v1/freight/bookings/:bookingId/slot', async (c) => {
    const { user } = requireUser(c);
    // The booking is resolved for this user before the body is read, so a wrong booking id is
    // reported ahead of a bad slot id.
    const booking = bookingOf(store, user.id, c.req.param('bookingId'));
    const { slotId } = await readBody(c, slotBody);
    // As with accepting a proposal, the result is read back from the booking itself. The schema
    // limits the slot id's length; whether the slot can be taken is left to chooseSlot.
    chooseSlot(booking, slotId, store);
    return c.json(bookingView(booking));
  });
}

export const freightRoutes: RouteModule = { register };
