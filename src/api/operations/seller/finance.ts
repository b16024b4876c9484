/*
 * Sets up the seller's money calls as constants made at module load: balance, ledger and payouts
 * on fixed paths, buyer credit on paths keyed by {accountId} or {applicationId}. Calls that change
 * something declare 'json', except the credit reminder.
 */
import { endpoint } from '../../endpoint';

// The seller panel's operations on balance, payouts, ledger and buyer credit, in order of path (by code unit), then method.

export const sellerGetBalance = endpoint('GET /v1/seller/balance', 'bearer');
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
 * The one POST here without a body type: the account in the path is all it declares.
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
 * The CSV form has a path of its own instead of an option on the statement call. It follows
 * `statement` because a shorter string sorts before a longer one that begins with it.
 */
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
export const sellerListLedgerEntries = endpoint('GET /v1/seller/ledger', 'bearer');
/**
 * `payout-account` comes before `payouts` because a hyphen sorts below the letter s.
 */
export const sellerGetPayoutAccount = endpoint('GET /v1/seller/payout-account', 'bearer');
export const sellerUpdatePayoutAccount = endpoint('PUT /v1/seller/payout-account', 'bearer', 'json');
export const sellerListPayouts = endpoint('GET /v1/seller/payouts', 'bearer');
