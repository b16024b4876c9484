/*
 * Checks how further product pages are joined to a campaign's first page, and how a slug becomes a
 * link. The paging cases pass each result into the next call, as the screen does with its state.
 * Further pages belong to one first-page object, compared by identity, so the cases take care over
 * which object they hand in.
 */
import { appendPage, campaignHref, campaignPaging, type FurtherProducts } from './campaign-rules';
import { campaign, campaignItems } from './promotions-fixtures';

const slugs = (paging: { items: { slug: string }[] }) => paging.items.map((item) => item.slug);

describe('campaign paging', () => {
  // Shared by the cases as one object; building it anew for each call would make the further pages
  // count as foreign.
  const first = campaign({ items: campaignItems(1, 2), nextCursor: 'c2' });

  it('starts from the first page and its cursor', () => {
    expect(campaignPaging(first, null)).toEqual({ items: first.items, cursor: 'c2' });
    // A campaign without products or cursor must give an empty list and null, not undefined.
    expect(campaignPaging(campaign({ items: undefined, nextCursor: undefined }), null)).toEqual({
      items: [],
      cursor: null,
    });
  });

  it('appends each further page and follows its cursor', () => {
    const second = appendPage(first, null, { items: campaignItems(3, 4), nextCursor: 'c3' });
    expect(campaignPaging(first, second)).toMatchObject({ cursor: 'c3' });
    const third = appendPage(first, second, { items: campaignItems(5, 5), nextCursor: null });
    const paging = campaignPaging(first, third);
    expect(slugs(paging)).toEqual(['tile-1', 'tile-2', 'tile-3', 'tile-4', 'tile-5']);
    expect(paging.cursor).toBeNull();
  });

  // The server may send null or leave the cursor out, and both must end the paging.
  it.each([
    ['null', { items: campaignItems(3, 3), nextCursor: null }],
    ['absent', { items: campaignItems(3, 3) }],
  ])('ends the paging when a page’s next cursor is %s', (_, page) => {
    expect(campaignPaging(first, appendPage(first, null, page)).cursor).toBeNull();
  });

  it('drops the further products once a newer first page is shown', () => {
    const further: FurtherProducts = appendPage(first, null, {
      items: campaignItems(3, 4),
      nextCursor: 'c3',
    });
    // Built from the same arguments but a different object, which is enough to discard the further
    // pages.
    const refreshed = campaign({ items: campaignItems(1, 2), nextCursor: 'c2' });
    expect(campaignPaging(refreshed, further)).toEqual({ items: refreshed.items, cursor: 'c2' });
    // A page that answers for the older first page does not carry its products over either.
    const late = appendPage(first, further, { items: campaignItems(5, 6), nextCursor: null });
    expect(campaignPaging(refreshed, late)).toEqual({ items: refreshed.items, cursor: 'c2' });
  });
});

describe('campaignHref', () => {
  it('keeps a slug to one path segment', () => {
    expect(campaignHref('bahar-2025')).toBe('/kampanya/bahar-2025');
    // With the slash and question mark encoded, the ".." stays part of a longer segment and cannot
    // climb to another route.
    expect(campaignHref('../hesabim?x=1')).toBe('/kampanya/..%2Fhesabim%3Fx%3D1');
  });
});
