/*
 * Declares the buyer's calls for orders and what follows them, from tracking to returns, claims,
 * disputes and reviews, as constants built by endpoint from a method, a path and marks. The second
 * half passes those constants to reads with a shape, to readByCaller, or to acknowledged. Those
 * calls run on first load and need the constants initialised, so new ones belong below the
 * declarations. Some shapes serve two operations, so editing one can reach further than its name
 * suggests.
 */
import { endpoint } from '../endpoint';
import { acknowledged, readByCaller, reads } from '../answer-shapes';
import * as answer from '../answers/orders';

// The operations of orders, tracking, shipments, returns, damage claims, disputes and seller reviews, in order of path (by code unit), then method.

export const listDamageClaims = endpoint('GET /v1/damage-claims', 'bearer', 'optional');
export const createDamageClaim = endpoint('POST /v1/damage-claims', 'bearer', 'json');
export const getDamageClaim = endpoint('GET /v1/damage-claims/{claimId}', 'bearer');
export const cancelDamageClaim = endpoint('POST /v1/damage-claims/{claimId}/cancel', 'bearer');
export const escalateDamageClaim = endpoint('POST /v1/damage-claims/{claimId}/escalate', 'bearer', 'json');
export const listDisputes = endpoint('GET /v1/disputes', 'bearer', 'optional');
export const getDispute = endpoint('GET /v1/disputes/{disputeId}', 'bearer');
export const postDisputeMessage = endpoint('POST /v1/disputes/{disputeId}/messages', 'bearer', 'json');
export const withdrawDispute = endpoint('POST /v1/disputes/{disputeId}/withdraw', 'bearer');
/**
 * Has a JSON body but neither a 'bearer' mark nor an order id in its path, unlike getOrder. It
 * precedes /v1/orders because '-' (0x2D) sorts before 's'.
 */
export const trackOrder = endpoint('POST /v1/order-tracking', 'json');
export const listOrders = endpoint('GET /v1/orders', 'bearer', 'optional');
export const createOrder = endpoint('POST /v1/orders', 'bearer', 'json');
export const getOrder = endpoint('GET /v1/orders/{orderId}', 'bearer');
export const cancelOrder = endpoint('POST /v1/orders/{orderId}/cancel', 'bearer', 'json');
export const listOrderInvoices = endpoint('GET /v1/orders/{orderId}/invoices', 'bearer');
/**
 * Two ids are needed here: the path names one seller order inside an order, whereas cancelOrder
 * addresses the order as a whole.
 */
export const cancelSellerOrder = endpoint(
  'POST /v1/orders/{orderId}/seller-orders/{sellerOrderId}/cancel',
  'bearer',
  'json',
);
/**
 * Takes the same two ids as cancelSellerOrder but has no 'json' mark, so the path says everything.
 */
export const confirmDelivery = endpoint(
  'POST /v1/orders/{orderId}/seller-orders/{sellerOrderId}/confirm-delivery',
  'bearer',
);
export const listReturnShipments = endpoint('GET /v1/return-shipments', 'bearer');
export const createReturnShipment = endpoint('POST /v1/return-shipments', 'bearer', 'json');
export const listReturnCarriers = endpoint('GET /v1/return-shipments/carriers', 'bearer');
export const downloadReturnShipmentLabel = endpoint('GET /v1/return-shipments/{shipmentId}/label', 'bearer');
export const listReturnRequests = endpoint('GET /v1/returns', 'bearer', 'optional');
export const createReturnRequest = endpoint('POST /v1/returns', 'bearer', 'json');
export const getReturnRequest = endpoint('GET /v1/returns/{returnId}', 'bearer');
export const cancelReturnRequest = endpoint('POST /v1/returns/{returnId}/cancel', 'bearer');
export const escalateReturnRequest = endpoint('POST /v1/returns/{returnId}/escalate', 'bearer', 'json');
export const shipReturnRequest = endpoint('POST /v1/returns/{returnId}/ship', 'bearer', 'json');
export const listSellerReviews = endpoint('GET /v1/seller-reviews');
export const createSellerReview = endpoint('POST /v1/seller-reviews', 'bearer', 'json');
/**
 * Marked 'bearer', unlike the plain list and the summary beside it: "mine" has meaning only for a
 * known caller.
 */
export const listMySellerReviews = endpoint('GET /v1/seller-reviews/mine', 'bearer', 'optional');
export const getSellerRatingSummary = endpoint('GET /v1/seller-reviews/summary');
export const listOrderShipments = endpoint('GET /v1/shipments', 'bearer');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(listDamageClaims, answer.casePage);
// The claim and return operations share their shapes: aftersalesCase also reads getReturnRequest,
// and casePage reads both lists. A field changed for claims therefore changes for returns too.
reads(getDamageClaim, answer.aftersalesCase);
reads(listDisputes, answer.disputePage);
reads(getDispute, answer.dispute);
reads(listOrders, answer.orderPage);
reads(getOrder, answer.order);
// The one POST here with a shape. It uses placedOrder, separate from the order shape that getOrder
// is read against.
reads(createOrder, answer.placedOrder);
reads(listReturnShipments, answer.shipmentPage);
reads(listReturnCarriers, answer.returnCarriers);
reads(listReturnRequests, answer.casePage);
reads(getReturnRequest, answer.aftersalesCase);
reads(listMySellerReviews, answer.sellerReviewPage);
// Shares shipmentPage with listReturnShipments, so both lists must keep fitting it.
reads(listOrderShipments, answer.shipmentPage);
readByCaller(downloadReturnShipmentLabel);
acknowledged(
  createDamageClaim,
  cancelDamageClaim,
  escalateDamageClaim,
  postDisputeMessage,
  withdrawDispute,
  trackOrder,
  cancelOrder,
  cancelSellerOrder,
  confirmDelivery,
  createReturnShipment,
  createReturnRequest,
  cancelReturnRequest,
  escalateReturnRequest,
  shipReturnRequest,
  createSellerReview,
);
