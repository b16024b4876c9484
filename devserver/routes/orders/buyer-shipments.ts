// The buyer's shipments: the deliveries of an order, the return shipments of a return request with
// the carriers that take returns, and the return label documents.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { idempotent, readBody, readQuery, requireUser, type App, type RouteModule } from '../../http';
import { returnOf } from '../../model/aftersales/aftersales';
import { returnView } from '../../model/aftersales/case-views';
import { orderOfBuyer } from '../../model/orders/directory';
import { orderExtensions } from '../../model/orders/orders';
import {
  addEvent,
  carrierByCode,
  carrierList,
  newReturnCode,
  shipmentLabel,
  shipments,
  shipmentsWhere,
  shipmentView,
  trackingUrl,
  type ShipmentRecord,
} from '../../model/orders/shipments';
import { fail } from '../../problems';
import { pdfAnswer } from '../seller/seller-orders';

const orderQuery = z.object({ orderId: z.string().min(1).max(100) });
const returnQuery = z.object({ returnRequestId: z.string().min(1).max(100) });
/**
 * The last three fields are optional because what is needed depends on the mode; the handler
 * checks that after the carrier has been looked up.
 */
const returnShipmentBody = z.object({
  returnRequestId: z.string().min(1).max(100),
  mode: z.enum(['RETURN_CODE', 'MANUAL']),
  carrierCode: z.string().max(40).optional(),
  carrierName: z.string().trim().max(120).optional(),
  trackingNumber: z.string().trim().max(60).optional(),
});

/**
 * Besides adding routes, registering also sets the shared orderExtensions.shipmentsOf hook. The
 * hook works on the store passed to it and not on the one in ctx, so a later registration that
 * replaces it changes nothing for earlier servers.
 */
function register(app: App, ctx: ServerContext) {
  const { store } = ctx;
  // The public order lookup shows each seller order's deliveries.
  orderExtensions.shipmentsOf = (s, sellerOrderId) =>
    shipmentsWhere(
      s,
      (shipment) => shipment.sellerOrderId === sellerOrderId && shipment.kind === 'ORDER',
    ).map(shipmentView);

  app.get('/v1/shipments', (c) => {
    const { user } = requireUser(c);
    const { orderId } = readQuery(c, orderQuery);
    // Another buyer's order answers as missing, like an order that does not exist.
    if (!orderOfBuyer(store, user.id, orderId)) return fail(404, 'ORDERS_ORDER_NOT_FOUND');
    // The kind has to be tested as well, because return shipments carry the orderId of their order
    // too and would otherwise show up among its deliveries.
    return c.json({
      items: shipmentsWhere(store, (s) => s.orderId === orderId && s.kind === 'ORDER').map(shipmentView),
    });
  });

  app.get('/v1/return-shipments', (c) => {
    const { user } = requireUser(c);
    const { returnRequestId } = readQuery(c, returnQuery);
    // returnOf ties the request to the user before any shipment is read; the filter below then
    // needs no ownership test of its own. Cancelled shipments stay in this list.
    const request = returnOf(store, user.id, returnRequestId);
    return c.json({
      items: shipmentsWhere(store, (s) => s.returnRequestId === request.id).map(shipmentView),
    });
  });

  app.get('/v1/return-shipments/carriers', (c) => {
    const { user } = requireUser(c);
    const { returnRequestId } = readQuery(c, returnQuery);
    const request = returnOf(store, user.id, returnRequestId);
    // Uses the same condition and code as creating a return shipment, so carriers are offered just
    // while the return can still be shipped.
    if (request.status !== 'APPROVED') return fail(409, 'SHIPPING_RETURN_NOT_SHIPPABLE');
    // The answer is a bare array, unlike the two lists above with their items field. Freight
    // carriers are left out, and returnCodeAvailable tells the client which carriers pass the
    // RETURN_CODE check of the POST route.
    return c.json(
      carrierList()
        .filter((carrier) => !carrier.freight)
        .map((carrier) => ({
          carrier: { code: carrier.code, name: carrier.name },
          returnCodeAvailable: carrier.returnCodes,
        })),
    );
  });

  app.post('/v1/return-shipments', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, returnShipmentBody);
    // The user id is the scope of the idempotency key. Lookup, checks and writes all sit inside
    // the callback, so when it does not run, nothing is changed.
    return idempotent(c, ctx, user.id, async () => {
      const request = returnOf(store, user.id, body.returnRequestId);
      if (request.status !== 'APPROVED') fail(409, 'SHIPPING_RETURN_NOT_SHIPPABLE');
      // A return has at most one shipment that is not cancelled. The status check above cannot
      // ensure this alone: a RETURN_CODE shipment leaves the return APPROVED, so a second request
      // would get past it. Once the first shipment is cancelled, another may be made.
      const open = shipmentsWhere(store, (s) => s.returnRequestId === request.id && s.status !== 'CANCELLED');
      if (open.length > 0) fail(409, 'SHIPPING_RETURN_NOT_SHIPPABLE');
      // An unknown carrier code is refused before the mode is considered. With no code given,
      // listed stays undefined, which rules out RETURN_CODE in the next check but leaves MANUAL
      // open to a carrier typed in by name.
      const listed = body.carrierCode ? carrierByCode(body.carrierCode) : undefined;
      if (body.carrierCode && !listed) fail(422, 'SHIPPING_CARRIER_NOT_FOUND');
      if (body.mode === 'RETURN_CODE' && !listed?.returnCodes) fail(422, 'SHIPPING_RETURN_CODE_UNAVAILABLE');
      // Problems are collected before failing so that the client sees them together: a MANUAL body
      // with neither carrier nor tracking number gets two field errors. A listed carrier makes
      // carrierName unnecessary.
      if (body.mode === 'MANUAL') {
        const errors = [];
        if (!listed && !body.carrierName) errors.push({ field: 'carrierName', message: 'isDefined' });
        if (!body.trackingNumber) errors.push({ field: 'trackingNumber', message: 'isDefined' });
        if (errors.length > 0) fail(400, 'VALIDATION_FAILED', { errors });
      }
      const code = body.mode === 'RETURN_CODE';
      // The mode decides the form of the record. A code shipment starts as LABEL_CREATED with a
      // return code and a label but no tracking; a manual one starts IN_TRANSIT with the tracking
      // number that was required above. A listed carrier's name wins over a typed one.
      // packageCount adds up the line quantities, so lines of 3 and 2 give 5.
      const shipment: ShipmentRecord = {
        id: store.nextId('shipment'),
        kind: 'RETURN',
        status: code ? 'LABEL_CREATED' : 'IN_TRANSIT',
        mode: body.mode,
        carrierCode: listed?.code ?? null,
        carrierName: listed?.name ?? body.carrierName ?? null,
        trackingNumber: code ? null : body.trackingNumber!,
        trackingUrl: code ? null : trackingUrl(listed?.code ?? null, body.trackingNumber ?? null),
        packageType: 'PARCEL',
        packageCount: request.lines.reduce((total, line) => total + line.quantity, 0),
        weightKg: null,
        returnCode: code ? newReturnCode(store) : null,
        note: null,
        items: request.lines.map((line) => ({
          orderLineId: line.orderLineId,
          quantity: line.quantity,
          productName: line.productName,
        })),
        events: [],
        orderId: request.orderId,
        sellerOrderId: request.sellerOrderId,
        returnRequestId: request.id,
        buyerUserId: user.id,
        sellerOrganizationId: request.sellerOrganizationId,
        from: `${user.firstName} ${user.lastName}`,
        to: request.sellerName,
        createdAt: store.nowIso(),
        hasLabel: code,
      };
      // With a code the goods have not been handed over yet, so the return request is left
      // untouched and stays APPROVED.
      if (code) {
        addEvent(
          store,
          shipment,
          'LABEL_CREATED',
          'İade kodu oluşturuldu; kargo şubesine kodla teslim edin',
          null,
        );
      } else {
        addEvent(store, shipment, 'PICKED_UP', 'İade gönderisi kargoya verildi', null);
        // Sent by the buyer's own carrier: the goods are on their way now.
        request.status = 'IN_TRANSIT';
        // Copied from the shipment and not from the body, so the return shows the listed carrier's
        // name even when the buyer typed another one beside the code.
        request.carrier = shipment.carrierName;
        request.trackingNumber = shipment.trackingNumber;
        request.shippedAt = store.nowIso();
      }
      // The shipment goes into the store after its first event was added, so readers of the map do
      // not meet one without events.
      shipments(store).set(shipment.id, shipment);
      return { status: 201, body: { shipment: shipmentView(shipment), returnRequest: returnView(request) } };
    });
  });

  app.get('/v1/return-shipments/:shipmentId/label', async (c) => {
    const { user } = requireUser(c);
    const shipment = shipments(store).get(c.req.param('shipmentId'));
    // A missing shipment, an order delivery and another buyer's return get the same 404, so the
    // answer does not reveal which it was.
    if (!shipment || shipment.kind !== 'RETURN' || shipment.buyerUserId !== user.id)
      return fail(404, 'SHIPPING_SHIPMENT_NOT_FOUND');
    // hasLabel is set for shipments made with a return code, so manual ones end here. Cancelling
    // withdraws the label as well, even though hasLabel may still be true.
    if (!shipment.hasLabel || shipment.status === 'CANCELLED') return fail(404, 'SHIPPING_LABEL_NOT_FOUND');
    // The shortened id serves the file name alone; the label itself is built from the whole
    // shipment.
    return pdfAnswer(c, await shipmentLabel(shipment), `return-label-${shipment.id.slice(0, 8)}.pdf`);
  });
}

export const buyerShipmentRoutes: RouteModule = { register };
