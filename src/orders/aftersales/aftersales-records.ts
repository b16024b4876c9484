import type { Money } from '../../rules/index';
import type { ClaimStatus, DisputeStatus, ReturnStatus } from '../../core/status-tones';

// The after-sales cases as the server sends them. The app never moves a case itself: every status arrives
// in a server answer.

export type { ClaimStatus, DisputeStatus, ReturnStatus };

/** One order line inside a claim or a return. */
export type CaseLine = {
  orderLineId: string;
  /** Sale units of that line in the case, a whole number of at least 1. */
  quantity: number;
  /** Only in records read back. */
  productName?: string | null;
  /** Only in records read back: the value of these units. */
  amount?: Money;
};

export const CLAIM_RESOLUTIONS = ['REPLACEMENT', 'PARTIAL_REFUND', 'FULL_REFUND', 'NO_ACTION'] as const;
export type ClaimResolution = (typeof CLAIM_RESOLUTIONS)[number];

/** The reasons offered when a return is opened, in the order they are offered. */
export const OFFERED_RETURN_REASONS = ['WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER'] as const;
/** "DAMAGED" is only ever shown on a record: damaged goods are a damage claim, never a return. */
export type ReturnReason = (typeof OFFERED_RETURN_REASONS)[number] | 'DAMAGED';

export type DamageClaim = {
  id: string;
  status: ClaimStatus;
  createdAt: string;
  sellerName?: string | null;
  /** Number of the buyer's order. */
  orderNumber?: string | null;
  orderId?: string | null;
  sellerOrderId: string;
  lines: CaseLine[];
  maxRefundAmount: Money;
  description: string;
  photos: { id: string; url?: string | null }[];
  sellerNote?: string | null;
  respondedAt?: string | null;
  resolution?: ClaimResolution | null;
  refundAmount?: Money | null;
  /** The refund went back to the buyer's card. */
  refunded: boolean;
  resolvedAt?: string | null;
  /** Set once the claim has been taken to the platform. */
  disputeId?: string | null;
};

export type ReturnRequest = {
  id: string;
  status: ReturnStatus;
  createdAt: string;
  sellerName?: string | null;
  orderNumber?: string | null;
  orderId?: string | null;
  sellerOrderId: string;
  lines: CaseLine[];
  maxRefundAmount: Money;
  reason: ReturnReason;
  description?: string | null;
  sellerNote?: string | null;
  respondedAt?: string | null;
  /** The carrier and tracking number of the buyer's shipping details. */
  carrier?: string | null;
  trackingNumber?: string | null;
  shippedAt?: string | null;
  receivedAt?: string | null;
  refundAmount?: Money | null;
  refunded: boolean;
  /** Escalating leaves the status as it is and sets this. */
  disputeId?: string | null;
};

export type DisputeAuthorRole = 'BUYER' | 'SELLER' | 'PLATFORM';

export type DisputeMessage = {
  id: string;
  body: string;
  createdAt: string;
  /** Notes of the platform's staff; never shown. */
  internal: boolean;
  authorRole: DisputeAuthorRole;
  authorName: string;
  mediaId?: string | null;
  mediaUrl?: string | null;
};

export type Dispute = {
  id: string;
  /** Set by the server. */
  subject: string;
  status: DisputeStatus;
  createdAt: string;
  /** Set when the dispute came from a damage claim. */
  damageClaimId?: string | null;
  /** Set when it came from a return request. */
  returnRequestId?: string | null;
  maxRefundAmount: Money;
  resolutionNote?: string | null;
  resolvedAt?: string | null;
  refundAmount?: Money | null;
  messages: DisputeMessage[];
};
