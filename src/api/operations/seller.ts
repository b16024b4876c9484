/*
 * Declares the seller panel's calls as constants, each built by endpoint from a method, a path
 * under /v1/seller and marks. All of them carry 'bearer'; a second mark, 'json' or 'multipart',
 * tells what kind of body goes along. No declaration uses another, so their order helps a reader
 * find them and has no effect at run time. The index re-exports this module beside the others with
 * export *, where a name exported by two modules is ambiguous; the seller prefix lets
 * sellerListOrders stand next to listOrders.
 */
import { endpoint } from '../endpoint';

// The operations of the seller panel, but for its messages, in order of path (by code unit), then method.

export const sellerListAiBots = endpoint('GET /v1/seller/ai/bots', 'bearer');
export const sellerCreateAiCatalogueDrafts = endpoint(
  'POST /v1/seller/ai/catalogue-drafts',
  'bearer',
  'json',
);
export const sellerMatchAiProduct = endpoint('POST /v1/seller/ai/product-matches', 'bearer', 'json');
export const sellerListAiSuggestions = endpoint('GET /v1/seller/ai/suggestions', 'bearer');
export const sellerGetAiSuggestion = endpoint('GET /v1/seller/ai/suggestions/{suggestionId}', 'bearer');
/**
 * Accepting and dismissing are two separate POSTs on the same suggestion id, each with a JSON
 * body, not two values of one status field.
 */
export const sellerAcceptAiSuggestion = endpoint(
  'POST /v1/seller/ai/suggestions/{suggestionId}/accept',
  'bearer',
  'json',
);
export const sellerDismissAiSuggestion = endpoint(
  'POST /v1/seller/ai/suggestions/{suggestionId}/dismiss',
  'bearer',
  'json',
);
export const sellerGetBalance = endpoint('GET /v1/seller/balance', 'bearer');
export const sellerListBuyerGroups = endpoint('GET /v1/seller/buyer-groups', 'bearer');
export const sellerCreateBuyerGroup = endpoint('POST /v1/seller/buyer-groups', 'bearer', 'json');
/**
 * Methods that share a path follow in alphabetical order, here DELETE, GET, PATCH, which is why
 * the delete stands above the read. Place a new method by the same rule.
 */
export const sellerDeleteBuyerGroup = endpoint('DELETE /v1/seller/buyer-groups/{groupId}', 'bearer');
export const sellerGetBuyerGroup = endpoint('GET /v1/seller/buyer-groups/{groupId}', 'bearer');
export const sellerUpdateBuyerGroup = endpoint('PATCH /v1/seller/buyer-groups/{groupId}', 'bearer', 'json');
export const sellerListBuyerGroupMembers = endpoint(
  'GET /v1/seller/buyer-groups/{groupId}/members',
  'bearer',
);
export const sellerAddBuyerGroupMember = endpoint(
  'POST /v1/seller/buyer-groups/{groupId}/members',
  'bearer',
  'json',
);
/**
 * The path holds both the group and the member id, while adding a member needs only the group id
 * and puts the rest in the body.
 */
export const sellerRemoveBuyerGroupMember = endpoint(
  'DELETE /v1/seller/buyer-groups/{groupId}/members/{memberId}',
  'bearer',
);
export const sellerListCampaigns = endpoint('GET /v1/seller/campaigns', 'bearer');
export const sellerCreateCampaign = endpoint('POST /v1/seller/campaigns', 'bearer', 'json');
export const sellerGetCampaign = endpoint('GET /v1/seller/campaigns/{campaignId}', 'bearer');
export const sellerUpdateCampaign = endpoint('PATCH /v1/seller/campaigns/{campaignId}', 'bearer', 'json');
/**
 * Has no 'json' mark, unlike sellerCancelInvoice and sellerCancelOrder, so a cancelled campaign is
 * described by its id alone.
 */
export const sellerCancelCampaign = endpoint('POST /v1/seller/campaigns/{campaignId}/cancel', 'bearer');
/**
 * The PUT addresses the campaign's whole item collection. A single item has only the DELETE below;
 * this module has no POST that adds one.
 */
export const sellerSetCampaignItems = endpoint(
  'PUT /v1/seller/campaigns/{campaignId}/items',
  'bearer',
  'json',
);
export const sellerRemoveCampaignItem = endpoint(
  'DELETE /v1/seller/campaigns/{campaignId}/items/{offerId}',
  'bearer',
);
export const sellerListCarrierAccounts = endpoint('GET /v1/seller/carrier-accounts', 'bearer');
export const sellerDeleteCarrierAccount = endpoint(
  'DELETE /v1/seller/carrier-accounts/{carrierCode}',
  'bearer',
);
/**
 * Saving goes through this PUT, addressed by carrierCode. This module has no POST or PATCH for
 * carrier accounts, so a first save and a later change use the same call.
 */
export const sellerSaveCarrierAccount = endpoint(
  'PUT /v1/seller/carrier-accounts/{carrierCode}',
  'bearer',
  'json',
);
/**
 * Its path has "import-" where the next ones have "imports", and '-' (0x2D) sorts before 's', so
 * the template comes ahead of the imports.
 */
export const sellerDownloadCatalogImportTemplate = endpoint(
  'GET /v1/seller/catalog-import-template',
  'bearer',
);
export const sellerListCatalogImports = endpoint('GET /v1/seller/catalog-imports', 'bearer');
export const sellerCreateCatalogImport = endpoint('POST /v1/seller/catalog-imports', 'bearer', 'json');
/**
 * Uploading the file is a multipart call on its own path, apart from sellerCreateCatalogImport,
 * which takes JSON. The two bodies cannot be merged into one request as declared here.
 */
export const sellerUploadCatalogImportFile = endpoint(
  'POST /v1/seller/catalog-imports/files',
  'bearer',
  'multipart',
);
export const sellerDiscardCatalogImport = endpoint('DELETE /v1/seller/catalog-imports/{importId}', 'bearer');
export const sellerGetCatalogImport = endpoint('GET /v1/seller/catalog-imports/{importId}', 'bearer');
export const sellerGetCatalogImportCounts = endpoint(
  'GET /v1/seller/catalog-imports/{importId}/counts',
  'bearer',
);
/**
 * The mapping is a single sub-resource of the import, written with PUT, so a later save addresses
 * the same mapping and does not add a second.
 */
export const sellerSetCatalogImportMapping = endpoint(
  'PUT /v1/seller/catalog-imports/{importId}/mapping',
  'bearer',
  'json',
);
export const sellerListCatalogImportRows = endpoint(
  'GET /v1/seller/catalog-imports/{importId}/rows',
  'bearer',
);
/**
 * Listed before validate only because 's' sorts before 'v'. The listing says nothing about the
 * sequence in which the two calls are made.
 */
export const sellerStartCatalogImport = endpoint(
  'POST /v1/seller/catalog-imports/{importId}/start',
  'bearer',
);
export const sellerValidateCatalogImport = endpoint(
  'POST /v1/seller/catalog-imports/{importId}/validate',
  'bearer',
);
export const sellerListCoupons = endpoint('GET /v1/seller/coupons', 'bearer');
export const sellerCreateCoupon = endpoint('POST /v1/seller/coupons', 'bearer', 'json');
/**
 * Archiving is sent as a DELETE on the coupon's own path; sellerArchiveOffer follows the same
 * pattern.
 */
export const sellerArchiveCoupon = endpoint('DELETE /v1/seller/coupons/{couponId}', 'bearer');
export const sellerGetCoupon = endpoint('GET /v1/seller/coupons/{couponId}', 'bearer');
export const sellerUpdateCoupon = endpoint('PATCH /v1/seller/coupons/{couponId}', 'bearer', 'json');
export const sellerListCouponRedemptions = endpoint(
  'GET /v1/seller/coupons/{couponId}/redemptions',
  'bearer',
);
export const sellerListCreditAccounts = endpoint('GET /v1/seller/credit-accounts', 'bearer');
export const sellerOpenCreditAccount = endpoint('POST /v1/seller/credit-accounts', 'bearer', 'json');
export const sellerGetCreditAccount = endpoint('GET /v1/seller/credit-accounts/{accountId}', 'bearer');
export const sellerUpdateCreditAccount = endpoint(
  'PATCH /v1/seller/credit-accounts/{accountId}',
  'bearer',
  'json',
);
/**
 * Adjustments and collections are posted to separate paths under the account, so choosing the
 * wrong constant records the entry as the other kind.
 */
export const sellerRecordCreditAdjustment = endpoint(
  'POST /v1/seller/credit-accounts/{accountId}/adjustments',
  'bearer',
  'json',
);
export const sellerRecordCreditCollection = endpoint(
  'POST /v1/seller/credit-accounts/{accountId}/collections',
  'bearer',
  'json',
);
/**
 * No body is sent: the account id in the path is all that the request says about the reminder.
 */
export const sellerSendCreditReminder = endpoint(
  'POST /v1/seller/credit-accounts/{accountId}/remind',
  'bearer',
);
export const sellerGetCreditStatement = endpoint(
  'GET /v1/seller/credit-accounts/{accountId}/statement',
  'bearer',
);
/**
 * The ".csv" is a literal part of the path, not a placeholder. The shorter ".../statement" is a
 * prefix of this path and therefore sorts first.
 */
export const sellerExportCreditStatement = endpoint(
  'GET /v1/seller/credit-accounts/{accountId}/statement.csv',
  'bearer',
);
export const sellerListCreditApplications = endpoint('GET /v1/seller/credit-applications', 'bearer');
/**
 * Applications are addressed by applicationId, which is a different placeholder from the accountId
 * of the credit accounts above.
 */
export const sellerApproveCreditApplication = endpoint(
  'POST /v1/seller/credit-applications/{applicationId}/approve',
  'bearer',
  'json',
);
export const sellerRejectCreditApplication = endpoint(
  'POST /v1/seller/credit-applications/{applicationId}/reject',
  'bearer',
  'json',
);
export const sellerListDamageClaims = endpoint('GET /v1/seller/damage-claims', 'bearer');
export const sellerGetDamageClaim = endpoint('GET /v1/seller/damage-claims/{claimId}', 'bearer');
export const sellerAcceptDamageClaim = endpoint(
  'POST /v1/seller/damage-claims/{claimId}/accept',
  'bearer',
  'json',
);
/**
 * The claim actions stand in alphabetical order, accept, complete-replacement, reject, so this
 * one's place between the two decisions does not make it a step between them.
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
export const sellerListErpConflicts = endpoint('GET /v1/seller/erp/conflicts', 'bearer');
/**
 * The one PUT in this module without a 'json' mark: ignoring needs no more than the conflict id,
 * while linking below sends a body.
 */
export const sellerIgnoreErpConflict = endpoint('PUT /v1/seller/erp/conflicts/{conflictId}/ignore', 'bearer');
export const sellerLinkErpConflict = endpoint(
  'PUT /v1/seller/erp/conflicts/{conflictId}/link',
  'bearer',
  'json',
);
/**
 * The DELETE targets the conflict's resolution and not the conflict itself, which is how reopening
 * comes to be expressed as a delete.
 */
export const sellerReopenErpConflict = endpoint(
  'DELETE /v1/seller/erp/conflicts/{conflictId}/resolution',
  'bearer',
);
/**
 * Four operations share this path and differ by method alone. The path is singular and has no id,
 * so it leaves no way to choose between several connections.
 */
export const sellerDisconnectErp = endpoint('DELETE /v1/seller/erp/connection', 'bearer');
export const sellerGetErpConnection = endpoint('GET /v1/seller/erp/connection', 'bearer');
export const sellerUpdateErpConnection = endpoint('PATCH /v1/seller/erp/connection', 'bearer', 'json');
export const sellerConnectErp = endpoint('POST /v1/seller/erp/connection', 'bearer', 'json');
export const sellerListFakeErpItems = endpoint('GET /v1/seller/erp/fake/items', 'bearer');
/**
 * Items are addressed by {code}, unlike the other ERP paths with a placeholder, which use a
 * conflict id.
 */
export const sellerSetFakeErpStock = endpoint('PUT /v1/seller/erp/fake/items/{code}/stock', 'bearer', 'json');
export const sellerListErpOrderPushes = endpoint('GET /v1/seller/erp/order-pushes', 'bearer');
export const sellerListErpProducts = endpoint('GET /v1/seller/erp/products', 'bearer');
export const sellerListErpRuns = endpoint('GET /v1/seller/erp/runs', 'bearer');
export const sellerSyncErp = endpoint('POST /v1/seller/erp/sync', 'bearer');
export const sellerListFeeds = endpoint('GET /v1/seller/feeds', 'bearer');
export const sellerCreateFeed = endpoint('POST /v1/seller/feeds', 'bearer', 'json');
/**
 * A multipart counterpart to sellerCreateFeed, which takes JSON. The literal "upload" sorts ahead
 * of "{feedId}", so it precedes the calls on a single feed.
 */
export const sellerUploadFeed = endpoint('POST /v1/seller/feeds/upload', 'bearer', 'multipart');
export const sellerDeleteFeed = endpoint('DELETE /v1/seller/feeds/{feedId}', 'bearer');
export const sellerGetFeed = endpoint('GET /v1/seller/feeds/{feedId}', 'bearer');
export const sellerUpdateFeed = endpoint('PATCH /v1/seller/feeds/{feedId}', 'bearer', 'json');
export const sellerInspectFeed = endpoint('POST /v1/seller/feeds/{feedId}/inspect', 'bearer');
/**
 * Running a feed takes a JSON body, while inspecting it just above does not, so the two are not
 * interchangeable for a caller.
 */
export const sellerRunFeed = endpoint('POST /v1/seller/feeds/{feedId}/run', 'bearer', 'json');
export const sellerListFeedRuns = endpoint('GET /v1/seller/feeds/{feedId}/runs', 'bearer');
export const sellerGetFeedRun = endpoint('GET /v1/seller/feeds/{feedId}/runs/{runId}', 'bearer');
export const sellerListFreightBookings = endpoint('GET /v1/seller/freight/bookings', 'bearer');
/**
 * Finds a booking by the seller order's id, not by its own. sellerProposeDeliverySlot below needs
 * the bookingId, so the sellerOrderId used here will not do there.
 */
export const sellerGetFreightBooking = endpoint(
  'GET /v1/seller/freight/bookings/by-seller-order/{sellerOrderId}',
  'bearer',
);
export const sellerProposeDeliverySlot = endpoint(
  'POST /v1/seller/freight/bookings/{bookingId}/propose',
  'bearer',
  'json',
);
export const sellerGetFreightTariff = endpoint('GET /v1/seller/freight/tariff', 'bearer');
/**
 * Patches the tariff itself, on the path that sellerGetFreightTariff reads. The draft has its own
 * path, so switching the tariff and editing the draft are separate requests.
 */
export const sellerSetFreightTariffEnabled = endpoint('PATCH /v1/seller/freight/tariff', 'bearer', 'json');
export const sellerCalculateFreight = endpoint('POST /v1/seller/freight/tariff/calculate', 'bearer', 'json');
export const sellerDiscardFreightTariffDraft = endpoint(
  'POST /v1/seller/freight/tariff/discard-draft',
  'bearer',
);
/**
 * The calls around the draft are scattered by the sort: discarding is a POST to "discard-draft",
 * saving is this PUT to "draft", and publishing is a POST to "publish".
 */
export const sellerSaveFreightTariffDraft = endpoint('PUT /v1/seller/freight/tariff/draft', 'bearer', 'json');
export const sellerExportFreightTariff = endpoint('GET /v1/seller/freight/tariff/export', 'bearer');
/**
 * This import travels as JSON, unlike the catalogue import file and the feed upload, which are
 * multipart.
 */
export const sellerImportFreightTariff = endpoint('POST /v1/seller/freight/tariff/import', 'bearer', 'json');
/**
 * Carries no body, so it cannot bring tariff content with it; content goes through the draft or
 * import calls.
 */
export const sellerPublishFreightTariff = endpoint('POST /v1/seller/freight/tariff/publish', 'bearer');
export const sellerListDeliveryWindows = endpoint('GET /v1/seller/freight/windows', 'bearer');
export const sellerCreateDeliveryWindow = endpoint('POST /v1/seller/freight/windows', 'bearer', 'json');
export const sellerDeleteDeliveryWindow = endpoint('DELETE /v1/seller/freight/windows/{windowId}', 'bearer');
export const sellerUpdateDeliveryWindow = endpoint(
  'PATCH /v1/seller/freight/windows/{windowId}',
  'bearer',
  'json',
);
export const sellerListInvoices = endpoint('GET /v1/seller/invoices', 'bearer');
export const sellerGetInvoice = endpoint('GET /v1/seller/invoices/{invoiceId}', 'bearer');
export const sellerCancelInvoice = endpoint('POST /v1/seller/invoices/{invoiceId}/cancel', 'bearer', 'json');
/**
 * The settings live under "invoicing", not "invoices". The two words first differ at 'e' against
 * 'i', so the invoice calls come first.
 */
export const sellerGetInvoiceSettings = endpoint('GET /v1/seller/invoicing/settings', 'bearer');
export const sellerSaveInvoiceSettings = endpoint('PUT /v1/seller/invoicing/settings', 'bearer', 'json');
export const sellerListLedgerEntries = endpoint('GET /v1/seller/ledger', 'bearer');
export const sellerListOffers = endpoint('GET /v1/seller/offers', 'bearer');
export const sellerCreateOffer = endpoint('POST /v1/seller/offers', 'bearer', 'json');
/**
 * A path of its own, not a child of offers. It falls between /offers and /offers/{offerId} because
 * '-' (0x2D) sorts before '/' (0x2F).
 */
export const sellerExportOffers = endpoint('GET /v1/seller/offers-export', 'bearer');
export const sellerArchiveOffer = endpoint('DELETE /v1/seller/offers/{offerId}', 'bearer');
export const sellerGetOffer = endpoint('GET /v1/seller/offers/{offerId}', 'bearer');
export const sellerUpdateOffer = endpoint('PATCH /v1/seller/offers/{offerId}', 'bearer', 'json');
export const sellerDeleteOfferGroupPrice = endpoint(
  'DELETE /v1/seller/offers/{offerId}/group-prices/{groupId}',
  'bearer',
);
/**
 * The offer and group ids together are the key, so there is one address for each pair, and the
 * DELETE above uses the same one.
 */
export const sellerSetOfferGroupPrice = endpoint(
  'PUT /v1/seller/offers/{offerId}/group-prices/{groupId}',
  'bearer',
  'json',
);
export const sellerListOfferLots = endpoint('GET /v1/seller/offers/{offerId}/lots', 'bearer');
export const sellerCreateOfferLot = endpoint('POST /v1/seller/offers/{offerId}/lots', 'bearer', 'json');
/**
 * Needs the offer id as well as the lot id, since lots are addressed beneath their offer.
 */
export const sellerUpdateOfferLot = endpoint(
  'PATCH /v1/seller/offers/{offerId}/lots/{lotId}',
  'bearer',
  'json',
);
export const sellerGetOfferPricing = endpoint('GET /v1/seller/offers/{offerId}/pricing', 'bearer');
/**
 * A change to stock is posted as an adjustment and not written over a total with PUT. POST is not
 * idempotent in HTTP, so a blind retry may count twice.
 */
export const sellerAdjustOfferStock = endpoint(
  'POST /v1/seller/offers/{offerId}/stock-adjustments',
  'bearer',
  'json',
);
export const sellerListStockMovements = endpoint('GET /v1/seller/offers/{offerId}/stock-movements', 'bearer');
/**
 * The PUT covers the offer's tier prices as one list. No call here edits a single tier, so
 * changing one means sending the others along with it.
 */
export const sellerReplaceOfferTierPrices = endpoint(
  'PUT /v1/seller/offers/{offerId}/tier-prices',
  'bearer',
  'json',
);
export const sellerListOrders = endpoint('GET /v1/seller/orders', 'bearer');
export const sellerGetOrder = endpoint('GET /v1/seller/orders/{sellerOrderId}', 'bearer');
/**
 * The order actions from here on are sorted by path: accept, cancel, deliver, prepare,
 * ready-for-pickup, ship. That is not the life of an order, as "deliver" stands well above "ship".
 */
export const sellerAcceptOrder = endpoint('POST /v1/seller/orders/{sellerOrderId}/accept', 'bearer', 'json');
export const sellerCancelOrder = endpoint('POST /v1/seller/orders/{sellerOrderId}/cancel', 'bearer', 'json');
export const sellerMarkOrderDelivered = endpoint(
  'POST /v1/seller/orders/{sellerOrderId}/deliver',
  'bearer',
  'json',
);
/**
 * Easily confused with sellerAttachOrderInvoice below: this one posts to "e-invoice" without a
 * body, while that one posts to "invoice" with JSON.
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
 * The plural "invoices" is for reading the list; the singular "invoice" above is for attaching
 * one.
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
export const sellerGetPayoutAccount = endpoint('GET /v1/seller/payout-account', 'bearer');
/**
 * Has no id in its path, so read and write both address a single payout account for the calling
 * seller.
 */
export const sellerUpdatePayoutAccount = endpoint('PUT /v1/seller/payout-account', 'bearer', 'json');
export const sellerListPayouts = endpoint('GET /v1/seller/payouts', 'bearer');
export const sellerListPickupPoints = endpoint('GET /v1/seller/pickup-points', 'bearer');
export const sellerCreatePickupPoint = endpoint('POST /v1/seller/pickup-points', 'bearer', 'json');
export const sellerDeletePickupPoint = endpoint('DELETE /v1/seller/pickup-points/{pickupPointId}', 'bearer');
export const sellerGetPickupPoint = endpoint('GET /v1/seller/pickup-points/{pickupPointId}', 'bearer');
export const sellerUpdatePickupPoint = endpoint(
  'PATCH /v1/seller/pickup-points/{pickupPointId}',
  'bearer',
  'json',
);
export const sellerListPlatformBuyerGroups = endpoint('GET /v1/seller/platform-buyer-groups', 'bearer');
export const sellerSearchProductCards = endpoint('GET /v1/seller/product-cards', 'bearer');
export const sellerProposeProductCard = endpoint('POST /v1/seller/product-cards', 'bearer', 'json');
export const sellerGetProductCard = endpoint('GET /v1/seller/product-cards/{productId}', 'bearer');
/**
 * Addressed by productId on the same path that sellerGetProductCard reads, so there is no separate
 * id for a proposal.
 */
export const sellerUpdateProductProposal = endpoint(
  'PATCH /v1/seller/product-cards/{productId}',
  'bearer',
  'json',
);
export const sellerListProductReviews = endpoint('GET /v1/seller/product-reviews', 'bearer');
/**
 * A review has one "reply" address, so sending again writes to the same reply and does not start a
 * thread. The answer to a question and the reply to a seller review work alike.
 */
export const sellerReplyProductReview = endpoint(
  'PUT /v1/seller/product-reviews/{reviewId}/reply',
  'bearer',
  'json',
);
export const sellerListQuestions = endpoint('GET /v1/seller/questions', 'bearer');
export const sellerGetQuestionsSummary = endpoint('GET /v1/seller/questions/summary', 'bearer');
export const sellerAnswerQuestion = endpoint(
  'PUT /v1/seller/questions/{questionId}/answer',
  'bearer',
  'json',
);
export const sellerListReturnRequests = endpoint('GET /v1/seller/returns', 'bearer');
export const sellerGetReturnRequest = endpoint('GET /v1/seller/returns/{returnId}', 'bearer');
/**
 * The four actions on a return are sorted by path: approve, receive, refund, reject. "Receive"
 * leads "refund" because 'c' comes before 'f', not because of any sequence enforced here.
 */
export const sellerApproveReturnRequest = endpoint(
  'POST /v1/seller/returns/{returnId}/approve',
  'bearer',
  'json',
);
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
export const sellerListSellerReviews = endpoint('GET /v1/seller/seller-reviews', 'bearer');
export const sellerReplySellerReview = endpoint(
  'PUT /v1/seller/seller-reviews/{reviewId}/reply',
  'bearer',
  'json',
);
export const sellerListShipments = endpoint('GET /v1/seller/shipments', 'bearer');
export const sellerCreateShipment = endpoint('POST /v1/seller/shipments', 'bearer', 'json');
export const sellerCancelShipment = endpoint('POST /v1/seller/shipments/{shipmentId}/cancel', 'bearer');
export const sellerDownloadShipmentLabel = endpoint('GET /v1/seller/shipments/{shipmentId}/label', 'bearer');
/**
 * A POST although it has no body, so it is not a plain read of the shipment like a GET.
 */
export const sellerRefreshShipment = endpoint('POST /v1/seller/shipments/{shipmentId}/refresh', 'bearer');
export const sellerDeleteShippingRate = endpoint('DELETE /v1/seller/shipping-rates/{rateId}', 'bearer');
export const sellerGetShippingRate = endpoint('GET /v1/seller/shipping-rates/{rateId}', 'bearer');
export const sellerUpdateShippingRate = endpoint(
  'PATCH /v1/seller/shipping-rates/{rateId}',
  'bearer',
  'json',
);
export const sellerListShippingZones = endpoint('GET /v1/seller/shipping-zones', 'bearer');
export const sellerCreateShippingZone = endpoint('POST /v1/seller/shipping-zones', 'bearer', 'json');
export const sellerDeleteShippingZone = endpoint('DELETE /v1/seller/shipping-zones/{zoneId}', 'bearer');
export const sellerGetShippingZone = endpoint('GET /v1/seller/shipping-zones/{zoneId}', 'bearer');
export const sellerUpdateShippingZone = endpoint(
  'PATCH /v1/seller/shipping-zones/{zoneId}',
  'bearer',
  'json',
);
/**
 * Creating a rate needs the zone's id, so it is listed under zones, away from the other rate
 * calls. Those take the rateId alone.
 */
export const sellerCreateShippingRate = endpoint(
  'POST /v1/seller/shipping-zones/{zoneId}/rates',
  'bearer',
  'json',
);
export const sellerGetStore = endpoint('GET /v1/seller/store', 'bearer');
export const sellerUpdateStore = endpoint('PATCH /v1/seller/store', 'bearer', 'json');
export const sellerGetSummary = endpoint('GET /v1/seller/summary', 'bearer');
export const sellerListWarehouses = endpoint('GET /v1/seller/warehouses', 'bearer');
export const sellerCreateWarehouse = endpoint('POST /v1/seller/warehouses', 'bearer', 'json');
/**
 * Deactivation is sent as a DELETE on the warehouse's path, so look here, not in
 * sellerUpdateWarehouse, for the call that retires one.
 */
export const sellerDeactivateWarehouse = endpoint('DELETE /v1/seller/warehouses/{warehouseId}', 'bearer');
export const sellerUpdateWarehouse = endpoint('PATCH /v1/seller/warehouses/{warehouseId}', 'bearer', 'json');
