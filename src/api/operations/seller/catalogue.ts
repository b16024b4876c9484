/*
 * Builds, when the module loads, one exported constant per method and path for filling a seller's
 * catalogue and keeping it in step with feeds and the ERP. The parts in braces, such as
 * {importId}, are placeholders inside the path string. The third argument is 'multipart' for the
 * two uploads and 'json' for other calls that declare a body. It is left out for the GETs and
 * DELETEs, and also for five POST and PUT calls that declare nothing beyond their path.
 */
import { endpoint } from '../../endpoint';

// The seller panel's operations on product cards, catalogue imports, feeds, the ERP link and the AI helpers, in order of path (by code unit), then method.

export const sellerListAiBots = endpoint('GET /v1/seller/ai/bots', 'bearer');
/**
 * This path spells `catalogue` where the import paths below spell `catalog`; both spellings are
 * part of the request path, so they can't be evened out here alone.
 */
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
/**
 * Sorts before `catalog-imports` because the two part after `catalog-import`, and a hyphen has a
 * lower code than the letter s.
 */
export const sellerDownloadCatalogImportTemplate = endpoint(
  'GET /v1/seller/catalog-import-template',
  'bearer',
);
export const sellerListCatalogImports = endpoint('GET /v1/seller/catalog-imports', 'bearer');
export const sellerCreateCatalogImport = endpoint('POST /v1/seller/catalog-imports', 'bearer', 'json');
/**
 * The fixed segment `files` sits where the next paths have {importId}. It comes first because an
 * opening brace has a higher code than any lower-case letter.
 */
export const sellerUploadCatalogImportFile = endpoint(
  'POST /v1/seller/catalog-imports/files',
  'bearer',
  'multipart',
);
/**
 * Shares its path with the GET below, so the method breaks the tie and DELETE goes first.
 */
export const sellerDiscardCatalogImport = endpoint('DELETE /v1/seller/catalog-imports/{importId}', 'bearer');
export const sellerGetCatalogImport = endpoint('GET /v1/seller/catalog-imports/{importId}', 'bearer');
export const sellerGetCatalogImportCounts = endpoint(
  'GET /v1/seller/catalog-imports/{importId}/counts',
  'bearer',
);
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
 * Starting passes no body type, so the import is named by the path alone. It precedes `validate`
 * only by spelling, not as an order of calls.
 */
export const sellerStartCatalogImport = endpoint(
  'POST /v1/seller/catalog-imports/{importId}/start',
  'bearer',
);
export const sellerValidateCatalogImport = endpoint(
  'POST /v1/seller/catalog-imports/{importId}/validate',
  'bearer',
);
export const sellerListErpConflicts = endpoint('GET /v1/seller/erp/conflicts', 'bearer');
export const sellerIgnoreErpConflict = endpoint('PUT /v1/seller/erp/conflicts/{conflictId}/ignore', 'bearer');
/**
 * Linking declares a 'json' body, unlike ignoring just above, which names the conflict in the path
 * and declares nothing more.
 */
export const sellerLinkErpConflict = endpoint(
  'PUT /v1/seller/erp/conflicts/{conflictId}/link',
  'bearer',
  'json',
);
/**
 * Reopening is a DELETE on the conflict's `resolution`, not on the conflict itself.
 */
export const sellerReopenErpConflict = endpoint(
  'DELETE /v1/seller/erp/conflicts/{conflictId}/resolution',
  'bearer',
);
/**
 * Four operations share this path and differ only by method, which puts them in the order DELETE,
 * GET, PATCH, POST.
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
export const sellerSyncErp = endpoint('POST /v1/seller/erp/sync', 'bearer');
export const sellerListFeeds = endpoint('GET /v1/seller/feeds', 'bearer');
export const sellerCreateFeed = endpoint('POST /v1/seller/feeds', 'bearer', 'json');
/**
 * Declared 'multipart' and kept on its own path, apart from the 'json' call that creates a feed at
 * `/v1/seller/feeds`.
 */
export const sellerUploadFeed = endpoint('POST /v1/seller/feeds/upload', 'bearer', 'multipart');
export const sellerDeleteFeed = endpoint('DELETE /v1/seller/feeds/{feedId}', 'bearer');
export const sellerGetFeed = endpoint('GET /v1/seller/feeds/{feedId}', 'bearer');
export const sellerUpdateFeed = endpoint('PATCH /v1/seller/feeds/{feedId}', 'bearer', 'json');
/**
 * Inspecting declares no body, while running the same feed on the next line declares 'json'.
 */
export const sellerInspectFeed = endpoint('POST /v1/seller/feeds/{feedId}/inspect', 'bearer');
export const sellerRunFeed = endpoint('POST /v1/seller/feeds/{feedId}/run', 'bearer', 'json');
export const sellerListFeedRuns = endpoint('GET /v1/seller/feeds/{feedId}/runs', 'bearer');
export const sellerGetFeedRun = endpoint('GET /v1/seller/feeds/{feedId}/runs/{runId}', 'bearer');
export const sellerSearchProductCards = endpoint('GET /v1/seller/product-cards', 'bearer');
export const sellerProposeProductCard = endpoint('POST /v1/seller/product-cards', 'bearer', 'json');
export const sellerGetProductCard = endpoint('GET /v1/seller/product-cards/{productId}', 'bearer');
/**
 * Uses the same path and {productId} as `sellerGetProductCard`; only the method sets the two
 * apart.
 */
export const sellerUpdateProductProposal = endpoint(
  'PATCH /v1/seller/product-cards/{productId}',
  'bearer',
  'json',
);
