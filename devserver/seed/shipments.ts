// Shipments of the seeded orders: every seller order that has left its seller travels with a carrier
// label or by haulier, with the tracking scans a carrier would have sent by now.
import {
  addEvent,
  carrierByCode,
  carrierList,
  newTrackingNumber,
  trackingUrl,
  type ShipmentRecord,
} from '../model/orders/shipments';
import { productById, sellerById } from '../model/catalogue/catalogue';
import { orders } from '../model/orders/orders';
import { deliveryPackages } from '../model/checkout/shipping';
import type { Store } from '../model/store';

const HOUR = 3_600_000;

export function seedShipments(store: Store): Map<string, ShipmentRecord> {
  const all = new Map<string, ShipmentRecord>();
  for (const order of orders(store).orders) {
    for (const so of order.sellerOrders) {
      if (so.fulfillmentMethod === 'PICKUP' || !so.shippedAt) continue;
      if (!['SHIPPED', 'DELIVERED', 'COMPLETED'].includes(so.status)) continue;
      const freight = so.fulfillmentMethod === 'FREIGHT';
      // The carrier and number the seller order already names, so both views tell one story.
      const named = carrierList().find((c) => c.name === so.shipment.carrierName);
      const carrier = named ?? carrierByCode(freight ? 'horoz' : 'aras')!;
      const seller = sellerById(store, so.sellerId);
      const trackingNumber = so.shipment.trackingNumber ?? newTrackingNumber(store, carrier.code);
      // Pallets or parcels as planned at checkout for the delivery method chosen there.
      const packages = deliveryPackages(
        so.fulfillmentMethod,
        so.lines.flatMap((line) => {
          const packaging = productById(store, line.productId)?.packaging;
          return packaging ? [{ packaging, quantity: line.quantity }] : [];
        }),
      );
      const shipment: ShipmentRecord = {
        id: store.nextId('shipment'),
        kind: 'ORDER',
        status: 'IN_TRANSIT',
        mode: freight ? 'MANUAL' : 'LABEL',
        carrierCode: carrier.code,
        carrierName: carrier.name,
        trackingNumber,
        trackingUrl: trackingUrl(carrier.code, trackingNumber),
        ...packages,
        returnCode: null,
        note: freight ? 'Forklift ile indirilecektir.' : null,
        items: [],
        events: [],
        orderId: order.id,
        sellerOrderId: so.id,
        returnRequestId: null,
        buyerUserId: order.userId,
        sellerOrganizationId: seller?.organizationId ?? null,
        from: seller?.displayName ?? '',
        to: `${order.shippingAddress.recipientName}, ${order.shippingAddress.district}/${order.shippingAddress.provinceName}`,
        createdAt: so.shippedAt,
        hasLabel: !freight,
      };
      // The scans spread over the time between dispatch and delivery, or the time since dispatch.
      const start = Date.parse(so.shippedAt);
      const end = so.deliveredAt ? Date.parse(so.deliveredAt) : Math.min(store.now(), start + 40 * HOUR);
      const at = (share: number) => new Date(start + Math.round((end - start) * share)).toISOString();
      const origin = seller?.provinceName ?? null;
      const destination = order.shippingAddress.provinceName;
      if (!freight) addEvent(store, shipment, 'LABEL_CREATED', 'Kargo etiketi oluşturuldu', origin, at(0));
      addEvent(store, shipment, 'PICKED_UP', 'Gönderi kargo şubesine teslim edildi', origin, at(0.1));
      addEvent(
        store,
        shipment,
        'IN_TRANSIT',
        'Transfer merkezinden çıkış yaptı',
        'Ankara Aktarma Merkezi',
        at(0.35),
      );
      addEvent(
        store,
        shipment,
        'AT_DELIVERY_BRANCH',
        'Teslimat şubesine ulaştı',
        destination,
        at(so.deliveredAt ? 0.6 : 1),
      );
      if (so.deliveredAt) {
        addEvent(store, shipment, 'OUT_FOR_DELIVERY', 'Gönderi dağıtıma çıktı', destination, at(0.85));
        addEvent(store, shipment, 'DELIVERED', 'Alıcıya teslim edildi', destination, at(1));
        shipment.status = 'DELIVERED';
      }
      all.set(shipment.id, shipment);
    }
  }
  return all;
}
