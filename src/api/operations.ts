/*
 * Binds each server operation to one exported function by passing `endpoint` a 'METHOD /path'
 * string followed by flags. 'bearer' makes the call carry the client's token, 'json' or
 * 'multipart' sets the kind of body and the lack of both means none, and 'optional' lets a caller
 * leave out the options argument. A call takes its path values, body and client from one options
 * object, fills the braces in the path and sends the request. Method, url and flags stay readable
 * on the function as `operation`, which the tests count and compare. No declaration reads another,
 * so their order has no effect on calls.
 */
import { endpoint } from './endpoint';

// One function per operation of the server, in order of path (by code unit), then method.

export const listAddresses = endpoint('GET /v1/addresses', 'bearer', 'optional');
/**
 * Each row feeds totals in operations.test.ts. This one counts among the 632 functions, the 230
 * POSTs, the 162 POSTs with JSON and the 581 functions with a token, so removing it or changing a
 * flag means changing those numbers too.
 */
export const createAddress = endpoint('POST /v1/addresses', 'bearer', 'json');
/**
 * Three operations share this path and follow each other as DELETE, GET, PATCH. The word in braces
 * is the key a caller uses in `path`: { path: { addressId: 'a-1' } } gives /v1/addresses/a-1.
 * Renaming it here changes what callers must pass.
 */
export const deleteAddress = endpoint('DELETE /v1/addresses/{addressId}', 'bearer');
export const getAddress = endpoint('GET /v1/addresses/{addressId}', 'bearer');
/**
 * Takes both kinds of input in the same options object, `path` for the id and `body` for the JSON.
 */
export const updateAddress = endpoint('PATCH /v1/addresses/{addressId}', 'bearer', 'json');
/**
 * From here to adminSuspendUser the paths start with /v1/admin/ and the names with 'admin'. The
 * tests compare the two sets, so an 'admin' name on another path fails, as does another name on an
 * admin path. They also demand 'bearer' on all 221.
 */
export const adminListAiBots = endpoint('GET /v1/admin/ai/bots', 'bearer', 'optional');
export const adminGetAiBot = endpoint('GET /v1/admin/ai/bots/{botKey}', 'bearer');
export const adminUpdateAiBotConfig = endpoint('PATCH /v1/admin/ai/bots/{botKey}', 'bearer', 'json');
/**
 * With no body flag the request goes out with a null body, but the placeholder still makes the
 * options argument necessary. A run is started under its bot, while runs are read from
 * /v1/admin/ai/runs, where the path holds no bot key.
 */
export const adminRunAiBot = endpoint('POST /v1/admin/ai/bots/{botKey}/runs', 'bearer');
export const adminListAiRuns = endpoint('GET /v1/admin/ai/runs', 'bearer', 'optional');
export const adminGetAiRun = endpoint('GET /v1/admin/ai/runs/{runId}', 'bearer');
export const adminGetAiSettings = endpoint('GET /v1/admin/ai/settings', 'bearer', 'optional');
/**
 * 'json' rules out 'optional' even though the path has nothing to fill, because the caller has to
 * supply a body. The read above needs neither and can be called with no argument.
 */
export const adminUpdateAiSettings = endpoint('PUT /v1/admin/ai/settings', 'bearer', 'json');
export const adminListAiSuggestions = endpoint('GET /v1/admin/ai/suggestions', 'bearer', 'optional');
export const adminGetAiSuggestion = endpoint('GET /v1/admin/ai/suggestions/{suggestionId}', 'bearer');
/**
 * Accepting and dismissing both carry JSON besides the id. sellerAcceptAiSuggestion and
 * sellerDismissAiSuggestion have the same path tail and flags, and differ in the root, /v1/seller/
 * in place of /v1/admin/.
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
export const adminDeleteAttribute = endpoint('DELETE /v1/admin/attributes/{attributeId}', 'bearer');
export const adminGetAttribute = endpoint('GET /v1/admin/attributes/{attributeId}', 'bearer');
export const adminUpdateAttribute = endpoint('PATCH /v1/admin/attributes/{attributeId}', 'bearer', 'json');
export const adminAddAttributeOption = endpoint(
  'POST /v1/admin/attributes/{attributeId}/options',
  'bearer',
  'json',
);
/**
 * Both ids must be given, since the option is addressed through its attribute. With attributeId 7
 * and optionId 3 the path becomes /v1/admin/attributes/7/options/3.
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
/**
 * This read is the one audit-log operation in the table; there is none that writes an entry.
 */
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
 * Not 'optional', unlike adminListBuyerGroups, because {groupId} has to be filled. The tests
 * reject a row that has both a placeholder and 'optional'.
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
export const adminCancelCampaign = endpoint('POST /v1/admin/campaigns/{campaignId}/cancel', 'bearer');
/**
 * An item is addressed by the offer it holds, not by an id of its own. Under /v1/admin/ items can
 * just be removed; setting them is sellerSetCampaignItems, under the seller's path.
 */
export const adminRemoveCampaignItem = endpoint(
  'DELETE /v1/admin/campaigns/{campaignId}/items/{offerId}',
  'bearer',
);
export const adminListCarriers = endpoint('GET /v1/admin/carriers', 'bearer', 'optional');
/**
 * Carriers are keyed by a code rather than an id, as they are in the seller's carrier accounts and
 * the carrier webhook.
 */
export const adminUpdateCarrier = endpoint('PATCH /v1/admin/carriers/{carrierCode}', 'bearer', 'json');
/**
 * Reads the plain collection path, although the name speaks of a tree. Look for 'GET
 * /v1/admin/categories' here, as no adminListCategories exists.
 */
export const adminGetCategoryTree = endpoint('GET /v1/admin/categories', 'bearer', 'optional');
export const adminCreateCategory = endpoint('POST /v1/admin/categories', 'bearer', 'json');
/**
 * 'order' is a fixed segment in the place where the next rows have {categoryId}. It sorts first
 * because 'o' is below '{'. No PUT on {categoryId} exists, so the method alone already tells this
 * request from the others.
 */
export const adminReorderCategories = endpoint('PUT /v1/admin/categories/order', 'bearer', 'json');
export const adminDeleteCategory = endpoint('DELETE /v1/admin/categories/{categoryId}', 'bearer');
export const adminUpdateCategory = endpoint('PATCH /v1/admin/categories/{categoryId}', 'bearer', 'json');
export const adminListCategoryAttributes = endpoint(
  'GET /v1/admin/categories/{categoryId}/attributes',
  'bearer',
);
/**
 * Assigning and unassigning use one path with the same two ids, and the method makes the
 * difference. DELETE needs nothing more, while the PUT below also carries JSON.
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
export const adminMoveCategory = endpoint('POST /v1/admin/categories/{categoryId}/move', 'bearer', 'json');
export const adminListCommissionRules = endpoint('GET /v1/admin/commission-rules', 'bearer', 'optional');
export const adminCreateCommissionRule = endpoint('POST /v1/admin/commission-rules', 'bearer', 'json');
/**
 * Named for deactivating but sent as DELETE. Several rows do this, such as adminArchiveCoupon and
 * sellerDeactivateWarehouse, so go by the method string when looking for what is sent.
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
 * The order is set per placement, so the call needs that value in `path` as well as a JSON body.
 * The extra segment keeps this PUT apart from the one on {bannerId}.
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
 * The layout is read in one call but saved in parts, through the two PUTs below for featured
 * categories and sections. There is no PUT on /home itself.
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
 * Reordering and adminSaveContentMenu are both PUTs with JSON and the same number of segments.
 * They differ just in the last one, fixed as 'order' here and filled from menuId there.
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
 * The final 'path' is a fixed part of the URL and has nothing to do with the `path` option, which
 * here carries pageId. For page 5 the request is PATCH /v1/admin/content/pages/5/path.
 */
export const adminMoveContentPage = endpoint('PATCH /v1/admin/content/pages/{pageId}/path', 'bearer', 'json');
/**
 * Publishing and unpublishing name everything they need in the URL, so neither has a body flag.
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
/**
 * Differs from adminPublishContentPage by the version in the path: that one names just the page,
 * this one needs pageId and versionId together.
 */
export const adminPublishContentPageVersion = endpoint(
  'POST /v1/admin/content/pages/{pageId}/versions/{versionId}/publish',
  'bearer',
);
export const adminRestoreContentPageVersion = endpoint(
  'POST /v1/admin/content/pages/{pageId}/versions/{versionId}/restore',
  'bearer',
);
/**
 * These two reads cover /v1/admin/conversations. The admin operations that answer, claim or close
 * a conversation are under /v1/admin/support/conversations, which is a separate path with separate
 * functions.
 */
export const adminListConversations = endpoint('GET /v1/admin/conversations', 'bearer', 'optional');
export const adminGetConversation = endpoint('GET /v1/admin/conversations/{conversationId}', 'bearer');
/**
 * Stands before the coupons themselves because '-' in 'coupon-report' is below the 's' of
 * 'coupons'. A new path has to be placed by this comparison, not by how a reader would group it.
 */
export const adminGetCouponReport = endpoint('GET /v1/admin/coupon-report', 'bearer', 'optional');
export const adminListCoupons = endpoint('GET /v1/admin/coupons', 'bearer', 'optional');
export const adminCreateCoupon = endpoint('POST /v1/admin/coupons', 'bearer', 'json');
/**
 * Archiving is the DELETE of this path; there is no adminDeleteCoupon beside it.
 */
export const adminArchiveCoupon = endpoint('DELETE /v1/admin/coupons/{couponId}', 'bearer');
export const adminGetCoupon = endpoint('GET /v1/admin/coupons/{couponId}', 'bearer');
export const adminUpdateCoupon = endpoint('PATCH /v1/admin/coupons/{couponId}', 'bearer', 'json');
export const adminListCouponRedemptions = endpoint('GET /v1/admin/coupons/{couponId}/redemptions', 'bearer');
/**
 * The admin side has the statement of a credit account but no row that lists or opens accounts.
 * Those are sellerListCreditAccounts and sellerOpenCreditAccount.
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
/**
 * Resolving carries JSON, while taking a dispute in the next row sends the id alone.
 */
export const adminResolveDispute = endpoint('POST /v1/admin/disputes/{disputeId}/resolve', 'bearer', 'json');
export const adminTakeDispute = endpoint('POST /v1/admin/disputes/{disputeId}/take', 'bearer');
/**
 * The '.csv' is plain text in the path, not a flag. With no placeholder to fill, both exports can
 * be called without an argument.
 */
export const adminExportOrders = endpoint('GET /v1/admin/exports/orders.csv', 'bearer', 'optional');
export const adminExportSellers = endpoint('GET /v1/admin/exports/sellers.csv', 'bearer', 'optional');
/**
 * Has neither a placeholder nor 'optional', so an options object is still required although the
 * path is complete as it stands. listOrderFreightBookings, the buyer's counterpart, has the same
 * flags.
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
 * One of the eleven POSTs that can be called with no argument: no body, no placeholder, just the
 * token.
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
 * Takes its input as JSON and no template key in the path, so it names no stored template by URL.
 * The reset and upsert rows below need three path values instead.
 */
export const adminPreviewNotificationTemplate = endpoint(
  'POST /v1/admin/notification-templates/preview',
  'bearer',
  'json',
);
/**
 * A template is identified by key, channel and locale together, and all three must be filled. With
 * 'welcome', 'email' and 'tr' the path ends in /welcome/email/tr. The upsert below uses the same
 * three, so a reset hits exactly the template an upsert with equal values wrote to.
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
/**
 * A fixed segment, placed before {notificationId} because 's' is below '{'. It needs no id and can
 * be called without an argument.
 */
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
 * Reactivating an organization sends no body, whereas suspending one does. The pair for users
 * works the same way, but adminReactivateSeller carries JSON, so the flags can't be copied from
 * one to the other.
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
/**
 * The run 'payment-notifications', 'payment-provider', 'payments' comes from '-' being below 's'.
 * The provider is a single resource, with no id in its path.
 */
export const adminGetPaymentProvider = endpoint('GET /v1/admin/payment-provider', 'bearer', 'optional');
export const adminRefreshInstalmentRates = endpoint(
  'POST /v1/admin/payment-provider/refresh-rates',
  'bearer',
  'optional',
);
export const adminListPayments = endpoint('GET /v1/admin/payments', 'bearer', 'optional');
/**
 * Checking the status and confirming a transfer need the payment id alone; rejecting a transfer
 * also takes JSON.
 */
export const adminCheckPaymentStatus = endpoint('POST /v1/admin/payments/{paymentId}/check-status', 'bearer');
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
 * Creates a batch from an empty request: no body flag, and 'optional' on top. Other create
 * operations here, adminCreateRefund for one, demand JSON.
 */
export const adminCreatePayoutBatch = endpoint('POST /v1/admin/payout-batches', 'bearer', 'optional');
export const adminGetPayoutBatch = endpoint('GET /v1/admin/payout-batches/{batchId}', 'bearer');
export const adminExportPayoutBatch = endpoint('GET /v1/admin/payout-batches/{batchId}/export', 'bearer');
/**
 * Marking as paid works on a whole batch, by batchId, while adminMarkPayoutFailed works on a
 * single payout, by payoutId. The two ids belong to different paths and can't stand in for each
 * other.
 */
export const adminMarkPayoutBatchPaid = endpoint(
  'POST /v1/admin/payout-batches/{batchId}/mark-paid',
  'bearer',
  'json',
);
export const adminIssueCommissionInvoice = endpoint(
  'POST /v1/admin/payouts/{payoutId}/commission-invoice',
  'bearer',
);
export const adminMarkPayoutFailed = endpoint(
  'POST /v1/admin/payouts/{payoutId}/mark-failed',
  'bearer',
  'json',
);
/**
 * Hiding and restoring both carry JSON, and the same pair returns for questions, product reviews
 * and seller reviews. When one pair changes, the other three are the places to compare.
 */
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
/**
 * 'summary' sits where the rows below have {questionId}, and comes first because 's' is below '{'.
 */
export const adminGetProductQuestionsSummary = endpoint(
  'GET /v1/admin/product-questions/summary',
  'bearer',
  'optional',
);
/**
 * Unlike hide and restore on the same question, this sends no body.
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
/**
 * A fixed segment beside {productId}, and a POST with no input at all, so it can be called with no
 * argument.
 */
export const adminReindexCatalog = endpoint('POST /v1/admin/products/reindex', 'bearer', 'optional');
export const adminGetProduct = endpoint('GET /v1/admin/products/{productId}', 'bearer');
export const adminUpdateProduct = endpoint('PATCH /v1/admin/products/{productId}', 'bearer', 'json');
/**
 * Approving needs the id alone. Merging and rejecting need JSON too, and for a merge the path
 * names one product, so any second one has to travel in the body.
 */
export const adminApproveProduct = endpoint('POST /v1/admin/products/{productId}/approve', 'bearer');
export const adminMergeProduct = endpoint('POST /v1/admin/products/{productId}/merge', 'bearer', 'json');
export const adminRejectProduct = endpoint('POST /v1/admin/products/{productId}/reject', 'bearer', 'json');
export const adminGetQueueCounts = endpoint('GET /v1/admin/queue-counts', 'bearer', 'optional');
export const adminListRefunds = endpoint('GET /v1/admin/refunds', 'bearer', 'optional');
export const adminCreateRefund = endpoint('POST /v1/admin/refunds', 'bearer', 'json');
export const adminListReturnRequests = endpoint('GET /v1/admin/returns', 'bearer', 'optional');
export const adminGetReturnRequest = endpoint('GET /v1/admin/returns/{returnId}', 'bearer');
/**
 * Not 'optional', unlike adminGetDashboard or adminGetQueueCounts, so the caller must pass an
 * options object even though the path has nothing to fill.
 */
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
 * Needs the application and the document id. It is a PATCH on the document itself, not a POST to
 * an action segment as with approving or rejecting the application.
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
/**
 * The one step among these application actions without a body; approve, reject and request-changes
 * all carry JSON.
 */
export const adminStartSellerApplicationReview = endpoint(
  'POST /v1/admin/seller-applications/{applicationId}/start-review',
  'bearer',
);
/**
 * Takes a sellerOrderId, which is not the orderId of the admin order rows. The target state is not
 * part of the path, so it can't be read from this row.
 */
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
/**
 * Carries JSON, unlike adminReactivateOrganization and adminReactivateUser, so a call with just
 * the id lacks its body.
 */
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
 * Named a reset but sent as DELETE on the key. Settings have no POST row, so keys are read,
 * changed and reset but not created here.
 */
export const adminResetSetting = endpoint('DELETE /v1/admin/settings/{key}', 'bearer');
export const adminGetSetting = endpoint('GET /v1/admin/settings/{key}', 'bearer');
export const adminUpdateSetting = endpoint('PUT /v1/admin/settings/{key}', 'bearer', 'json');
export const adminListShipments = endpoint('GET /v1/admin/shipments', 'bearer', 'optional');
/**
 * The flags describe the request alone: none of them says what kind of response comes back, for a
 * label just as for a list.
 */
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
 * Do not confuse these with adminListConversations and adminGetConversation, which read
 * /v1/admin/conversations. Both use {conversationId}, but in different paths.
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
/**
 * Claim, close, read and typing send the id alone, while messages, transcript and transfer carry
 * JSON as well.
 */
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
 * The path says 'me' and has no placeholder, so a call can't name another agent in the URL.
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
 * Discarding and retrying a delivery have no id in the path, so what they act on has to come in
 * the JSON body. The job actions below do it the other way round, with {jobId} in the path and no
 * body.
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
/**
 * Reading needs the entity and its id but no locale, whereas the write below adds the locale as a
 * third value. Saving two languages therefore takes two calls.
 */
export const adminGetContentTranslations = endpoint(
  'GET /v1/admin/translations/{entity}/{entityId}',
  'bearer',
);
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
/**
 * The only flagless kind of row: no token, no body, and no 'optional', so an options object is
 * required. The admin block ends above because 'd' in 'admin' is below 'i' in 'ai'.
 */
export const listVisuallySimilarProducts = endpoint('GET /v1/ai/similar-products');
/**
 * Of the four multipart functions this is the single one without 'bearer', which the tests check
 * by name.
 */
export const visualSearchProducts = endpoint('POST /v1/ai/visual-search', 'multipart');
export const askAssistant = endpoint('POST /v1/assistant/messages', 'json');
export const confirmEmailVerification = endpoint('POST /v1/auth/email-verification/confirm', 'json');
/**
 * Asking again for the verification needs a token, but confirming it in the row above does not.
 * The confirmation thus works for a caller who is not signed in.
 */
export const resendEmailVerification = endpoint(
  'POST /v1/auth/email-verification/resend',
  'bearer',
  'optional',
);
/**
 * Separate from signIn, which posts to /v1/auth/sign-in. Both take JSON without a token, so a
 * mix-up shows in the path and not in the flags.
 */
export const login = endpoint('POST /v1/auth/login', 'json');
/**
 * 'logout' comes before 'logout-all' because a path that is the start of another sorts first. Both
 * need the token and no other input, while a single other session is ended with revokeSession.
 */
export const logout = endpoint('POST /v1/auth/logout', 'bearer', 'optional');
export const logoutAllSessions = endpoint('POST /v1/auth/logout-all', 'bearer', 'optional');
/**
 * The reset works without a token, while changing the password below requires one.
 * 'password-reset' precedes 'password/change' because '-' is below '/'.
 */
export const confirmPasswordReset = endpoint('POST /v1/auth/password-reset/confirm', 'json');
export const requestPasswordReset = endpoint('POST /v1/auth/password-reset/request', 'json');
export const changePassword = endpoint('POST /v1/auth/password/change', 'bearer', 'json');
/**
 * With no 'bearer', 'optional' becomes the first flag. It speaks of the options argument and not
 * of the token.
 */
export const listIdentityProviders = endpoint('GET /v1/auth/providers', 'optional');
/**
 * The three sign-in steps for a provider are public. Their twins under /v1/me/identities end in
 * the same segments but carry the token.
 */
export const startExternalSignIn = endpoint('POST /v1/auth/providers/{provider}/authorization', 'json');
export const completeExternalSignIn = endpoint('POST /v1/auth/providers/{provider}/callback', 'json');
export const signInWithIdToken = endpoint('POST /v1/auth/providers/{provider}/id-token', 'json');
/**
 * Sends no Authorization header even if the client holds a token, since 'bearer' is missing. What
 * the server needs has to be in the JSON body.
 */
export const refreshTokens = endpoint('POST /v1/auth/refresh', 'json');
export const registerUser = endpoint('POST /v1/auth/register', 'json');
export const listSessions = endpoint('GET /v1/auth/sessions', 'bearer', 'optional');
export const revokeSession = endpoint('DELETE /v1/auth/sessions/{sessionId}', 'bearer');
export const signIn = endpoint('POST /v1/auth/sign-in', 'json');
export const completeSignInSecondFactor = endpoint('POST /v1/auth/sign-in/second-factor', 'json');
export const sendSignInSmsCode = endpoint('POST /v1/auth/sign-in/sms-code', 'json');
/**
 * The tests call this one with no argument through the default client. It must stay a GET without
 * token, body or placeholder, or the check for an empty header list fails.
 */
export const listBrands = endpoint('GET /v1/brands', 'optional');
/**
 * The path speaks of campaign badges while the name speaks of product campaigns. Without
 * 'optional' it needs an options object, unlike listCampaigns below.
 */
export const listProductCampaigns = endpoint('GET /v1/campaign-badges');
export const listCampaigns = endpoint('GET /v1/campaigns', 'optional');
/**
 * Public reads use a slug where admin and seller rows use an id: {slug} here, {campaignId} there.
 * The same holds for categories, sellers and products.
 */
export const getCampaign = endpoint('GET /v1/campaigns/{slug}');
export const listCarriers = endpoint('GET /v1/carriers', 'optional');
/**
 * No cart row has a cart id in its path. Called with no argument, this one addresses the whole
 * cart, while removeCartItem needs an itemId.
 */
export const clearCart = endpoint('DELETE /v1/cart', 'bearer', 'optional');
export const getCart = endpoint('GET /v1/cart', 'bearer', 'optional');
/**
 * The coupon is a single resource under the cart, so removing and reading need no code or id.
 * Applying one is a PUT to the same path, with JSON.
 */
export const removeCartCoupon = endpoint('DELETE /v1/cart/coupon', 'bearer', 'optional');
export const getCartCoupon = endpoint('GET /v1/cart/coupon', 'bearer', 'optional');
export const applyCartCoupon = endpoint('PUT /v1/cart/coupon', 'bearer', 'json');
/**
 * The one cart operation without a token; the cart it previews has to come in as JSON.
 */
export const previewGuestCart = endpoint('POST /v1/cart/guest-preview', 'json');
export const addCartItem = endpoint('POST /v1/cart/items', 'bearer', 'json');
export const removeCartItem = endpoint('DELETE /v1/cart/items/{itemId}', 'bearer');
export const updateCartItem = endpoint('PATCH /v1/cart/items/{itemId}', 'bearer', 'json');
export const mergeCart = endpoint('POST /v1/cart/merge', 'bearer', 'json');
export const getCartSummary = endpoint('GET /v1/cart/summary', 'bearer', 'optional');
export const listCategories = endpoint('GET /v1/categories', 'optional');
export const getCategory = endpoint('GET /v1/categories/{slug}');
export const previewCheckout = endpoint('POST /v1/checkout/preview', 'bearer', 'json');
export const getHomeContent = endpoint('GET /v1/content/home', 'optional');
export const listContentMenus = endpoint('GET /v1/content/menus', 'optional');
/**
 * The page is not a path segment, so the URL alone doesn't name it, and the missing 'optional'
 * makes an options object necessary. Mind the one letter that separates it from listContentPages
 * below.
 */
export const getContentPage = endpoint('GET /v1/content/page');
export const listContentPages = endpoint('GET /v1/content/pages', 'optional');
export const listConversations = endpoint('GET /v1/conversations', 'bearer', 'optional');
export const startConversation = endpoint('POST /v1/conversations', 'bearer', 'json');
/**
 * Fixed segments go before placeholders: 'u' is below '{', so this precedes the rows with
 * {conversationId}. For the calls themselves the order is irrelevant, since each function holds
 * its own path.
 */
export const getConversationUnreadCount = endpoint(
  'GET /v1/conversations/unread-count',
  'bearer',
  'optional',
);
export const getConversation = endpoint('GET /v1/conversations/{conversationId}', 'bearer');
export const closeConversation = endpoint('POST /v1/conversations/{conversationId}/close', 'bearer');
export const sendConversationMessage = endpoint(
  'POST /v1/conversations/{conversationId}/messages',
  'bearer',
  'json',
);
export const markConversationRead = endpoint('POST /v1/conversations/{conversationId}/read', 'bearer');
export const sendConversationTyping = endpoint('POST /v1/conversations/{conversationId}/typing', 'bearer');
export const listMyCoupons = endpoint('GET /v1/coupons/mine', 'bearer', 'optional');
/**
 * Requires an options object although the path is complete, as do listMyCreditApplications and
 * getCreditTerms. listMyCoupons just above can be called without one.
 */
export const listMyCreditAccounts = endpoint('GET /v1/credit-accounts', 'bearer');
export const getMyCreditAccount = endpoint('GET /v1/credit-accounts/{accountId}', 'bearer');
export const getMyCreditStatement = endpoint('GET /v1/credit-accounts/{accountId}/statement', 'bearer');
/**
 * The '.csv' belongs to the fixed text after the placeholder, so account 9 gives
 * /v1/credit-accounts/9/statement.csv. It follows the plain statement because that path is the
 * start of this one.
 */
export const exportMyCreditStatement = endpoint(
  'GET /v1/credit-accounts/{accountId}/statement.csv',
  'bearer',
);
export const listMyCreditApplications = endpoint('GET /v1/credit-applications', 'bearer');
export const applyForCredit = endpoint('POST /v1/credit-applications', 'bearer', 'json');
export const getCreditTerms = endpoint('GET /v1/credit-terms', 'bearer');
export const listDamageClaims = endpoint('GET /v1/damage-claims', 'bearer', 'optional');
export const createDamageClaim = endpoint('POST /v1/damage-claims', 'bearer', 'json');
export const getDamageClaim = endpoint('GET /v1/damage-claims/{claimId}', 'bearer');
/**
 * Cancelling needs the claim id alone, while escalating it also takes JSON. Returns are split the
 * same way.
 */
export const cancelDamageClaim = endpoint('POST /v1/damage-claims/{claimId}/cancel', 'bearer');
export const escalateDamageClaim = endpoint('POST /v1/damage-claims/{claimId}/escalate', 'bearer', 'json');
export const listDevices = endpoint('GET /v1/devices', 'bearer', 'optional');
export const registerDevice = endpoint('POST /v1/devices', 'bearer', 'json');
/**
 * This deviceId belongs to /v1/devices. revokeTrustedDevice uses the same placeholder name under
 * /v1/me/trusted-devices, which is another list.
 */
export const unregisterDevice = endpoint('DELETE /v1/devices/{deviceId}', 'bearer');
export const listDisputes = endpoint('GET /v1/disputes', 'bearer', 'optional');
export const getDispute = endpoint('GET /v1/disputes/{disputeId}', 'bearer');
export const postDisputeMessage = endpoint('POST /v1/disputes/{disputeId}/messages', 'bearer', 'json');
export const withdrawDispute = endpoint('POST /v1/disputes/{disputeId}/withdraw', 'bearer');
export const listFavorites = endpoint('GET /v1/favorites', 'bearer', 'optional');
export const removeFavorite = endpoint('DELETE /v1/favorites/{productId}', 'bearer');
/**
 * A PUT without a body, since the product id in the path says everything. There are three of
 * these, the others being voteProductAnswerHelpful and sellerIgnoreErpConflict, and the tests pin
 * that number. This one is also called to check that no Content-Type is sent.
 */
export const addFavorite = endpoint('PUT /v1/favorites/{productId}', 'bearer');
export const listOrderFreightBookings = endpoint('GET /v1/freight/bookings', 'bearer');
/**
 * Accepting a proposed slot sends no body; choosing one in the next row carries JSON.
 */
export const acceptDeliveryProposal = endpoint(
  'POST /v1/freight/bookings/{bookingId}/accept-proposal',
  'bearer',
);
export const chooseDeliverySlot = endpoint('POST /v1/freight/bookings/{bookingId}/slot', 'bearer', 'json');
export const getFreightCoverage = endpoint('GET /v1/freight/coverage', 'bearer');
/**
 * The three health reads need neither token nor argument, so they can be called before anyone has
 * signed in.
 */
export const getHealth = endpoint('GET /v1/health', 'optional');
export const getLiveness = endpoint('GET /v1/health/live', 'optional');
export const getReadiness = endpoint('GET /v1/health/ready', 'optional');
export const getPersonalHome = endpoint('GET /v1/home/personal', 'bearer', 'optional');
/**
 * Needs an options object, whereas getPersonalHome above does not, although neither path has a
 * placeholder.
 */
export const listHomeProducts = endpoint('GET /v1/home/products', 'bearer');
/**
 * No invitation id appears in the path, so the invitation has to be identified by the JSON body.
 * Revoking one, by contrast, names {invitationId} in the URL.
 */
export const acceptOrganizationInvitation = endpoint('POST /v1/invitations/accept', 'bearer', 'json');
export const getMe = endpoint('GET /v1/me', 'bearer', 'optional');
export const updateMe = endpoint('PATCH /v1/me', 'bearer', 'json');
export const listExternalIdentities = endpoint('GET /v1/me/identities', 'bearer', 'optional');
/**
 * The segment after 'identities' is an id here and a provider in the three rows below. Linking
 * starts from the provider; unlinking needs the id of an existing link.
 */
export const unlinkExternalIdentity = endpoint('DELETE /v1/me/identities/{identityId}', 'bearer');
export const startExternalIdentityLink = endpoint(
  'POST /v1/me/identities/{provider}/authorization',
  'bearer',
  'json',
);
export const linkExternalIdentity = endpoint('POST /v1/me/identities/{provider}/callback', 'bearer', 'json');
export const linkExternalIdentityWithIdToken = endpoint(
  'POST /v1/me/identities/{provider}/id-token',
  'bearer',
  'json',
);
export const listMyOrganizations = endpoint('GET /v1/me/organizations', 'bearer', 'optional');
export const startPhoneVerification = endpoint('POST /v1/me/phone-verification', 'bearer', 'json');
export const confirmPhoneVerification = endpoint('POST /v1/me/phone-verification/confirm', 'bearer', 'json');
/**
 * Works on the whole collection and can be called with no argument. The single-device version two
 * rows below has a nearly equal name, so a call without a deviceId that compiles is this one.
 */
export const revokeAllTrustedDevices = endpoint('DELETE /v1/me/trusted-devices', 'bearer', 'optional');
export const listTrustedDevices = endpoint('GET /v1/me/trusted-devices', 'bearer', 'optional');
export const revokeTrustedDevice = endpoint('DELETE /v1/me/trusted-devices/{deviceId}', 'bearer');
export const getTwoFactorStatus = endpoint('GET /v1/me/two-factor', 'bearer', 'optional');
export const disableTwoFactor = endpoint('POST /v1/me/two-factor/disable', 'bearer', 'json');
export const regenerateRecoveryCodes = endpoint('POST /v1/me/two-factor/recovery-codes', 'bearer', 'json');
export const enableSmsTwoFactor = endpoint('POST /v1/me/two-factor/sms', 'bearer', 'json');
/**
 * Sends a code with no input but the token, whereas enableSmsTwoFactor, on the path that is the
 * start of this one, takes JSON.
 */
export const sendTwoFactorSmsCode = endpoint('POST /v1/me/two-factor/sms-code', 'bearer', 'optional');
export const startTotpEnrolment = endpoint('POST /v1/me/two-factor/totp', 'bearer', 'json');
export const confirmTotpEnrolment = endpoint('POST /v1/me/two-factor/totp/confirm', 'bearer', 'json');
/**
 * The caller passes a bodySerializer that returns the form, and the tests expect that very object
 * as the request body. No Content-Type is set, so the platform can add the one with the boundary.
 */
export const uploadMedia = endpoint('POST /v1/media', 'bearer', 'multipart');
/**
 * Three values to fill, the highest number in the table. Each is encoded on its own: year 2024,
 * month '05' and name 'karo büyük.webp' end in /2024/05/karo%20b%C3%BCy%C3%BCk.webp. It carries no
 * token.
 */
export const getPublicMediaFile = endpoint('GET /v1/media/files/media/{year}/{month}/{name}');
export const deleteMedia = endpoint('DELETE /v1/media/{mediaId}', 'bearer');
export const getMedia = endpoint('GET /v1/media/{mediaId}', 'bearer');
export const downloadMedia = endpoint('GET /v1/media/{mediaId}/content', 'bearer');
/**
 * Reads media without the token, whereas downloadMedia above sends it. Whatever proves access for
 * a signed read therefore has to come with the options.
 */
export const downloadSignedMedia = endpoint('GET /v1/media/{mediaId}/signed');
export const getNotificationPreferences = endpoint('GET /v1/notification-preferences', 'bearer', 'optional');
export const updateNotificationPreferences = endpoint('PUT /v1/notification-preferences', 'bearer', 'json');
export const listNotifications = endpoint('GET /v1/notifications', 'bearer', 'optional');
/**
 * Marks all with no argument; the single-notification version below needs an id.
 */
export const markAllNotificationsRead = endpoint('POST /v1/notifications/read-all', 'bearer', 'optional');
export const getUnreadNotificationCount = endpoint(
  'GET /v1/notifications/unread-count',
  'bearer',
  'optional',
);
export const markNotificationRead = endpoint('POST /v1/notifications/{notificationId}/read', 'bearer');
export const getOfferPrice = endpoint('GET /v1/offers/{offerId}/price');
export const getOfferShippingOptions = endpoint('GET /v1/offers/{offerId}/shipping-options');
/**
 * A POST without a token, unlike the order rows that follow. It comes first because the '-' in
 * 'order-tracking' is below the 's' in 'orders'.
 */
export const trackOrder = endpoint('POST /v1/order-tracking', 'json');
export const listOrders = endpoint('GET /v1/orders', 'bearer', 'optional');
export const createOrder = endpoint('POST /v1/orders', 'bearer', 'json');
export const getOrder = endpoint('GET /v1/orders/{orderId}', 'bearer');
export const cancelOrder = endpoint('POST /v1/orders/{orderId}/cancel', 'bearer', 'json');
export const listOrderInvoices = endpoint('GET /v1/orders/{orderId}/invoices', 'bearer');
/**
 * Cancels one seller's part of an order and needs both ids, while cancelOrder names just the
 * order. Mixing up the two values still gives a well-formed path, so the keys in `path` are what
 * keeps them apart.
 */
export const cancelSellerOrder = endpoint(
  'POST /v1/orders/{orderId}/seller-orders/{sellerOrderId}/cancel',
  'bearer',
  'json',
);
export const confirmDelivery = endpoint(
  'POST /v1/orders/{orderId}/seller-orders/{sellerOrderId}/confirm-delivery',
  'bearer',
);
/**
 * The singular path has no id, so the URL doesn't say which organization is meant, and an options
 * object is required. Creating one uses the plural /v1/organizations.
 */
export const getCurrentOrganization = endpoint('GET /v1/organization', 'bearer');
export const updateCurrentOrganization = endpoint('PATCH /v1/organization', 'bearer', 'json');
export const listOrganizationInvitations = endpoint('GET /v1/organization/invitations', 'bearer');
export const inviteOrganizationMember = endpoint('POST /v1/organization/invitations', 'bearer', 'json');
export const revokeOrganizationInvitation = endpoint(
  'DELETE /v1/organization/invitations/{invitationId}',
  'bearer',
);
export const listOrganizationMembers = endpoint('GET /v1/organization/members', 'bearer');
/**
 * Members are addressed by {userId}. Buyer groups use {memberId} for theirs, so the two keys are
 * not interchangeable.
 */
export const removeOrganizationMember = endpoint('DELETE /v1/organization/members/{userId}', 'bearer');
export const changeOrganizationMemberRole = endpoint(
  'PATCH /v1/organization/members/{userId}',
  'bearer',
  'json',
);
export const createOrganization = endpoint('POST /v1/organizations', 'bearer', 'json');
export const createPayment = endpoint('POST /v1/payments', 'bearer', 'json');
export const listInstalmentOptions = endpoint('GET /v1/payments/instalment-options');
/**
 * Has neither token nor body flag, so `operation` reports its body as 'none' and the tests count
 * it among the 64 POSTs without one. receiveCarrierWebhook is declared the same way.
 */
export const receivePaymentNotification = endpoint('POST /v1/payments/notifications/{provider}');
/**
 * 'provider' is fixed text where the next row has {paymentId}. This read is public and needs no
 * argument, while reading a payment needs the token and the id.
 */
export const getPaymentProvider = endpoint('GET /v1/payments/provider', 'optional');
export const getPayment = endpoint('GET /v1/payments/{paymentId}', 'bearer');
export const completePaymentAction = endpoint('POST /v1/payments/{paymentId}/complete-3ds', 'bearer', 'json');
export const refreshPaymentStatus = endpoint('POST /v1/payments/{paymentId}/refresh-status', 'bearer');
export const listMyProductAlerts = endpoint('GET /v1/product-alerts', 'bearer', 'optional');
/**
 * Setting an alert is a PUT on the collection path, so no alert id is involved. Deleting one does
 * need the alertId.
 */
export const setProductAlert = endpoint('PUT /v1/product-alerts', 'bearer', 'json');
export const getMyProductAlerts = endpoint('GET /v1/product-alerts/for-product', 'bearer');
export const deleteProductAlert = endpoint('DELETE /v1/product-alerts/{alertId}', 'bearer');
export const reportProductAnswer = endpoint('POST /v1/product-answers/{answerId}/reports', 'bearer', 'json');
/**
 * The vote is a pair on one path: DELETE takes it back and PUT casts it. Neither has a body,
 * unlike the report above.
 */
export const unvoteProductAnswerHelpful = endpoint('DELETE /v1/product-answers/{answerId}/vote', 'bearer');
export const voteProductAnswerHelpful = endpoint('PUT /v1/product-answers/{answerId}/vote', 'bearer');
/**
 * Requires the token, while the list of product reviews below is public. Both need an options
 * object.
 */
export const listProductQuestions = endpoint('GET /v1/product-questions', 'bearer');
export const askProductQuestion = endpoint('POST /v1/product-questions', 'bearer', 'json');
export const listMyProductQuestions = endpoint('GET /v1/product-questions/mine', 'bearer', 'optional');
export const deleteMyProductQuestion = endpoint('DELETE /v1/product-questions/{questionId}', 'bearer');
export const reportProductQuestion = endpoint(
  'POST /v1/product-questions/{questionId}/reports',
  'bearer',
  'json',
);
export const listProductReviews = endpoint('GET /v1/product-reviews');
export const createProductReview = endpoint('POST /v1/product-reviews', 'bearer', 'json');
export const listMyProductReviews = endpoint('GET /v1/product-reviews/mine', 'bearer', 'optional');
export const getProductRatingSummary = endpoint('GET /v1/product-reviews/summary');
/**
 * DELETE on the collection without an argument clears the views. There is no row that removes a
 * single one.
 */
export const clearProductViews = endpoint('DELETE /v1/product-views', 'bearer', 'optional');
export const listProductViews = endpoint('GET /v1/product-views', 'bearer', 'optional');
export const recordProductViews = endpoint('POST /v1/product-views', 'bearer', 'json');
/**
 * Has 'bearer' and 'optional' together: the options may be left out, the token flag still applies.
 * The facets and sizes below are public.
 */
export const listProducts = endpoint('GET /v1/products', 'bearer', 'optional');
export const getProductFacets = endpoint('GET /v1/products/facets', 'optional');
export const listProductSizes = endpoint('GET /v1/products/sizes', 'optional');
/**
 * The value is a slug, although the admin and seller rows for products use {productId}. Fixed
 * 'facets' and 'sizes' stand above it because their letters are below '{'.
 */
export const getProduct = endpoint('GET /v1/products/{slug}', 'bearer');
export const listSimilarProducts = endpoint('GET /v1/products/{slug}/similar', 'bearer');
/**
 * Polling and streaming are two operations with the same flags, so the choice between them is made
 * by name and not by an option.
 */
export const pollRealtimeEvents = endpoint('GET /v1/realtime/events', 'bearer', 'optional');
export const openRealtimeStream = endpoint('GET /v1/realtime/stream', 'bearer', 'optional');
export const listReturnShipments = endpoint('GET /v1/return-shipments', 'bearer');
export const createReturnShipment = endpoint('POST /v1/return-shipments', 'bearer', 'json');
export const listReturnCarriers = endpoint('GET /v1/return-shipments/carriers', 'bearer');
export const downloadReturnShipmentLabel = endpoint('GET /v1/return-shipments/{shipmentId}/label', 'bearer');
/**
 * The names say 'return request' but the path says 'returns'. Shipping labels and carriers are
 * under the separate /v1/return-shipments, which sorts first because '-' is below 's'.
 */
export const listReturnRequests = endpoint('GET /v1/returns', 'bearer', 'optional');
export const createReturnRequest = endpoint('POST /v1/returns', 'bearer', 'json');
export const getReturnRequest = endpoint('GET /v1/returns/{returnId}', 'bearer');
export const cancelReturnRequest = endpoint('POST /v1/returns/{returnId}/cancel', 'bearer');
export const escalateReturnRequest = endpoint('POST /v1/returns/{returnId}/escalate', 'bearer', 'json');
export const shipReturnRequest = endpoint('POST /v1/returns/{returnId}/ship', 'bearer', 'json');
export const getSearchSuggestions = endpoint('GET /v1/search/suggestions');
/**
 * From here to getSellerRatingSummary the paths begin with /v1/seller- and not /v1/seller/. Their
 * names must not start with 'seller', or the test that compares prefix and path fails.
 */
export const listMySellerApplications = endpoint('GET /v1/seller-applications', 'bearer', 'optional');
export const createSellerApplication = endpoint('POST /v1/seller-applications', 'bearer', 'json');
export const getMySellerApplication = endpoint('GET /v1/seller-applications/{applicationId}', 'bearer');
export const updateSellerApplication = endpoint(
  'PATCH /v1/seller-applications/{applicationId}',
  'bearer',
  'json',
);
export const addSellerApplicationDocument = endpoint(
  'POST /v1/seller-applications/{applicationId}/documents',
  'bearer',
  'json',
);
export const removeSellerApplicationDocument = endpoint(
  'DELETE /v1/seller-applications/{applicationId}/documents/{documentId}',
  'bearer',
);
export const submitSellerApplication = endpoint(
  'POST /v1/seller-applications/{applicationId}/submit',
  'bearer',
);
export const listSellerReviews = endpoint('GET /v1/seller-reviews');
export const createSellerReview = endpoint('POST /v1/seller-reviews', 'bearer', 'json');
export const listMySellerReviews = endpoint('GET /v1/seller-reviews/mine', 'bearer', 'optional');
export const getSellerRatingSummary = endpoint('GET /v1/seller-reviews/summary');
/**
 * The block under /v1/seller/ starts here and runs to sellerUpdateWarehouse. All 193 rows have
 * 'bearer' and none has 'optional', so even plain lists such as this one need an options object.
 * Adding 'optional' to one breaks the tests.
 */
export const sellerListAiBots = endpoint('GET /v1/seller/ai/bots', 'bearer');
export const sellerCreateAiCatalogueDrafts = endpoint(
  'POST /v1/seller/ai/catalogue-drafts',
  'bearer',
  'json',
);
export const sellerMatchAiProduct = endpoint('POST /v1/seller/ai/product-matches', 'bearer', 'json');
export const sellerListAiSuggestions = endpoint('GET /v1/seller/ai/suggestions', 'bearer');
export const sellerGetAiSuggestion = endpoint('GET /v1/seller/ai/suggestions/{suggestionId}', 'bearer');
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
export const sellerRemoveBuyerGroupMember = endpoint(
  'DELETE /v1/seller/buyer-groups/{groupId}/members/{memberId}',
  'bearer',
);
export const sellerListCampaigns = endpoint('GET /v1/seller/campaigns', 'bearer');
export const sellerCreateCampaign = endpoint('POST /v1/seller/campaigns', 'bearer', 'json');
export const sellerGetCampaign = endpoint('GET /v1/seller/campaigns/{campaignId}', 'bearer');
export const sellerUpdateCampaign = endpoint('PATCH /v1/seller/campaigns/{campaignId}', 'bearer', 'json');
export const sellerCancelCampaign = endpoint('POST /v1/seller/campaigns/{campaignId}/cancel', 'bearer');
/**
 * Sets items with one PUT on the collection, with JSON. Removing works per offer, through the row
 * below.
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
 * A carrier account is saved by PUT under its carrier code, and there is no POST to create one.
 * The code is therefore known before the first save.
 */
export const sellerSaveCarrierAccount = endpoint(
  'PUT /v1/seller/carrier-accounts/{carrierCode}',
  'bearer',
  'json',
);
/**
 * Stands outside /catalog-imports because it belongs to no single import. The '-' after
 * 'catalog-import' puts it before the 's' of 'catalog-imports'.
 */
export const sellerDownloadCatalogImportTemplate = endpoint(
  'GET /v1/seller/catalog-import-template',
  'bearer',
);
export const sellerListCatalogImports = endpoint('GET /v1/seller/catalog-imports', 'bearer');
export const sellerCreateCatalogImport = endpoint('POST /v1/seller/catalog-imports', 'bearer', 'json');
/**
 * Sends the file as a multipart form, while creating the import in the row above takes JSON. They
 * are two requests, each with its own body kind.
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
 * Mapping, rows, start and validate are listed by the alphabet. The list says nothing about the
 * order in which an import goes through them. Start and validate send the id alone; the mapping
 * carries JSON.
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
export const sellerStartCatalogImport = endpoint(
  'POST /v1/seller/catalog-imports/{importId}/start',
  'bearer',
);
export const sellerValidateCatalogImport = endpoint(
  'POST /v1/seller/catalog-imports/{importId}/validate',
  'bearer',
);
export const sellerListConversations = endpoint('GET /v1/seller/conversations', 'bearer');
/**
 * Needs an options object, while getConversationUnreadCount on the buyer's side can be called
 * without one.
 */
export const sellerGetConversationUnreadCount = endpoint(
  'GET /v1/seller/conversations/unread-count',
  'bearer',
);
export const sellerGetConversation = endpoint('GET /v1/seller/conversations/{conversationId}', 'bearer');
export const sellerCloseConversation = endpoint(
  'POST /v1/seller/conversations/{conversationId}/close',
  'bearer',
);
export const sellerSendConversationMessage = endpoint(
  'POST /v1/seller/conversations/{conversationId}/messages',
  'bearer',
  'json',
);
export const sellerMarkConversationRead = endpoint(
  'POST /v1/seller/conversations/{conversationId}/read',
  'bearer',
);
export const sellerSendConversationTyping = endpoint(
  'POST /v1/seller/conversations/{conversationId}/typing',
  'bearer',
);
export const sellerListCoupons = endpoint('GET /v1/seller/coupons', 'bearer');
export const sellerCreateCoupon = endpoint('POST /v1/seller/coupons', 'bearer', 'json');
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
 * Sends the account id alone, unlike the adjustment and the collection above, which carry JSON.
 */
export const sellerSendCreditReminder = endpoint(
  'POST /v1/seller/credit-accounts/{accountId}/remind',
  'bearer',
);
export const sellerGetCreditStatement = endpoint(
  'GET /v1/seller/credit-accounts/{accountId}/statement',
  'bearer',
);
export const sellerExportCreditStatement = endpoint(
  'GET /v1/seller/credit-accounts/{accountId}/statement.csv',
  'bearer',
);
export const sellerListCreditApplications = endpoint('GET /v1/seller/credit-applications', 'bearer');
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
 * Ignoring a conflict is complete with its id, so this is a PUT with no body. Linking it to
 * something takes JSON.
 */
export const sellerIgnoreErpConflict = endpoint('PUT /v1/seller/erp/conflicts/{conflictId}/ignore', 'bearer');
export const sellerLinkErpConflict = endpoint(
  'PUT /v1/seller/erp/conflicts/{conflictId}/link',
  'bearer',
  'json',
);
/**
 * Reopening is expressed as deleting the conflict's resolution, hence DELETE on /resolution and
 * not a POST to a 'reopen' segment.
 */
export const sellerReopenErpConflict = endpoint(
  'DELETE /v1/seller/erp/conflicts/{conflictId}/resolution',
  'bearer',
);
/**
 * Four methods share this path, in the order the tests demand: DELETE, GET, PATCH, POST. A PUT
 * would come last. The connection has no id in the path.
 */
export const sellerDisconnectErp = endpoint('DELETE /v1/seller/erp/connection', 'bearer');
export const sellerGetErpConnection = endpoint('GET /v1/seller/erp/connection', 'bearer');
export const sellerUpdateErpConnection = endpoint('PATCH /v1/seller/erp/connection', 'bearer', 'json');
export const sellerConnectErp = endpoint('POST /v1/seller/erp/connection', 'bearer', 'json');
export const sellerListFakeErpItems = endpoint('GET /v1/seller/erp/fake/items', 'bearer');
export const sellerSetFakeErpStock = endpoint('PUT /v1/seller/erp/fake/items/{code}/stock', 'bearer', 'json');
export const sellerListErpOrderPushes = endpoint('GET /v1/seller/erp/order-pushes', 'bearer');
export const sellerListErpProducts = endpoint('GET /v1/seller/erp/products', 'bearer');
export const sellerListErpRuns = endpoint('GET /v1/seller/erp/runs', 'bearer');
/**
 * Has nothing to fill and no body, yet no 'optional' either, so it can't be called bare as
 * adminReindexCatalog can.
 */
export const sellerSyncErp = endpoint('POST /v1/seller/erp/sync', 'bearer');
export const sellerListFeeds = endpoint('GET /v1/seller/feeds', 'bearer');
export const sellerCreateFeed = endpoint('POST /v1/seller/feeds', 'bearer', 'json');
export const sellerUploadFeed = endpoint('POST /v1/seller/feeds/upload', 'bearer', 'multipart');
export const sellerDeleteFeed = endpoint('DELETE /v1/seller/feeds/{feedId}', 'bearer');
export const sellerGetFeed = endpoint('GET /v1/seller/feeds/{feedId}', 'bearer');
export const sellerUpdateFeed = endpoint('PATCH /v1/seller/feeds/{feedId}', 'bearer', 'json');
export const sellerInspectFeed = endpoint('POST /v1/seller/feeds/{feedId}/inspect', 'bearer');
/**
 * Running a feed carries JSON while inspecting it does not. The GETs below read past runs from
 * 'runs', which follows 'run' because the shorter path sorts first.
 */
export const sellerRunFeed = endpoint('POST /v1/seller/feeds/{feedId}/run', 'bearer', 'json');
export const sellerListFeedRuns = endpoint('GET /v1/seller/feeds/{feedId}/runs', 'bearer');
export const sellerGetFeedRun = endpoint('GET /v1/seller/feeds/{feedId}/runs/{runId}', 'bearer');
export const sellerListFreightBookings = endpoint('GET /v1/seller/freight/bookings', 'bearer');
/**
 * Finds a booking by the seller order it belongs to, not by its own id. sellerProposeDeliverySlot
 * below takes a bookingId instead.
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
 * Changes the tariff resource itself. The figures go through the draft, which is saved by PUT
 * below and then published, so these are separate calls.
 */
export const sellerSetFreightTariffEnabled = endpoint('PATCH /v1/seller/freight/tariff', 'bearer', 'json');
export const sellerCalculateFreight = endpoint('POST /v1/seller/freight/tariff/calculate', 'bearer', 'json');
/**
 * Discarding is a POST to its own segment and not a DELETE on /draft. It sorts before 'draft'
 * because 'i' is below 'r'.
 */
export const sellerDiscardFreightTariffDraft = endpoint(
  'POST /v1/seller/freight/tariff/discard-draft',
  'bearer',
);
export const sellerSaveFreightTariffDraft = endpoint('PUT /v1/seller/freight/tariff/draft', 'bearer', 'json');
export const sellerExportFreightTariff = endpoint('GET /v1/seller/freight/tariff/export', 'bearer');
export const sellerImportFreightTariff = endpoint('POST /v1/seller/freight/tariff/import', 'bearer', 'json');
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
export const sellerGetInvoiceSettings = endpoint('GET /v1/seller/invoicing/settings', 'bearer');
export const sellerSaveInvoiceSettings = endpoint('PUT /v1/seller/invoicing/settings', 'bearer', 'json');
export const sellerListLedgerEntries = endpoint('GET /v1/seller/ledger', 'bearer');
export const sellerListOffers = endpoint('GET /v1/seller/offers', 'bearer');
export const sellerCreateOffer = endpoint('POST /v1/seller/offers', 'bearer', 'json');
/**
 * Sits between the collection and the single offer because '-' (0x2D) is below '/' (0x2F). It is a
 * path beside /offers, so it can't clash with an offerId.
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
 * One price per pair of offer and group: both ids are in the path, the price data is in the JSON,
 * and the DELETE above takes the same pair away.
 */
export const sellerSetOfferGroupPrice = endpoint(
  'PUT /v1/seller/offers/{offerId}/group-prices/{groupId}',
  'bearer',
  'json',
);
export const sellerListOfferLots = endpoint('GET /v1/seller/offers/{offerId}/lots', 'bearer');
export const sellerCreateOfferLot = endpoint('POST /v1/seller/offers/{offerId}/lots', 'bearer', 'json');
export const sellerUpdateOfferLot = endpoint(
  'PATCH /v1/seller/offers/{offerId}/lots/{lotId}',
  'bearer',
  'json',
);
export const sellerGetOfferPricing = endpoint('GET /v1/seller/offers/{offerId}/pricing', 'bearer');
export const sellerAdjustOfferStock = endpoint(
  'POST /v1/seller/offers/{offerId}/stock-adjustments',
  'bearer',
  'json',
);
/**
 * Movements are read here, while changes are posted to stock-adjustments. No row writes a movement
 * directly.
 */
export const sellerListStockMovements = endpoint('GET /v1/seller/offers/{offerId}/stock-movements', 'bearer');
export const sellerReplaceOfferTierPrices = endpoint(
  'PUT /v1/seller/offers/{offerId}/tier-prices',
  'bearer',
  'json',
);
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
 * Three similar paths: 'e-invoice' is a POST with the id alone, 'invoice' a POST with JSON, and
 * 'invoices' the GET that lists them.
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
export const sellerListOrderInvoices = endpoint('GET /v1/seller/orders/{sellerOrderId}/invoices', 'bearer');
/**
 * The steps of an order are spread by the alphabet among the other rows: accept, cancel, deliver,
 * prepare, ready-for-pickup, ship. All six carry JSON besides the sellerOrderId.
 */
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
/**
 * The path says 'product-cards', but a single card is addressed by {productId}.
 */
export const sellerSearchProductCards = endpoint('GET /v1/seller/product-cards', 'bearer');
export const sellerProposeProductCard = endpoint('POST /v1/seller/product-cards', 'bearer', 'json');
export const sellerGetProductCard = endpoint('GET /v1/seller/product-cards/{productId}', 'bearer');
export const sellerUpdateProductProposal = endpoint(
  'PATCH /v1/seller/product-cards/{productId}',
  'bearer',
  'json',
);
export const sellerListProductReviews = endpoint('GET /v1/seller/product-reviews', 'bearer');
/**
 * The reply is a single resource under its review, so writing it is a PUT with the review's id and
 * needs no reply id.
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
export const sellerListQuickReplies = endpoint('GET /v1/seller/quick-replies', 'bearer');
export const sellerCreateQuickReply = endpoint('POST /v1/seller/quick-replies', 'bearer', 'json');
export const sellerDeleteQuickReply = endpoint('DELETE /v1/seller/quick-replies/{quickReplyId}', 'bearer');
export const sellerUpdateQuickReply = endpoint(
  'PATCH /v1/seller/quick-replies/{quickReplyId}',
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
export const sellerRefreshShipment = endpoint('POST /v1/seller/shipments/{shipmentId}/refresh', 'bearer');
/**
 * Rates are read, changed and deleted by their own id here, but created under a zone, through
 * sellerCreateShippingRate further down. Only creation needs a zoneId.
 */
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
export const sellerDeactivateWarehouse = endpoint('DELETE /v1/seller/warehouses/{warehouseId}', 'bearer');
export const sellerUpdateWarehouse = endpoint('PATCH /v1/seller/warehouses/{warehouseId}', 'bearer', 'json');
/**
 * Back to public rows. '/v1/sellers' follows the whole '/v1/seller/' block because 's' is above
 * '/', and it lies outside that block, so its names don't start with 'seller'.
 */
export const listSellers = endpoint('GET /v1/sellers', 'optional');
export const getSeller = endpoint('GET /v1/sellers/{slug}');
export const getSitemapIndex = endpoint('GET /v1/seo/sitemap', 'optional');
/**
 * Needs the kind in `path`, so it can't be 'optional' as the index above is. Neither sends a
 * token.
 */
export const getSitemapEntries = endpoint('GET /v1/seo/sitemap/{kind}');
export const listOrderShipments = endpoint('GET /v1/shipments', 'bearer');
export const receiveCarrierWebhook = endpoint('POST /v1/shipping/webhooks/{carrierCode}');
export const listSupportChats = endpoint('GET /v1/support/chats', 'bearer', 'optional');
/**
 * 'current' takes the place of an id, so the chat can be read before the caller knows its
 * conversationId.
 */
export const getCurrentSupportChat = endpoint('GET /v1/support/chats/current', 'bearer', 'optional');
/**
 * Has no conversation id in the path, unlike sendConversationMessage. The actions on a known chat
 * below all name {conversationId}.
 */
export const sendSupportMessage = endpoint('POST /v1/support/chats/messages', 'bearer', 'json');
export const getSupportChat = endpoint('GET /v1/support/chats/{conversationId}', 'bearer');
export const closeSupportChat = endpoint('POST /v1/support/chats/{conversationId}/close', 'bearer');
export const setSupportChatContact = endpoint(
  'PUT /v1/support/chats/{conversationId}/contact',
  'bearer',
  'json',
);
export const setSupportChatContext = endpoint(
  'PUT /v1/support/chats/{conversationId}/context',
  'bearer',
  'json',
);
/**
 * Contact, context and handoff each carry JSON. The first two are PUTs on parts of the chat, while
 * this one is a POST that triggers an action.
 */
export const handOffSupportChat = endpoint(
  'POST /v1/support/chats/{conversationId}/handoff',
  'bearer',
  'json',
);
export const rateSupportChat = endpoint('POST /v1/support/chats/{conversationId}/rating', 'bearer', 'json');
export const markSupportChatRead = endpoint('POST /v1/support/chats/{conversationId}/read', 'bearer');
export const sendSupportChatTranscript = endpoint(
  'POST /v1/support/chats/{conversationId}/transcript',
  'bearer',
  'json',
);
export const sendSupportChatTyping = endpoint('POST /v1/support/chats/{conversationId}/typing', 'bearer');
export const sendSupportOfflineMessage = endpoint('POST /v1/support/offline-messages', 'bearer', 'json');
export const getSupportStatus = endpoint('GET /v1/support/status', 'bearer', 'optional');
/**
 * Creates a visitor from an empty request and can be called with no argument, yet it is flagged
 * 'bearer' like the other support rows.
 */
export const createSupportVisitor = endpoint('POST /v1/support/visitors', 'bearer', 'optional');
