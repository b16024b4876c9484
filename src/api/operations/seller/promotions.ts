/*
 * Makes the constants for the seller's buyer groups, campaigns and coupons when the module loads.
 * Groups and campaigns have nested paths for their members and items, which carry a second
 * placeholder when one entry is meant. Writes declare 'json', apart from the DELETEs and the
 * cancelling of a campaign.
 */
import { endpoint } from '../../endpoint';

// The seller panel's operations on campaigns, coupons and buyer groups, in order of path (by code unit), then method.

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
/**
 * Needs both ids: {groupId} for the group and {memberId} for the entry within it.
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
 * A campaign ends through a POST to `cancel` with no body type, whereas a coupon is archived by a
 * DELETE on its own path.
 */
export const sellerCancelCampaign = endpoint('POST /v1/seller/campaigns/{campaignId}/cancel', 'bearer');
/**
 * The PUT addresses the campaign's items as a whole and names no single one.
 */
export const sellerSetCampaignItems = endpoint(
  'PUT /v1/seller/campaigns/{campaignId}/items',
  'bearer',
  'json',
);
/**
 * An item is singled out by {offerId}, so it has no id of its own in the path.
 */
export const sellerRemoveCampaignItem = endpoint(
  'DELETE /v1/seller/campaigns/{campaignId}/items/{offerId}',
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
/**
 * Separate from the seller's own `buyer-groups` paths, and declared for reading only: this GET is
 * the one call on it.
 */
export const sellerListPlatformBuyerGroups = endpoint('GET /v1/seller/platform-buyer-groups', 'bearer');
