/*
 * Declares the calls a seller makes on damage claims, disputes and returns as exported constants,
 * built once when the module loads. Each hands `endpoint` a method and path in one string and the
 * word 'bearer'; the POSTs add 'json', while the GETs stop at two arguments.
 */
import { endpoint } from '../../endpoint';

// The seller panel's operations on returns, damage claims and disputes, in order of path (by code unit), then method.

export const sellerListDamageClaims = endpoint('GET /v1/seller/damage-claims', 'bearer');
export const sellerGetDamageClaim = endpoint('GET /v1/seller/damage-claims/{claimId}', 'bearer');
export const sellerAcceptDamageClaim = endpoint(
  'POST /v1/seller/damage-claims/{claimId}/accept',
  'bearer',
  'json',
);
/**
 * The path decides the place here: `complete-replacement` stands between `accept` and `reject`
 * because their first letters run a, c, r.
 */
export const sellerCompleteDamageClaimReplacement = endpoint(
  'POST /v1/seller/damage-claims/{claimId}/complete-replacement',
  'bearer',
  'json',
);
export const sellerRejectDamageClaim = endpoint(
  'POST /v1/seller/damage-claims/{claimId}/reject',
  'bearer',
  'json',
);
export const sellerListDisputes = endpoint('GET /v1/seller/disputes', 'bearer');
export const sellerGetDispute = endpoint('GET /v1/seller/disputes/{disputeId}', 'bearer');
export const sellerPostDisputeMessage = endpoint(
  'POST /v1/seller/disputes/{disputeId}/messages',
  'bearer',
  'json',
);
export const sellerListReturnRequests = endpoint('GET /v1/seller/returns', 'bearer');
export const sellerGetReturnRequest = endpoint('GET /v1/seller/returns/{returnId}', 'bearer');
export const sellerApproveReturnRequest = endpoint(
  'POST /v1/seller/returns/{returnId}/approve',
  'bearer',
  'json',
);
/**
 * `receive` goes before `refund` because their third letters differ, c before f; the order says
 * nothing about which step of a return comes first.
 */
export const sellerReceiveReturnRequest = endpoint(
  'POST /v1/seller/returns/{returnId}/receive',
  'bearer',
  'json',
);
export const sellerRefundReturnRequest = endpoint(
  'POST /v1/seller/returns/{returnId}/refund',
  'bearer',
  'json',
);
export const sellerRejectReturnRequest = endpoint(
  'POST /v1/seller/returns/{returnId}/reject',
  'bearer',
  'json',
);
