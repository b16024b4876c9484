/*
 * Declares the calls that take a seller's order from acceptance to delivery, along with carrier
 * accounts, shipments and invoices, and then sorts some of them by how their answer is treated.
 * `reads` pairs an operation with a shape, `readByCaller` and `acknowledged` take operations
 * without one. Those calls run when the module is imported and must stay below the constants they
 * name.
 */
import { endpoint } from '../../endpoint';
import { acknowledged, readByCaller, reads } from '../../answer-shapes';
import * as answer from '../../answers/seller';

// The seller panel's operations on orders, their shipments, carrier accounts and invoices, in order of path (by code unit), then method.

export const sellerListCarrierAccounts = endpoint('GET /v1/seller/carrier-accounts', 'bearer');
export const sellerDeleteCarrierAccount = endpoint(
  'DELETE /v1/seller/carrier-accounts/{carrierCode}',
  'bearer',
);
/**
 * An account is keyed by {carrierCode}, and this PUT is the only call here that writes one; no
 * separate POST creates it.
 */
export const sellerSaveCarrierAccount = endpoint(
  'PUT /v1/seller/carrier-accounts/{carrierCode}',
  'bearer',
  'json',
);
export const sellerListInvoices = endpoint('GET /v1/seller/invoices', 'bearer');
export const sellerGetInvoice = endpoint('GET /v1/seller/invoices/{invoiceId}', 'bearer');
export const sellerCancelInvoice = endpoint('POST /v1/seller/invoices/{invoiceId}/cancel', 'bearer', 'json');
/**
 * `invoicing` follows `invoices` because the two part after `invoic`, where e sorts before i.
 */
export const sellerGetInvoiceSettings = endpoint('GET /v1/seller/invoicing/settings', 'bearer');
export const sellerSaveInvoiceSettings = endpoint('PUT /v1/seller/invoicing/settings', 'bearer', 'json');
export const sellerListOrders = endpoint('GET /v1/seller/orders', 'bearer');
export const sellerGetOrder = endpoint('GET /v1/seller/orders/{sellerOrderId}', 'bearer');
export const sellerAcceptOrder = endpoint('POST /v1/seller/orders/{sellerOrderId}/accept', 'bearer', 'json');
export const sellerCancelOrder = endpoint('POST /v1/seller/orders/{sellerOrderId}/cancel', 'bearer', 'json');
export const sellerMarkOrderDelivered = endpoint(
  'POST /v1/seller/orders/{sellerOrderId}/deliver',
  'bearer',
  'json',
);
/**
 * Not to be confused with `sellerAttachOrderInvoice`: this path ends in `e-invoice` and declares
 * no body, that one ends in `invoice` and declares 'json'.
 */
export const sellerIssueOrderInvoice = endpoint('POST /v1/seller/orders/{sellerOrderId}/e-invoice', 'bearer');
export const sellerGetOrderInstalment = endpoint(
  'GET /v1/seller/orders/{sellerOrderId}/instalment',
  'bearer',
);
export const sellerAttachOrderInvoice = endpoint(
  'POST /v1/seller/orders/{sellerOrderId}/invoice',
  'bearer',
  'json',
);
/**
 * The plural `invoices` is a GET for the list, one letter away from the POST path that attaches an
 * invoice.
 */
export const sellerListOrderInvoices = endpoint('GET /v1/seller/orders/{sellerOrderId}/invoices', 'bearer');
export const sellerMarkOrderPreparing = endpoint(
  'POST /v1/seller/orders/{sellerOrderId}/prepare',
  'bearer',
  'json',
);
export const sellerMarkOrderReadyForPickup = endpoint(
  'POST /v1/seller/orders/{sellerOrderId}/ready-for-pickup',
  'bearer',
  'json',
);
export const sellerShipOrder = endpoint('POST /v1/seller/orders/{sellerOrderId}/ship', 'bearer', 'json');
export const sellerListShipments = endpoint('GET /v1/seller/shipments', 'bearer');
export const sellerCreateShipment = endpoint('POST /v1/seller/shipments', 'bearer', 'json');
/**
 * Cancelling a shipment declares no body, while cancelling an order or an invoice declares 'json'.
 */
export const sellerCancelShipment = endpoint('POST /v1/seller/shipments/{shipmentId}/cancel', 'bearer');
export const sellerDownloadShipmentLabel = endpoint('GET /v1/seller/shipments/{shipmentId}/label', 'bearer');
export const sellerRefreshShipment = endpoint('POST /v1/seller/shipments/{shipmentId}/refresh', 'bearer');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(sellerListCarrierAccounts, answer.carrierAccounts);
reads(sellerListOrders, answer.sellerOrderPage);
reads(sellerGetOrder, answer.sellerOrder);
reads(sellerListShipments, answer.sellerShipmentPage);
// The label is the only GET registered here without a shape, so there is none to keep in step when
// its answer changes.
readByCaller(sellerDownloadShipmentLabel);
// One call covers several operations, since none of them brings a shape. All are POSTs that
// declare 'json', and creating a shipment is among them.
acknowledged(
  sellerAcceptOrder,
  sellerMarkOrderDelivered,
  sellerMarkOrderPreparing,
  sellerMarkOrderReadyForPickup,
  sellerCreateShipment,
);
