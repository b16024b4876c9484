/*
 * Renders the campaign list against a scripted server and checks what a shopper sees and where a
 * press leads. A test builds a route from canned answers, opens the screen with it, waits for the
 * load to settle, then reads cards, presses them or pulls to refresh. The requests recorded along
 * the way show how often the list was asked for and with which headers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Route } from '../../core/test-app';
import { BROWSING, renderScreen, sentTo, settle, SIGNED_IN } from '../catalogue-test-kit';
import type { Campaign } from './campaign-rules';
import { CampaignsScreen } from './campaigns-screen';
import { campaign, inDays } from './promotions-fixtures';
import { headerTitle, pull, resetNavigation, testRouter } from '../lists/lists-test-kit';

jest.mock('expo-router', () => jest.requireActual('../lists/lists-test-kit').expoRouterMock);

type Answer = { status: number; body?: unknown };

/** Answers the campaign list with each answer in turn, the last one again after that. */
function server(...answers: Answer[]): Route {
  // Lives in the closure, so each call to `server` starts its own sequence from the first answer.
  let index = 0;
  return (sent) => {
    // Returns before the counter moves, so requests to other paths do not use up a campaign
    // answer.
    if (sent.path !== '/v1/campaigns') return undefined;
    // At least one answer is needed. With three, requests 1 to 3 get indexes 0, 1 and 2, and a
    // fourth is held at 2 by the `Math.min`.
    const answer = answers[Math.min(index, answers.length - 1)]!;
    index += 1;
    return answer;
  };
}

/**
 * Called without arguments it answers with an empty array, which is the none-running case.
 */
const list = (...campaigns: Campaign[]): Answer => ({ status: 200, body: campaigns });
const down: Answer = { status: 503, body: { code: 'DOWN', status: 503, detail: 'Campaigns are resting.' } };

async function open(route: Route, stored?: Record<string, string>) {
  const view = renderScreen(<CampaignsScreen />, { ...BROWSING, locale: 'en', route, stored });
  await settle();
  return view;
}

beforeEach(resetNavigation);

describe('CampaignsScreen', () => {
  it('shows one card per campaign in the server’s order, asked for without the session', async () => {
    const { sent } = await open(
      server(
        list(
          campaign({ id: 'c1', slug: 'bahar', sellerName: 'Seramik Toptan', productCount: 12 }),
          campaign({
            id: 'c2',
            slug: 'yaz',
            name: 'Summer parquet',
            badgeLabel: 'Summer',
            state: 'SCHEDULED',
            startsAt: inDays(5),
            description: null,
            productCount: 1,
          }),
        ),
      ),
      SIGNED_IN,
    );
    const first = within(await screen.findByTestId('campaign-bahar'));
    expect(first.getByText('Spring')).toBeTruthy();
    expect(first.getByText('10 days left')).toBeTruthy();
    expect(first.getByText('Spring tiles')).toBeTruthy();
    expect(first.getByText('Floor tiles for the spring.')).toBeTruthy();
    expect(first.getByText('Seramik Toptan')).toBeTruthy();
    expect(first.getByText('12 products')).toBeTruthy();

    const second = within(screen.getByTestId('campaign-yaz'));
    expect(second.getByText('Starts in 5 days')).toBeTruthy();
    expect(second.getByText('On selected products of participating sellers')).toBeTruthy();
    expect(second.getByText('1 product')).toBeTruthy();

    const order = screen.getAllByRole('link').map((link) => link.props.testID);
    expect(order).toEqual(['campaign-bahar', 'campaign-yaz']);
    expect(headerTitle()).toBe('Campaigns');
    // The screen was opened with `SIGNED_IN` stored, so a missing header means the session was
    // left out on purpose. Opened signed out, this check would prove nothing.
    expect(sentTo(sent, '/v1/campaigns')[0]!.headers.authorization).toBeUndefined();
  });

  it('opens a campaign’s page from its card', async () => {
    await open(server(list(campaign({ slug: 'bahar' }))));
    fireEvent.press(await screen.findByTestId('campaign-bahar'));
    expect(testRouter.push).toHaveBeenCalledWith('/kampanya/bahar');
  });

  it('shows the none-running state without a button for an empty list', async () => {
    await open(server(list()));
    expect(await screen.findByText('No campaigns are running right now')).toBeTruthy();
    expect(screen.getByText('New campaigns start regularly; check back soon.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a retry after a failed first load, and keeps the list when a refresh fails', async () => {
    // The three answers match the first load, the press on "Try again" and the pull, in that
    // order.
    const { sent } = await open(server(down, list(campaign()), down));
    expect(await screen.findByText('Campaigns are resting.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('campaign-bahar')).toBeTruthy();

    await pull();
    expect(sentTo(sent, '/v1/campaigns')).toHaveLength(3);
    // The third answer was the 503, yet the card stays and the error text does not replace it.
    expect(screen.getByTestId('campaign-bahar')).toBeTruthy();
    expect(screen.queryByText('Campaigns are resting.')).toBeNull();
  });
});
