/*
 * Builds whole claim, return, message and dispute records, a new object on each call. Overrides
 * are spread last and replace a field entirely: passing `lines` drops the default line rather than
 * adding to it, and an explicit null or undefined wins too. The default ids fit together, with the
 * claim and the return on the same order line and the dispute raised from that claim.
 */
import type { DamageClaim, Dispute, DisputeMessage, ReturnRequest } from './aftersales-records';
import { tl } from '../orders/orders-fixtures';

// Case record factories for tests, complete and plain: one override shows the case.

export function claim(overrides: Partial<DamageClaim> = {}): DamageClaim {
  return {
    id: 'claim-1',
    status: 'OPEN',
    createdAt: '2024-05-10T09:00:00Z',
    sellerName: 'Seramik Toptan',
    orderNumber: 'T-2024-0001',
    orderId: 'order-1',
    sellerOrderId: 'so-1',
    lines: [{ orderLineId: 'line-1', quantity: 1, productName: 'Mermer görünümlü porselen 60×120' }],
    maxRefundAmount: tl(432),
    description: 'İki kutu kırık geldi.',
    photos: [{ id: 'photo-1', url: null }],
    sellerNote: null,
    respondedAt: null,
    resolution: null,
    refundAmount: null,
    refunded: false,
    resolvedAt: null,
    disputeId: null,
    ...overrides,
  };
}

export function returnRequest(overrides: Partial<ReturnRequest> = {}): ReturnRequest {
  // Fresh and unanswered: with REQUESTED and no dispute, `returnActions` offers cancel and
  // escalate but not ship.
  return {
    id: 'return-1',
    status: 'REQUESTED',
    createdAt: '2024-05-11T09:00:00Z',
    sellerName: 'Seramik Toptan',
    orderNumber: 'T-2024-0001',
    orderId: 'order-1',
    sellerOrderId: 'so-1',
    lines: [{ orderLineId: 'line-1', quantity: 1, productName: 'Mermer görünümlü porselen 60×120' }],
    maxRefundAmount: tl(432),
    reason: 'CHANGED_MIND',
    description: null,
    sellerNote: null,
    respondedAt: null,
    carrier: null,
    trackingNumber: null,
    shippedAt: null,
    receivedAt: null,
    refundAmount: null,
    refunded: false,
    disputeId: null,
    ...overrides,
  };
}

export function disputeMessage(overrides: Partial<DisputeMessage> = {}): DisputeMessage {
  return {
    id: 'msg-1',
    body: 'Merhaba',
    createdAt: '2024-05-12T09:00:00Z',
    internal: false,
    authorRole: 'BUYER',
    authorName: 'Ayşe Demir',
    mediaId: null,
    mediaUrl: null,
    ...overrides,
  };
}

export function dispute(overrides: Partial<Dispute> = {}): Dispute {
  // Comes from a damage claim by default; for a dispute about a return, override both
  // `damageClaimId` and `returnRequestId`.
  return {
    id: 'dispute-1',
    subject: 'Hasar bildirimi itirazı',
    status: 'OPEN',
    createdAt: '2024-05-12T08:00:00Z',
    damageClaimId: 'claim-1',
    returnRequestId: null,
    maxRefundAmount: tl(432),
    resolutionNote: null,
    resolvedAt: null,
    refundAmount: null,
    messages: [],
    ...overrides,
  };
}
