/*
 * Declares the admin panel's HTTP operations as constants, each made by one endpoint call from a
 * 'METHOD /path' string and its flags. Each one carries 'bearer', followed by at most one of
 * 'optional' or 'json'. Here 'json' goes with POST, PUT and PATCH but not with GET or DELETE, and
 * 'optional' goes with paths that have no {placeholder}. The constants share no state and none
 * uses another, so their order helps a reader find them and has no effect when the module runs.
 * Unlike the cart and catalogue operations, these are not tied to an answer shape in the module
 * that declares them.
 */
import { endpoint } from '../endpoint';

// The operations of the admin panel's operations (the app calls none), in order of path (by code unit), then method.

export const adminListAiBots = endpoint('GET /v1/admin/ai/bots', 'bearer', 'optional');
/**
 * The name in braces is part of the path string. The three operations on one bot spell it botKey,
 * so a rename has to be made in each of them to keep them alike.
 */
export const adminGetAiBot = endpoint('GET /v1/admin/ai/bots/{botKey}', 'bearer');
export const adminUpdateAiBotConfig = endpoint('PATCH /v1/admin/ai/bots/{botKey}', 'bearer', 'json');
/**
 * A run is started below its bot but read back below /ai/runs by its own id. For a bot x the POST
 * goes to /v1/admin/ai/bots/x/runs, while run y is read at /v1/admin/ai/runs/y without naming the
 * bot.
 */
export const adminRunAiBot = endpoint('POST /v1/admin/ai/bots/{botKey}/runs', 'bearer');
export const adminListAiRuns = endpoint('GET /v1/admin/ai/runs', 'bearer', 'optional');
export const adminGetAiRun = endpoint('GET /v1/admin/ai/runs/{runId}', 'bearer');
/**
 * The settings are one resource with no id in the path, so the GET and the PUT share the same path
 * and differ in method and in their last flag.
 */
export const adminGetAiSettings = endpoint('GET /v1/admin/ai/settings', 'bearer', 'optional');
export const adminUpdateAiSettings = endpoint('PUT /v1/admin/ai/settings', 'bearer', 'json');
export const adminListAiSuggestions = endpoint('GET /v1/admin/ai/suggestions', 'bearer', 'optional');
export const adminGetAiSuggestion = endpoint('GET /v1/admin/ai/suggestions/{suggestionId}', 'bearer');
/**
 * Accepting and dismissing are separate POST actions on the same suggestion, told apart by the
 * last path segment alone. Both declare 'json', so a caller handles them in the same way.
 */
export const adminAcceptAiSuggestion = endpoint(
  'POST /v1/admin/ai/suggestions/{suggestionId}/accept',
  'bearer',
  'json',
);
export const adminDismissAiSuggestion = endpoint(
  'POST /v1/admin/ai/suggestions/{suggestionId}/dismiss',
  'bearer',
  'json',
);
export const adminListAttributes = endpoint('GET /v1/admin/attributes', 'bearer', 'optional');
export const adminCreateAttribute = endpoint('POST /v1/admin/attributes', 'bearer', 'json');
/**
 * Operations on one path follow the alphabet of their methods: DELETE, GET, PATCH, POST, PUT. That
 * is why the delete stands before the read here, and a new method on this path should be slotted
 * in by the same rule.
 */
export const adminDeleteAttribute = endpoint('DELETE /v1/admin/attributes/{attributeId}', 'bearer');
export const adminGetAttribute = endpoint('GET /v1/admin/attributes/{attributeId}', 'bearer');
export const adminUpdateAttribute = endpoint('PATCH /v1/admin/attributes/{attributeId}', 'bearer', 'json');
export const adminAddAttributeOption = endpoint(
  'POST /v1/admin/attributes/{attributeId}/options',
  'bearer',
  'json',
);
/**
 * An option is addressed through its attribute, so both ids are needed. A caller that holds just
 * the optionId cannot fill this path, nor that of the update below.
 */
export const adminDeleteAttributeOption = endpoint(
  'DELETE /v1/admin/attributes/{attributeId}/options/{optionId}',
  'bearer',
);
export const adminUpdateAttributeOption = endpoint(
  'PATCH /v1/admin/attributes/{attributeId}/options/{optionId}',
  'bearer',
  'json',
);
export const adminListAuditLogs = endpoint('GET /v1/admin/audit-logs', 'bearer', 'optional');
export const adminListBrands = endpoint('GET /v1/admin/brands', 'bearer', 'optional');
export const adminCreateBrand = endpoint('POST /v1/admin/brands', 'bearer', 'json');
export const adminGetBrand = endpoint('GET /v1/admin/brands/{brandId}', 'bearer');
export const adminUpdateBrand = endpoint('PATCH /v1/admin/brands/{brandId}', 'bearer', 'json');
export const adminListBuyerGroups = endpoint('GET /v1/admin/buyer-groups', 'bearer', 'optional');
export const adminCreateBuyerGroup = endpoint('POST /v1/admin/buyer-groups', 'bearer', 'json');
export const adminDeleteBuyerGroup = endpoint('DELETE /v1/admin/buyer-groups/{groupId}', 'bearer');
export const adminGetBuyerGroup = endpoint('GET /v1/admin/buyer-groups/{groupId}', 'bearer');
export const adminUpdateBuyerGroup = endpoint('PATCH /v1/admin/buyer-groups/{groupId}', 'bearer', 'json');
/**
 * This list has no 'optional' flag, unlike the list of groups, because its path holds {groupId}
 * and a call cannot do without that value.
 */
export const adminListBuyerGroupMembers = endpoint('GET /v1/admin/buyer-groups/{groupId}/members', 'bearer');
export const adminAddBuyerGroupMember = endpoint(
  'POST /v1/admin/buyer-groups/{groupId}/members',
  'bearer',
  'json',
);
export const adminRemoveBuyerGroupMember = endpoint(
  'DELETE /v1/admin/buyer-groups/{groupId}/members/{memberId}',
  'bearer',
);
export const adminListCampaigns = endpoint('GET /v1/admin/campaigns', 'bearer', 'optional');
export const adminCreateCampaign = endpoint('POST /v1/admin/campaigns', 'bearer', 'json');
export const adminGetCampaign = endpoint('GET /v1/admin/campaigns/{campaignId}', 'bearer');
export const adminUpdateCampaign = endpoint('PATCH /v1/admin/campaigns/{campaignId}', 'bearer', 'json');
/**
 * Cancelling a campaign declares no 'json', while cancelling an order or an invoice does. The
 * cancel operations are therefore not interchangeable in how they are called.
 */
export const adminCancelCampaign = endpoint('POST /v1/admin/campaigns/{campaignId}/cancel', 'bearer');
/**
 * The item is identified by the offer it holds, together with the campaign. The path has no item
 * id of its own, so pass the offerId here.
 */
export const adminRemoveCampaignItem = endpoint(
  'DELETE /v1/admin/campaigns/{campaignId}/items/{offerId}',
  'bearer',
);
export const adminListCarriers = endpoint('GET /v1/admin/carriers', 'bearer', 'optional');
export const adminUpdateCarrier = endpoint('PATCH /v1/admin/carriers/{carrierCode}', 'bearer', 'json');
/**
 * The whole tree comes from the collection path, the same one that the create operation posts to.
 * Reading a single category by its id has no operation of its own here.
 */
export const adminGetCategoryTree = endpoint('GET /v1/admin/categories', 'bearer', 'optional');
export const adminCreateCategory = endpoint('POST /v1/admin/categories', 'bearer', 'json');
/**
 * The literal segment order stands where the other paths have {categoryId}. It sorts first because
 * 'o' is code unit 111 and '{' is 123. No PUT is declared on /categories/{categoryId} itself, so
 * the method keeps the two apart.
 */
export const adminReorderCategories = endpoint('PUT /v1/admin/categories/order', 'bearer', 'json');
export const adminDeleteCategory = endpoint('DELETE /v1/admin/categories/{categoryId}', 'bearer');
export const adminUpdateCategory = endpoint('PATCH /v1/admin/categories/{categoryId}', 'bearer', 'json');
export const adminListCategoryAttributes = endpoint(
  'GET /v1/admin/categories/{categoryId}/attributes',
  'bearer',
);
/**
 * Removing and making the link use one path with both ids, DELETE for the first and PUT for the
 * second. HTTP defines both methods as idempotent, so repeating either request is meant to leave
 * the same result as sending it once.
 */
export const adminUnassignCategoryAttribute = endpoint(
  'DELETE /v1/admin/categories/{categoryId}/attributes/{attributeId}',
  'bearer',
);
export const adminAssignCategoryAttribute = endpoint(
  'PUT /v1/admin/categories/{categoryId}/attributes/{attributeId}',
  'bearer',
  'json',
);
/**
 * Moving a category is a POST of its own, apart from the PATCH that updates it and the PUT that
 * sets the order. Choose between the three by the change wanted, as each has its own path.
 */
export const adminMoveCategory = endpoint('POST /v1/admin/categories/{categoryId}/move', 'bearer', 'json');
export const adminListCommissionRules = endpoint('GET /v1/admin/commission-rules', 'bearer', 'optional');
export const adminCreateCommissionRule = endpoint('POST /v1/admin/commission-rules', 'bearer', 'json');
/**
 * Despite the word deactivate in the name, the method is DELETE. Someone looking for the
 * destructive calls has to search by method, since the constant names do not show them all.
 */
export const adminDeactivateCommissionRule = endpoint('DELETE /v1/admin/commission-rules/{ruleId}', 'bearer');
export const adminUpdateCommissionRule = endpoint(
  'PATCH /v1/admin/commission-rules/{ruleId}',
  'bearer',
  'json',
);
export const adminListBanners = endpoint('GET /v1/admin/content/banners', 'bearer', 'optional');
export const adminCreateBanner = endpoint('POST /v1/admin/content/banners', 'bearer', 'json');
/**
 * The order is set for one placement, so the path has two segments after banners. The PUT that
 * updates a banner has one, which means that a banner id cannot turn one path into the other.
 */
export const adminReorderBanners = endpoint(
  'PUT /v1/admin/content/banners/order/{placement}',
  'bearer',
  'json',
);
export const adminDeleteBanner = endpoint('DELETE /v1/admin/content/banners/{bannerId}', 'bearer');
export const adminGetBanner = endpoint('GET /v1/admin/content/banners/{bannerId}', 'bearer');
export const adminUpdateBanner = endpoint('PUT /v1/admin/content/banners/{bannerId}', 'bearer', 'json');
/**
 * The home layout is read in one call but written in two parts, the featured categories and the
 * sections, each with its own PUT. Changing both takes two requests, and the first can succeed
 * while the second fails.
 */
export const adminGetHomeLayout = endpoint('GET /v1/admin/content/home', 'bearer', 'optional');
export const adminSaveHomeFeaturedCategories = endpoint(
  'PUT /v1/admin/content/home/featured-categories',
  'bearer',
  'json',
);
export const adminSaveHomeSections = endpoint('PUT /v1/admin/content/home/sections', 'bearer', 'json');
export const adminListContentMenus = endpoint('GET /v1/admin/content/menus', 'bearer', 'optional');
export const adminCreateContentMenu = endpoint('POST /v1/admin/content/menus', 'bearer', 'json');
/**
 * This PUT has the same number of segments as the PUT that saves one menu. A menuId with the value
 * order would therefore produce exactly this path, so that word has to stay out of use as a menu
 * id.
 */
export const adminReorderContentMenus = endpoint('PUT /v1/admin/content/menus/order', 'bearer', 'json');
export const adminDeleteContentMenu = endpoint('DELETE /v1/admin/content/menus/{menuId}', 'bearer');
export const adminSaveContentMenu = endpoint('PUT /v1/admin/content/menus/{menuId}', 'bearer', 'json');
export const adminListContentPages = endpoint('GET /v1/admin/content/pages', 'bearer', 'optional');
export const adminCreateContentPage = endpoint('POST /v1/admin/content/pages', 'bearer', 'json');
export const adminDeleteContentPage = endpoint('DELETE /v1/admin/content/pages/{pageId}', 'bearer');
export const adminGetContentPage = endpoint('GET /v1/admin/content/pages/{pageId}', 'bearer');
export const adminSaveContentPage = endpoint('PUT /v1/admin/content/pages/{pageId}', 'bearer', 'json');
/**
 * The address of a page is changed by this PATCH on its own sub-path, separately from the PUT that
 * saves the page. An editor that changes both needs two operations.
 */
export const adminMoveContentPage = endpoint('PATCH /v1/admin/content/pages/{pageId}/path', 'bearer', 'json');
/**
 * Publishing at page level names no version. To publish a particular version, use the operation
 * further down whose path carries both pageId and versionId.
 */
export const adminPublishContentPage = endpoint('POST /v1/admin/content/pages/{pageId}/publish', 'bearer');
export const adminUnpublishContentPage = endpoint(
  'POST /v1/admin/content/pages/{pageId}/unpublish',
  'bearer',
);
export const adminListContentPageVersions = endpoint(
  'GET /v1/admin/content/pages/{pageId}/versions',
  'bearer',
);
export const adminGetContentPageVersion = endpoint(
  'GET /v1/admin/content/pages/{pageId}/versions/{versionId}',
  'bearer',
);
export const adminPublishContentPageVersion = endpoint(
  'POST /v1/admin/content/pages/{pageId}/versions/{versionId}/publish',
  'bearer',
);
/**
 * Restore and publish act on the same version path and differ in the last segment alone. Neither
 * declares 'json', so the two ids in the path are what select the version.
 */
export const adminRestoreContentPageVersion = endpoint(
  'POST /v1/admin/content/pages/{pageId}/versions/{versionId}/restore',
  'bearer',
);
export const adminListConversations = endpoint('GET /v1/admin/conversations', 'bearer', 'optional');
export const adminGetConversation = endpoint('GET /v1/admin/conversations/{conversationId}', 'bearer');
/**
 * The report has a top-level path of its own and is not nested under coupons. It comes first
 * because the hyphen is code unit 45 and 's' is 115, so coupon-report sorts before coupons.
 */
export const adminGetCouponReport = endpoint('GET /v1/admin/coupon-report', 'bearer', 'optional');
export const adminListCoupons = endpoint('GET /v1/admin/coupons', 'bearer', 'optional');
export const adminCreateCoupon = endpoint('POST /v1/admin/coupons', 'bearer', 'json');
/**
 * Archiving is sent as a DELETE on the coupon, on the same path that the read and the update use.
 * The name and the method differ, as they do for commission rules.
 */
export const adminArchiveCoupon = endpoint('DELETE /v1/admin/coupons/{couponId}', 'bearer');
export const adminGetCoupon = endpoint('GET /v1/admin/coupons/{couponId}', 'bearer');
export const adminUpdateCoupon = endpoint('PATCH /v1/admin/coupons/{couponId}', 'bearer', 'json');
export const adminListCouponRedemptions = endpoint('GET /v1/admin/coupons/{couponId}/redemptions', 'bearer');
/**
 * The statement is found by accountId, not by an organization or buyer id. This is the one
 * operation here that takes that placeholder, so a caller must have the account's id beforehand.
 */
export const adminGetCreditStatement = endpoint(
  'GET /v1/admin/credit-accounts/{accountId}/statement',
  'bearer',
);
export const adminGetCreditExposure = endpoint('GET /v1/admin/credit-exposure', 'bearer', 'optional');
export const adminListDamageClaims = endpoint('GET /v1/admin/damage-claims', 'bearer', 'optional');
export const adminGetDamageClaim = endpoint('GET /v1/admin/damage-claims/{claimId}', 'bearer');
export const adminGetDashboard = endpoint('GET /v1/admin/dashboard', 'bearer', 'optional');
export const adminListDisputes = endpoint('GET /v1/admin/disputes', 'bearer', 'optional');
export const adminGetDispute = endpoint('GET /v1/admin/disputes/{disputeId}', 'bearer');
export const adminPostDisputeMessage = endpoint(
  'POST /v1/admin/disputes/{disputeId}/messages',
  'bearer',
  'json',
);
export const adminResolveDispute = endpoint('POST /v1/admin/disputes/{disputeId}/resolve', 'bearer', 'json');
/**
 * Taking a dispute declares no 'json', while posting a message to it and resolving it do. The
 * disputeId in the path is what tells which dispute is taken.
 */
export const adminTakeDispute = endpoint('POST /v1/admin/disputes/{disputeId}/take', 'bearer');
/**
 * The .csv ending is a literal part of the path, here and for the sellers. The export of a payout
 * batch has no such ending: it stops at /export after the batch id.
 */
export const adminExportOrders = endpoint('GET /v1/admin/exports/orders.csv', 'bearer', 'optional');
export const adminExportSellers = endpoint('GET /v1/admin/exports/sellers.csv', 'bearer', 'optional');
/**
 * No 'optional' flag here, although the path has no placeholder. The revenue summary is declared
 * in the same way, and both differ from the other admin reads without a placeholder, so do not add
 * the flag just to match the neighbours.
 */
export const adminListOrderFreightBookings = endpoint('GET /v1/admin/freight/bookings', 'bearer');
export const adminListInstalmentRestrictions = endpoint(
  'GET /v1/admin/instalment-restrictions',
  'bearer',
  'optional',
);
export const adminCreateInstalmentRestriction = endpoint(
  'POST /v1/admin/instalment-restrictions',
  'bearer',
  'json',
);
export const adminDeleteInstalmentRestriction = endpoint(
  'DELETE /v1/admin/instalment-restrictions/{restrictionId}',
  'bearer',
);
export const adminGetInstalmentSettings = endpoint('GET /v1/admin/instalment-settings', 'bearer', 'optional');
export const adminUpdateInstalmentSettings = endpoint('PUT /v1/admin/instalment-settings', 'bearer', 'json');
export const adminListInvoices = endpoint('GET /v1/admin/invoices', 'bearer', 'optional');
export const adminGetInvoice = endpoint('GET /v1/admin/invoices/{invoiceId}', 'bearer');
export const adminCancelInvoice = endpoint('POST /v1/admin/invoices/{invoiceId}/cancel', 'bearer', 'json');
/**
 * A POST that carries 'optional' in place of 'json'. The derivatives backfill, the rate refresh,
 * the creation of a payout batch and the catalogue reindex follow the same pattern.
 */
export const adminCleanupMedia = endpoint('POST /v1/admin/media/cleanup', 'bearer', 'optional');
export const adminBackfillMediaDerivatives = endpoint(
  'POST /v1/admin/media/derivatives',
  'bearer',
  'optional',
);
export const adminListNotificationTemplates = endpoint(
  'GET /v1/admin/notification-templates',
  'bearer',
  'optional',
);
/**
 * The literal preview is followed by nothing, while the reset and upsert paths have three segments
 * after notification-templates. A template key named preview would therefore not clash with it.
 */
export const adminPreviewNotificationTemplate = endpoint(
  'POST /v1/admin/notification-templates/preview',
  'bearer',
  'json',
);
/**
 * A template is identified by three values together. Key a, channel b and locale c give
 * /v1/admin/notification-templates/a/b/c, so a reset covers that one combination and other locales
 * need calls of their own.
 */
export const adminResetNotificationTemplate = endpoint(
  'DELETE /v1/admin/notification-templates/{key}/{channel}/{locale}',
  'bearer',
);
export const adminUpsertNotificationTemplate = endpoint(
  'PUT /v1/admin/notification-templates/{key}/{channel}/{locale}',
  'bearer',
  'json',
);
export const adminListNotifications = endpoint('GET /v1/admin/notifications', 'bearer', 'optional');
export const adminGetSmsDriver = endpoint('GET /v1/admin/notifications/sms-driver', 'bearer', 'optional');
export const adminRetryNotification = endpoint(
  'POST /v1/admin/notifications/{notificationId}/retry',
  'bearer',
);
export const adminListOrders = endpoint('GET /v1/admin/orders', 'bearer', 'optional');
export const adminGetOrder = endpoint('GET /v1/admin/orders/{orderId}', 'bearer');
export const adminCancelOrder = endpoint('POST /v1/admin/orders/{orderId}/cancel', 'bearer', 'json');
export const adminListOrganizations = endpoint('GET /v1/admin/organizations', 'bearer', 'optional');
export const adminGetOrganization = endpoint('GET /v1/admin/organizations/{organizationId}', 'bearer');
/**
 * Reactivating an organization declares no 'json', although suspending one does. Users follow the
 * same split, but sellers declare 'json' for both directions, so check the flag before sharing
 * code between the three.
 */
export const adminReactivateOrganization = endpoint(
  'POST /v1/admin/organizations/{organizationId}/reactivate',
  'bearer',
);
export const adminSuspendOrganization = endpoint(
  'POST /v1/admin/organizations/{organizationId}/suspend',
  'bearer',
  'json',
);
export const adminListPaymentNotifications = endpoint(
  'GET /v1/admin/payment-notifications',
  'bearer',
  'optional',
);
export const adminGetPaymentProvider = endpoint('GET /v1/admin/payment-provider', 'bearer', 'optional');
export const adminRefreshInstalmentRates = endpoint(
  'POST /v1/admin/payment-provider/refresh-rates',
  'bearer',
  'optional',
);
export const adminListPayments = endpoint('GET /v1/admin/payments', 'bearer', 'optional');
export const adminCheckPaymentStatus = endpoint('POST /v1/admin/payments/{paymentId}/check-status', 'bearer');
/**
 * Confirming a transfer needs just the payment id, while rejecting one also declares 'json'. Both
 * act on a payment, not on a separate transfer id.
 */
export const adminConfirmBankTransfer = endpoint(
  'POST /v1/admin/payments/{paymentId}/confirm-transfer',
  'bearer',
);
export const adminRejectBankTransfer = endpoint(
  'POST /v1/admin/payments/{paymentId}/reject-transfer',
  'bearer',
  'json',
);
export const adminListPayoutBatches = endpoint('GET /v1/admin/payout-batches', 'bearer', 'optional');
/**
 * The one create operation here that has 'optional' where the others have 'json'. Code that treats
 * the create operations alike has to allow for this case.
 */
export const adminCreatePayoutBatch = endpoint('POST /v1/admin/payout-batches', 'bearer', 'optional');
export const adminGetPayoutBatch = endpoint('GET /v1/admin/payout-batches/{batchId}', 'bearer');
export const adminExportPayoutBatch = endpoint('GET /v1/admin/payout-batches/{batchId}/export', 'bearer');
export const adminMarkPayoutBatchPaid = endpoint(
  'POST /v1/admin/payout-batches/{batchId}/mark-paid',
  'bearer',
  'json',
);
/**
 * From here the paths go by payoutId, while the batch operations above go by batchId. The two
 * kinds of id belong to different paths and must not be swapped.
 */
export const adminIssueCommissionInvoice = endpoint(
  'POST /v1/admin/payouts/{payoutId}/commission-invoice',
  'bearer',
);
export const adminMarkPayoutFailed = endpoint(
  'POST /v1/admin/payouts/{payoutId}/mark-failed',
  'bearer',
  'json',
);
export const adminHideProductAnswer = endpoint(
  'POST /v1/admin/product-answers/{answerId}/hide',
  'bearer',
  'json',
);
export const adminRestoreProductAnswer = endpoint(
  'POST /v1/admin/product-answers/{answerId}/restore',
  'bearer',
  'json',
);
export const adminListProductQuestions = endpoint('GET /v1/admin/product-questions', 'bearer', 'optional');
export const adminGetProductQuestionsSummary = endpoint(
  'GET /v1/admin/product-questions/summary',
  'bearer',
  'optional',
);
/**
 * Dismissing the reports on a question declares no 'json', whereas hiding and restoring the same
 * question both do.
 */
export const adminDismissProductQuestionReports = endpoint(
  'POST /v1/admin/product-questions/{questionId}/dismiss-reports',
  'bearer',
);
export const adminHideProductQuestion = endpoint(
  'POST /v1/admin/product-questions/{questionId}/hide',
  'bearer',
  'json',
);
export const adminRestoreProductQuestion = endpoint(
  'POST /v1/admin/product-questions/{questionId}/restore',
  'bearer',
  'json',
);
export const adminListProductReviews = endpoint('GET /v1/admin/product-reviews', 'bearer', 'optional');
/**
 * The placeholder is called reviewId here and in the seller review operations too. The ids belong
 * to different collections, so the same name does not mean that an id can be used for both.
 */
export const adminHideProductReview = endpoint(
  'POST /v1/admin/product-reviews/{reviewId}/hide',
  'bearer',
  'json',
);
export const adminRestoreProductReview = endpoint(
  'POST /v1/admin/product-reviews/{reviewId}/restore',
  'bearer',
  'json',
);
export const adminListProducts = endpoint('GET /v1/admin/products', 'bearer', 'optional');
export const adminCreateProduct = endpoint('POST /v1/admin/products', 'bearer', 'json');
export const adminReindexCatalog = endpoint('POST /v1/admin/products/reindex', 'bearer', 'optional');
export const adminGetProduct = endpoint('GET /v1/admin/products/{productId}', 'bearer');
export const adminUpdateProduct = endpoint('PATCH /v1/admin/products/{productId}', 'bearer', 'json');
/**
 * Approving a product takes no 'json', while merging and rejecting it do. Approving a seller
 * application differs again and declares 'json'.
 */
export const adminApproveProduct = endpoint('POST /v1/admin/products/{productId}/approve', 'bearer');
export const adminMergeProduct = endpoint('POST /v1/admin/products/{productId}/merge', 'bearer', 'json');
export const adminRejectProduct = endpoint('POST /v1/admin/products/{productId}/reject', 'bearer', 'json');
export const adminGetQueueCounts = endpoint('GET /v1/admin/queue-counts', 'bearer', 'optional');
export const adminListRefunds = endpoint('GET /v1/admin/refunds', 'bearer', 'optional');
export const adminCreateRefund = endpoint('POST /v1/admin/refunds', 'bearer', 'json');
export const adminListReturnRequests = endpoint('GET /v1/admin/returns', 'bearer', 'optional');
export const adminGetReturnRequest = endpoint('GET /v1/admin/returns/{returnId}', 'bearer');
export const adminGetRevenueSummary = endpoint('GET /v1/admin/revenue-summary', 'bearer');
export const adminListSellerApplications = endpoint(
  'GET /v1/admin/seller-applications',
  'bearer',
  'optional',
);
export const adminGetSellerApplication = endpoint(
  'GET /v1/admin/seller-applications/{applicationId}',
  'bearer',
);
export const adminApproveSellerApplication = endpoint(
  'POST /v1/admin/seller-applications/{applicationId}/approve',
  'bearer',
  'json',
);
/**
 * A document is reviewed inside its application, so both ids are needed. It is a PATCH on the
 * document, while the decisions on the application itself are POST actions below the application's
 * path.
 */
export const adminReviewSellerDocument = endpoint(
  'PATCH /v1/admin/seller-applications/{applicationId}/documents/{documentId}',
  'bearer',
  'json',
);
export const adminRejectSellerApplication = endpoint(
  'POST /v1/admin/seller-applications/{applicationId}/reject',
  'bearer',
  'json',
);
export const adminRequestSellerApplicationChanges = endpoint(
  'POST /v1/admin/seller-applications/{applicationId}/request-changes',
  'bearer',
  'json',
);
export const adminStartSellerApplicationReview = endpoint(
  'POST /v1/admin/seller-applications/{applicationId}/start-review',
  'bearer',
);
export const adminTransitionSellerOrder = endpoint(
  'POST /v1/admin/seller-orders/{sellerOrderId}/transition',
  'bearer',
  'json',
);
export const adminListSellerReviews = endpoint('GET /v1/admin/seller-reviews', 'bearer', 'optional');
export const adminHideSellerReview = endpoint(
  'POST /v1/admin/seller-reviews/{reviewId}/hide',
  'bearer',
  'json',
);
export const adminRestoreSellerReview = endpoint(
  'POST /v1/admin/seller-reviews/{reviewId}/restore',
  'bearer',
  'json',
);
export const adminListSellers = endpoint('GET /v1/admin/sellers', 'bearer', 'optional');
export const adminGetSeller = endpoint('GET /v1/admin/sellers/{sellerId}', 'bearer');
export const adminGetSellerBalance = endpoint('GET /v1/admin/sellers/{sellerId}/balance', 'bearer');
export const adminSetSellerCommission = endpoint(
  'PUT /v1/admin/sellers/{sellerId}/commission',
  'bearer',
  'json',
);
export const adminReactivateSeller = endpoint(
  'POST /v1/admin/sellers/{sellerId}/reactivate',
  'bearer',
  'json',
);
export const adminRecordSellerSettlement = endpoint(
  'POST /v1/admin/sellers/{sellerId}/settlements',
  'bearer',
  'json',
);
export const adminSuspendSeller = endpoint('POST /v1/admin/sellers/{sellerId}/suspend', 'bearer', 'json');
export const adminListSettings = endpoint('GET /v1/admin/settings', 'bearer', 'optional');
/**
 * Reset, read and update share one path and are told apart by the method alone. A wrong method
 * here would turn a read into a reset, so take care when copying one of these lines.
 */
export const adminResetSetting = endpoint('DELETE /v1/admin/settings/{key}', 'bearer');
export const adminGetSetting = endpoint('GET /v1/admin/settings/{key}', 'bearer');
export const adminUpdateSetting = endpoint('PUT /v1/admin/settings/{key}', 'bearer', 'json');
export const adminListShipments = endpoint('GET /v1/admin/shipments', 'bearer', 'optional');
export const adminDownloadShipmentLabel = endpoint('GET /v1/admin/shipments/{shipmentId}/label', 'bearer');
export const adminRefreshShipment = endpoint('POST /v1/admin/shipments/{shipmentId}/refresh', 'bearer');
export const adminListSupportAgents = endpoint('GET /v1/admin/support/agents', 'bearer', 'optional');
export const adminListSupportCannedResponses = endpoint(
  'GET /v1/admin/support/canned-responses',
  'bearer',
  'optional',
);
export const adminCreateSupportCannedResponse = endpoint(
  'POST /v1/admin/support/canned-responses',
  'bearer',
  'json',
);
export const adminDeleteSupportCannedResponse = endpoint(
  'DELETE /v1/admin/support/canned-responses/{responseId}',
  'bearer',
);
export const adminUpdateSupportCannedResponse = endpoint(
  'PATCH /v1/admin/support/canned-responses/{responseId}',
  'bearer',
  'json',
);
/**
 * These are separate from the operations on /v1/admin/conversations, although both groups call
 * their placeholder conversationId. An id from one list should not be passed to the other group on
 * the strength of the name.
 */
export const adminListSupportConversations = endpoint(
  'GET /v1/admin/support/conversations',
  'bearer',
  'optional',
);
export const adminGetSupportConversation = endpoint(
  'GET /v1/admin/support/conversations/{conversationId}',
  'bearer',
);
export const adminClaimSupportConversation = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/claim',
  'bearer',
);
export const adminCloseSupportConversation = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/close',
  'bearer',
);
export const adminSendSupportMessage = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/messages',
  'bearer',
  'json',
);
export const adminMarkSupportConversationRead = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/read',
  'bearer',
);
export const adminSendSupportTranscript = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/transcript',
  'bearer',
  'json',
);
export const adminTransferSupportConversation = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/transfer',
  'bearer',
  'json',
);
export const adminSendSupportTyping = endpoint(
  'POST /v1/admin/support/conversations/{conversationId}/typing',
  'bearer',
);
export const adminGetSupportCounts = endpoint('GET /v1/admin/support/counts', 'bearer', 'optional');
/**
 * The path says me and has no agent id, so it offers no way to name another agent whose status
 * should be set.
 */
export const adminSetSupportAgentStatus = endpoint('PUT /v1/admin/support/me/status', 'bearer', 'json');
export const adminGetSupportSettings = endpoint('GET /v1/admin/support/settings', 'bearer', 'optional');
export const adminUpdateSupportSettings = endpoint('PUT /v1/admin/support/settings', 'bearer', 'json');
export const adminListSystemEventDeliveries = endpoint(
  'GET /v1/admin/system/event-deliveries',
  'bearer',
  'optional',
);
/**
 * Neither discard nor retry has a placeholder for the delivery, and both declare 'json'. The job
 * operations below work the other way: they carry {jobId} in the path and declare no 'json'.
 */
export const adminDiscardSystemEventDelivery = endpoint(
  'POST /v1/admin/system/event-deliveries/discard',
  'bearer',
  'json',
);
export const adminRetrySystemEventDelivery = endpoint(
  'POST /v1/admin/system/event-deliveries/retry',
  'bearer',
  'json',
);
export const adminListSystemJobs = endpoint('GET /v1/admin/system/jobs', 'bearer', 'optional');
export const adminCancelSystemJob = endpoint('POST /v1/admin/system/jobs/{jobId}/cancel', 'bearer');
export const adminRetrySystemJob = endpoint('POST /v1/admin/system/jobs/{jobId}/retry', 'bearer');
export const adminGetSystemQueue = endpoint('GET /v1/admin/system/queue', 'bearer', 'optional');
export const adminGetContentTranslations = endpoint(
  'GET /v1/admin/translations/{entity}/{entityId}',
  'bearer',
);
/**
 * Translations are read for an entity as a whole but written one locale at a time. Saving two
 * locales therefore takes two PUT requests, and one may fail after the other has succeeded.
 */
export const adminPutContentTranslations = endpoint(
  'PUT /v1/admin/translations/{entity}/{entityId}/{locale}',
  'bearer',
  'json',
);
export const adminListUsers = endpoint('GET /v1/admin/users', 'bearer', 'optional');
export const adminGetUser = endpoint('GET /v1/admin/users/{userId}', 'bearer');
export const adminSetUserPlatformRole = endpoint(
  'PUT /v1/admin/users/{userId}/platform-role',
  'bearer',
  'json',
);
export const adminReactivateUser = endpoint('POST /v1/admin/users/{userId}/reactivate', 'bearer');
export const adminSuspendUser = endpoint('POST /v1/admin/users/{userId}/suspend', 'bearer', 'json');
