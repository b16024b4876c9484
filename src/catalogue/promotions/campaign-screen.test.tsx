/*
 * Renders the campaign screen against a fake server and checks paging, the states of a campaign
 * and failed loads. A route function answers the campaign path from the request's own query, so
 * the cursors the screen sends decide which products come back. Tests then compare both what is
 * drawn and the list of requests made. The route slug is set before each test because the screen
 * reads it on its first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Route, Sent } from '../../core/test-app';
import { formatterFor } from '../../i18n/display-language';
import { deferred, queryOf, BROWSING, renderScreen, sentTo, settle } from '../catalogue-test-kit';
import type { Campaign } from './campaign-rules';
import { CampaignScreen } from './campaign-screen';
import type { CampaignItem } from './promotion-texts';
import { campaign, campaignItems, inDays } from './promotions-fixtures';
import { headerTitle, pull, resetNavigation, testParams, testRouter } from '../lists/lists-test-kit';

// Jest lifts this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('../lists/lists-test-kit').expoRouterMock);

type Answer = { status: number; body?: unknown };

const PATH = '/v1/campaigns/bahar';
const format = formatterFor('en');

/** A campaign of `total` products served 20 at a time, the cursor being the index of the next one. */
function pagedServer(total: number, overrides: Partial<Campaign> = {}, failMore = false): Route {
  return (sent) => {
    // Answers just the campaign path, whatever its query; for other requests this route returns
    // undefined.
    if (sent.path.split('?')[0] !== PATH) return undefined;
    const query = Object.fromEntries(queryOf(sent));
    // Only requests with a cursor fail, so the first page still loads and the failure hits a
    // further page.
    if (query.cursor && failMore) {
      return { status: 503, body: { code: 'DOWN', status: 503, detail: 'Try the next page later.' } };
    }
    // The cursor counts the products already served: without one the page is 1 to 20, and cursor
    // "20" gives 21 to 40.
    const from = Number(query.cursor ?? 0);
    const to = Math.min(from + Number(query.limit), total);
    const page: { items: CampaignItem[]; nextCursor?: string | null } = {
      items: campaignItems(from + 1, to),
    };
    // The last page carries no cursor at all. With 45 products the cursors are "20", then "40",
    // then none.
    if (to < total) page.nextCursor = String(to);
    // The page is spread last, so the products and cursor worked out above win over the overrides.
    return { status: 200, body: { ...campaign({ productCount: total, ...overrides }), ...page } };
  };
}

function answer(a: Answer): Route {
  return (sent) => (sent.path.split('?')[0] === PATH ? a : undefined);
}

const shownProducts = () => screen.queryAllByTestId(/^product-/);
/**
 * The queries of the campaign requests in the order sent, which shows both how many there were and
 * their cursors.
 */
const pages = (sent: Sent[]) => sentTo(sent, PATH).map((s) => Object.fromEntries(queryOf(s)));

/**
 * The optional hold lets a test keep chosen requests open until it releases them.
 */
async function open(route: Route, hold?: (sent: Sent) => Promise<unknown> | undefined) {
  const view = renderScreen(<CampaignScreen />, { ...BROWSING, locale: 'en', route, hold });
  await settle();
  return view;
}

const more = async () => {
  // The async act lets the request started by the press finish and redraw before the test
  // continues.
  await act(async () => fireEvent.press(screen.getByTestId('campaign-more')));
};

beforeEach(() => {
  resetNavigation();
  testParams.current = { slug: 'bahar' };
});

describe('CampaignScreen', () => {
  it('pages an active campaign of 45 products 20 at a time, the count reading 45 throughout', async () => {
    const { sent } = await open(pagedServer(45));
    expect(await screen.findByTestId('product-tile-1')).toBeTruthy();
    expect(shownProducts()).toHaveLength(20);
    expect(screen.getByText('45 products')).toBeTruthy();

    await more();
    expect(shownProducts()).toHaveLength(40);
    expect(screen.getByText('45 products')).toBeTruthy();

    await more();
    expect(shownProducts()).toHaveLength(45);
    expect(screen.getByText('45 products')).toBeTruthy();
    expect(screen.queryByTestId('campaign-more')).toBeNull();
    // 45 products need exactly three requests, and the total stays out of them: it comes from the
    // product count, not from the cards loaded.
    expect(pages(sent)).toEqual([
      { limit: '20' },
      { limit: '20', cursor: '20' },
      { limit: '20', cursor: '40' },
    ]);
    // Campaigns are read through the public client, so no request may carry an authorization
    // header.
    expect(sentTo(sent, PATH).every((s) => s.headers.authorization === undefined)).toBe(true);
  });

  it('draws campaign products with the campaign price, the base price struck and the seller', async () => {
    await open(pagedServer(1));
    const card = within(await screen.findByTestId('product-tile-1'));
    expect(card.getByText('Seramik Toptan')).toBeTruthy();
    expect(card.getByText(format.money(50000))).toBeTruthy();
    expect(card.getByText('20% off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-tile-1'));
    expect(testRouter.push).toHaveBeenCalledWith('/urun/tile-1');
  });

  it('asks for the next page once while its request runs', async () => {
    // Holds just the request with a cursor, so the first page appears and both presses fall while
    // the second page is pending.
    const gate = deferred<void>();
    const { sent } = await open(pagedServer(45), (s) =>
      s.path.includes('cursor=') ? gate.promise : undefined,
    );
    await screen.findByTestId('product-tile-1');
    fireEvent.press(screen.getByTestId('campaign-more'));
    fireEvent.press(screen.getByTestId('campaign-more'));
    expect(screen.getByTestId('campaign-more')).toBeBusy();
    await act(async () => gate.resolve());
    expect(shownProducts()).toHaveLength(40);
    expect(pages(sent).filter((q) => q.cursor === '20')).toHaveLength(1);
  });

  it('starts again from the first page on a pull, with the button back', async () => {
    const { sent } = await open(pagedServer(45));
    await screen.findByTestId('product-tile-1');
    await more();
    await more();
    expect(screen.queryByTestId('campaign-more')).toBeNull();

    await pull();
    expect(shownProducts()).toHaveLength(20);
    expect(screen.getByTestId('campaign-more')).toBeTruthy();
    // The refresh asks without a cursor, and the 45 cards drop back to 20 because the further
    // pages belonged to the older first page.
    expect(pages(sent).at(-1)).toEqual({ limit: '20' });
    await more();
    expect(pages(sent).at(-1)).toEqual({ limit: '20', cursor: '20' });
  });

  it('keeps the products and the button when a further page fails, with a danger toast', async () => {
    await open(pagedServer(45, {}, true));
    await screen.findByTestId('product-tile-1');
    await more();
    expect(screen.getByText('Try the next page later.')).toBeTruthy();
    expect(shownProducts()).toHaveLength(20);
    // The button must be usable again, since pressing it is how the buyer retries the same page.
    expect(screen.getByTestId('campaign-more')).not.toBeBusy();
  });

  it('shows the hero of a platform campaign and its badge as the title', async () => {
    // Fixed dates let the expected period line be built with the same formatter the screen uses.
    await open(pagedServer(3, { startsAt: '2025-03-01T09:00:00Z', endsAt: '2025-03-31T20:00:00Z' }));
    const hero = within(await screen.findByTestId('campaign-hero'));
    expect(hero.getByText('Spring')).toBeTruthy();
    expect(hero.getByText('Spring tiles')).toBeTruthy();
    expect(hero.getByText('Floor tiles for the spring.')).toBeTruthy();
    expect(hero.getByText('Last day')).toBeTruthy();
    expect(
      hero.getByText(
        `${format.date('2025-03-01T09:00:00Z')} – ${format.date('2025-03-31T20:00:00Z')} · On selected products of participating sellers`,
      ),
    ).toBeTruthy();
    expect(headerTitle()).toBe('Spring');
  });

  it('names the seller of a seller’s campaign in the dates line', async () => {
    await open(pagedServer(3, { sellerName: 'Seramik Toptan', endsAt: inDays(3) }));
    const hero = within(await screen.findByTestId('campaign-hero'));
    expect(hero.getByText(/ · Seramik Toptan$/)).toBeTruthy();
    expect(hero.getByText('3 days left')).toBeTruthy();
  });

  it('shows the not-started state with the start date and no products for a scheduled campaign', async () => {
    // Computed once and used for both the answer and the expected text, so the two cannot differ.
    const startsAt = inDays(4);
    // The server does send five products here; the screen has to hide them because of the state.
    await open(pagedServer(5, { state: 'SCHEDULED', startsAt }));
    expect(await screen.findByTestId('campaign-hero')).toBeTruthy();
    expect(screen.getByText('This campaign has not started yet')).toBeTruthy();
    expect(
      screen.getByText(`Starts on ${format.date(startsAt)}; the products are listed here on that day.`),
    ).toBeTruthy();
    expect(shownProducts()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Campaigns' }));
    expect(testRouter.replace).toHaveBeenCalledWith('/kampanyalar');
  });

  it.each(['ENDED', 'CANCELLED'])('shows the ended state for a %s campaign', async (state) => {
    // The end lies three days ahead, so this proves that the state decides and not the date.
    await open(pagedServer(5, { state, endsAt: inDays(3) }));
    expect(await screen.findByText('This campaign has ended')).toBeTruthy();
    expect(screen.getByText('The campaign has ended')).toBeTruthy();
    expect(shownProducts()).toHaveLength(0);
  });

  it('shows the no-products state for an active campaign without products', async () => {
    // A total of 0 gives an empty first page without a cursor, so neither cards nor the button
    // appear.
    await open(pagedServer(0));
    expect(await screen.findByText('No products in this campaign yet')).toBeTruthy();
    expect(screen.queryByTestId('campaign-more')).toBeNull();
  });

  it('leads from a slug no campaign has to the campaign list, in place of the page', async () => {
    await open(answer({ status: 404, body: { code: 'NOT_FOUND', status: 404, detail: 'Nope' } }));
    expect(await screen.findByText('Campaign not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Campaigns' }));
    // Replacing keeps the missing page out of the back history, hence the check that nothing was
    // pushed.
    expect(testRouter.replace).toHaveBeenCalledWith('/kampanyalar');
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('offers a retry for any other failed first load', async () => {
    let calls = 0;
    const route: Route = (sent) => {
      if (sent.path.split('?')[0] !== PATH) return undefined;
      // Counted after the path check, so other requests do not use up the single failure; the
      // second campaign request gets a real page.
      calls += 1;
      return calls === 1
        ? { status: 503, body: { code: 'DOWN', status: 503, detail: 'Campaign is resting.' } }
        : pagedServer(2)(sent);
    };
    await open(route);
    expect(await screen.findByText('Campaign is resting.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('product-tile-2')).toBeTruthy();
  });
});
