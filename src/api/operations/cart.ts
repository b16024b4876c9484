/*
 * Declares the shop's cart, checkout, payment and delivery operations, then ties most of them to
 * an answer shape with reads or lists them in acknowledged. Those calls must stay below the
 * declarations, because a const used before its line has run throws a ReferenceError. The cart
 * summary, the freight coverage and the two operations that receive notifications and webhooks are
 * passed to neither.
 */
import { endpoint } from '../endpoint';
import { acknowledged, reads } from '../answer-shapes';
import * as answer from '../answers/cart';

// The operations of the cart, checkout, payments, freight and carriers, in order of path (by code unit), then method.

export const listCarriers = endpoint('GET /v1/carriers', 'optional');
export const clearCart = endpoint('DELETE /v1/cart', 'bearer', 'optional');
export const getCart = endpoint('GET /v1/cart', 'bearer', 'optional');
export const removeCartCoupon = endpoint('DELETE /v1/cart/coupon', 'bearer', 'optional');
export const getCartCoupon = endpoint('GET /v1/cart/coupon', 'bearer', 'optional');
export const applyCartCoupon = endpoint('PUT /v1/cart/coupon', 'bearer', 'json');
/**
 * Carries no 'bearer', unlike the other cart operations, yet its answer is read with the same
 * shape as the signed-in cart.
 */
export const previewGuestCart = endpoint('POST /v1/cart/guest-preview', 'json');
export const addCartItem = endpoint('POST /v1/cart/items', 'bearer', 'json');
export const removeCartItem = endpoint('DELETE /v1/cart/items/{itemId}', 'bearer');
export const updateCartItem = endpoint('PATCH /v1/cart/items/{itemId}', 'bearer', 'json');
export const mergeCart = endpoint('POST /v1/cart/merge', 'bearer', 'json');
export const getCartSummary = endpoint('GET /v1/cart/summary', 'bearer', 'optional');
export const previewCheckout = endpoint('POST /v1/checkout/preview', 'bearer', 'json');
export const listOrderFreightBookings = endpoint('GET /v1/freight/bookings', 'bearer');
export const acceptDeliveryProposal = endpoint(
  'POST /v1/freight/bookings/{bookingId}/accept-proposal',
  'bearer',
);
export const chooseDeliverySlot = endpoint('POST /v1/freight/bookings/{bookingId}/slot', 'bearer', 'json');
export const getFreightCoverage = endpoint('GET /v1/freight/coverage', 'bearer');
export const createPayment = endpoint('POST /v1/payments', 'bearer', 'json');
export const listInstalmentOptions = endpoint('GET /v1/payments/instalment-options');
export const receivePaymentNotification = endpoint('POST /v1/payments/notifications/{provider}');
/**
 * This GET has as many segments as the read of one payment, so a paymentId with the value provider
 * would produce this path.
 */
export const getPaymentProvider = endpoint('GET /v1/payments/provider', 'optional');
export const getPayment = endpoint('GET /v1/payments/{paymentId}', 'bearer');
export const completePaymentAction = endpoint('POST /v1/payments/{paymentId}/complete-3ds', 'bearer', 'json');
export const refreshPaymentStatus = endpoint('POST /v1/payments/{paymentId}/refresh-status', 'bearer');
export const receiveCarrierWebhook = endpoint('POST /v1/shipping/webhooks/{carrierCode}');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(listCarriers, answer.carriers);
// Five operations share this shape, so a change to it affects reading, previewing, adding,
// removing and updating alike.
reads(getCart, answer.cart);
reads(previewGuestCart, answer.cart);
reads(addCartItem, answer.cart);
reads(removeCartItem, answer.cart);
reads(updateCartItem, answer.cart);
reads(getCartCoupon, answer.cartCoupon);
reads(applyCartCoupon, answer.cartCoupon);
// Removing the coupon is a DELETE whose answer is still read, whereas clearing the cart is merely
// acknowledged.
reads(removeCartCoupon, answer.cartCoupon);
reads(previewCheckout, answer.checkoutPreview);
reads(listOrderFreightBookings, answer.freightBookings);
// Creating, reading, completing and refreshing a payment share one shape, so a caller can handle
// the four answers alike.
reads(createPayment, answer.payment);
reads(listInstalmentOptions, answer.instalmentOptions);
reads(getPaymentProvider, answer.paymentProvider);
reads(getPayment, answer.payment);
reads(completePaymentAction, answer.payment);
reads(refreshPaymentStatus, answer.payment);
// The merge is followed by a reload of the cart, which reads the cart itself.
acknowledged(clearCart, mergeCart, acceptDeliveryProposal, chooseDeliverySlot);
