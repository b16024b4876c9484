import type { Href } from 'expo-router';

import type { CampaignItem } from './promotion-texts';

/** A campaign as the server sends it; only the campaign page carries products. */
export type Campaign = {
  id: string;
  slug: string;
  name: string;
  description: string | null;
  badgeLabel: string;
  state: string;
  startsAt: string;
  endsAt: string;
  sellerName: string | null;
  productCount: number;
  items?: CampaignItem[];
  nextCursor?: string | null;
};

/** Products per page, on the first page and on every further one. */
export const CAMPAIGN_PAGE_SIZE = 20;

export const CAMPAIGNS_HREF = '/kampanyalar' as Href;

export function campaignHref(slug: string): Href {
  // A slug is one path segment: a "/" or "?" from the server must not lead elsewhere.
  return `/kampanya/${encodeURIComponent(slug)}` as Href;
}

/**
 * The products that "More products" added and the cursor of its last answer, kept with the first page
 * they continue. Once a newer first page is shown they no longer count, so every successful first load
 * (refresh, retry, language change) starts the paging again.
 */
export type FurtherProducts = { base: Campaign; items: CampaignItem[]; cursor: string | null };

export type CampaignPaging = { items: CampaignItem[]; cursor: string | null };

function furtherOf(first: Campaign, further: FurtherProducts | null): FurtherProducts | null {
  return further && further.base === first ? further : null;
}

/** The products shown and the cursor of the next page, or null once the paging has ended. */
export function campaignPaging(first: Campaign, further: FurtherProducts | null): CampaignPaging {
  const own = furtherOf(first, further);
  return {
    items: [...(first.items ?? []), ...(own?.items ?? [])],
    cursor: own ? own.cursor : (first.nextCursor ?? null),
  };
}

/** The further products after one more page; an absent next cursor ends the paging as null does. */
export function appendPage(
  first: Campaign,
  further: FurtherProducts | null,
  page: { items?: CampaignItem[] | null; nextCursor?: string | null } | null | undefined,
): FurtherProducts {
  const own = furtherOf(first, further);
  return {
    base: first,
    items: [...(own?.items ?? []), ...(page?.items ?? [])],
    cursor: page?.nextCursor ?? null,
  };
}
