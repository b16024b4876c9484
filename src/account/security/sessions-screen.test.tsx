/*
 * Mounts the sessions screen against canned server answers and checks what it lists, which
 * requests its buttons send and what the user sees afterwards. Each test goes through
 * `openSessions`, which waits for the first load and hands back the requests sent and the stored
 * values. An array of answers is used up in turn, so a list can differ after a reload, while a
 * lone answer serves repeated loads. Expected texts are Turkish, and expected times run three
 * hours ahead of the UTC values in the fixtures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSession } from '../../core/app-provider';
import { haptics } from '../../ui/haptics';
import {
  Answer,
  answerAlert,
  answers,
  problem,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testRouter,
} from '../account-test-kit';
import { ActiveSession, SessionsScreen, TrustedDevice } from './sessions-screen';

// Jest hoists these mock calls above the imports, so each factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../account-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

/**
 * The defaults describe the session on this device; a test that needs one that can be ended passes
 * `current: false`.
 */
const session = (over: Partial<ActiveSession> = {}): ActiveSession => ({
  id: 's1',
  deviceName: 'Pixel 9',
  userAgent: 'Tilmora/1.0 (Android 15)',
  current: true,
  ip: '85.100.1.2',
  lastUsedAt: '2025-06-01T08:30:00Z',
  ...over,
});
const device = (over: Partial<TrustedDevice> = {}): TrustedDevice => ({
  id: 'd1',
  deviceName: 'Ofis bilgisayarı',
  userAgent: null,
  lastUsedAt: '2025-06-02T09:00:00Z',
  expiresAt: '2025-07-02T09:00:00Z',
  ...over,
});

const SESSIONS = 'GET /v1/auth/sessions';
const DEVICES = 'GET /v1/me/trusted-devices';
const ok = (body: unknown): Answer => ({ status: 200, body });

/**
 * Puts the session status on screen as text, so a test can read whether the sign-out really
 * reached the shared session state.
 */
function Status() {
  const { status } = useSession();
  return <Text testID="status">{status}</Text>;
}

/**
 * `extra` is spread last, so a test adds action routes there and could also replace a list route.
 * `stored` seeds the storage that the returned `map` exposes.
 */
async function openSessions(
  sessions: Answer | Answer[],
  devices: Answer | Answer[] = ok([]),
  extra: Parameters<typeof answers>[0] = {},
  stored: Record<string, string> = {},
) {
  const view = renderScreen(
    <>
      <SessionsScreen />
      <Status />
    </>,
    { route: answers({ [SESSIONS]: sessions, [DEVICES]: devices, ...extra }), stored },
  );
  // The request is awaited first because a missing loading label alone would also be true before
  // loading has begun.
  await waitFor(() => expect(sentTo(view.sent, 'GET', '/v1/auth/sessions')).not.toHaveLength(0));
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor…')).toBeNull());
  return view;
}

/**
 * Counting these requests tells a reload from none: 1 is the opening load, 2 means the list was
 * fetched again.
 */
const sessionLoads = (sent: Parameters<typeof sentTo>[0]) => sentTo(sent, 'GET', '/v1/auth/sessions');

// Call counts are wiped between tests, so checks such as `toHaveBeenCalledTimes(1)` count only the
// current test's calls.
beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SessionsScreen: lists', () => {
  it('shows the sessions in the server order, this device tagged and without an end button', async () => {
    // The three fixtures cover the label fallbacks: a name of two spaces trims to nothing, so the
    // user agent gives the Windows label; 'Pixel 9' is used as it stands; with both values null
    // the unknown-device text appears.
    await openSessions(
      ok([
        session({ id: 's2', current: false, deviceName: '  ', userAgent: 'Mozilla/5.0 (Windows NT 10.0)' }),
        session(),
        session({ id: 's3', current: false, deviceName: null, userAgent: null, ip: null }),
      ]),
    );
    expect(screen.getAllByTestId(/^session-s\d$/).map((row) => row.props.testID)).toEqual([
      'session-s2',
      'session-s1',
      'session-s3',
    ]);
    const mine = screen.getByTestId('session-s1');
    expect(within(mine).getByText('Pixel 9')).toBeTruthy();
    expect(within(mine).getByText('Bu cihaz')).toBeTruthy();
    // 08:30Z is shown as 11:30, and the address follows because `ip` is set; session s3 has none
    // and shows the date alone.
    expect(within(mine).getByText('Son kullanım 1 Haz 2025 11:30 · 85.100.1.2')).toBeTruthy();
    expect(screen.queryByTestId('session-close-s1')).toBeNull();

    const windows = screen.getByTestId('session-s2');
    expect(within(windows).getByText('Windows bilgisayar')).toBeTruthy();
    expect(within(windows).queryByText('Bu cihaz')).toBeNull();
    expect(screen.getByTestId('session-close-s2')).toBeTruthy();

    const unknown = screen.getByTestId('session-s3');
    expect(within(unknown).getByText('Bilinmeyen cihaz')).toBeTruthy();
    expect(within(unknown).getByText('Son kullanım 1 Haz 2025 11:30')).toBeTruthy();
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Oturumlar ve cihazlar' });
  });

  it('shows each remembered device with its dates and a forget-all button', async () => {
    await openSessions(
      ok([session()]),
      ok([device(), device({ id: 'd2', deviceName: null, userAgent: 'iPhone' })]),
    );
    const first = screen.getByTestId('device-d1');
    expect(within(first).getByText('Ofis bilgisayarı')).toBeTruthy();
    expect(
      within(first).getByText('Son kullanım 2 Haz 2025 12:00 · 2 Tem 2025 12:00 tarihine kadar geçerli'),
    ).toBeTruthy();
    // With no name, the agent 'iPhone' matches the first device pattern and gives the shared
    // iPhone and iPad label.
    expect(within(screen.getByTestId('device-d2')).getByText('iPhone / iPad')).toBeTruthy();
    expect(screen.getByTestId('devices-forget-all')).toBeTruthy();
    expect(screen.queryByText('Hatırlanan cihaz yok.')).toBeNull();
  });

  // Both cases must look the same, because the loader turns a failed device answer into an empty
  // list. The last check makes sure the server's error text for that list stays off the screen.
  it.each([
    ['no remembered devices', ok([])],
    ['a failed device list', problem(500, 'DOWN', 'Cihazlar yok')],
  ])('with %s shows the empty-devices card', async (_, devices) => {
    await openSessions(ok([session()]), devices);
    expect(screen.getByText('Hatırlanan cihaz yok.')).toBeTruthy();
    expect(screen.queryByTestId('devices-forget-all')).toBeNull();
    expect(screen.queryByText('Cihazlar yok')).toBeNull();
  });

  it('shows a failed session list with a retry', async () => {
    // The opening load takes the 500 and the retry takes the second answer, hence two session
    // requests in the end.
    const { sent } = await openSessions([problem(500, 'DOWN', 'Sunucu kapalı'), ok([session()])]);
    expect(screen.getByText('Sunucu kapalı')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('session-s1')).toBeTruthy();
    expect(sessionLoads(sent)).toHaveLength(2);
  });
});

describe('SessionsScreen: actions', () => {
  it('ends another session at once and reloads the list', async () => {
    // The slash in the id shows that it is encoded into the path: 's/2' must go out as 's%2F2', or
    // it would read as two path segments.
    const { sent } = await openSessions(
      [ok([session(), session({ id: 's/2', current: false })]), ok([session()])],
      ok([]),
      { 'DELETE /v1/auth/sessions/s%2F2': { status: 204 } },
    );
    fireEvent.press(screen.getByTestId('session-close-s/2'));
    expect(await screen.findByText('Oturum sonlandırıldı')).toBeTruthy();
    expect(sentTo(sent, 'DELETE', '/v1/auth/sessions/s%2F2')).toHaveLength(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    // The toast appears before the reload finishes, so the row's removal has to be awaited
    // separately.
    await waitFor(() => expect(screen.queryByTestId('session-s/2')).toBeNull());
    expect(sessionLoads(sent)).toHaveLength(2);
  });

  it('shows the server detail of a failed action and keeps the list', async () => {
    // RATE_LIMITED has an entry in the security message table, so seeing the server's detail
    // instead shows that this screen does not pass that table on.
    const { sent } = await openSessions(ok([session(), session({ id: 's2', current: false })]), ok([]), {
      'DELETE /v1/auth/sessions/s2': problem(409, 'RATE_LIMITED', 'Oturum kapatılamadı'),
    });
    fireEvent.press(screen.getByTestId('session-close-s2'));
    // No security texts on this screen: the server's own words show.
    expect(await screen.findByText('Oturum kapatılamadı')).toBeTruthy();
    expect(screen.getByTestId('session-s2')).toBeTruthy();
    // Still one load: a failed action changes nothing on the server's side of the list, so no
    // reload follows it.
    expect(sessionLoads(sent)).toHaveLength(1);
  });

  // Success and a 503 share one expected outcome, since the local sign-out does not depend on the
  // server's answer.
  it.each([
    ['answers', { status: 204 }],
    ['fails', problem(503, 'DOWN', 'Sunucu kapalı')],
  ])('signs this device out everywhere after confirmation when the server %s', async (_, answer) => {
    const { sent, map } = await openSessions(ok([session()]), ok([]), { 'POST /v1/auth/logout-all': answer });
    // The alert's answer is set up before the press that opens it. The label is the account
    // sign-out text, which the screen passes as the confirm button.
    const shown = answerAlert('Çıkış yap');
    fireEvent.press(screen.getByTestId('sessions-close-all'));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith('/'));
    expect(shown[0]).toMatchObject({
      title: 'Tüm cihazlarda oturum kapatılsın mı?',
      message: 'Bu oturum dahil tüm oturumlar sonlanır ve yeniden giriş yapmanız gerekir.',
    });
    expect(sentTo(sent, 'POST', '/v1/auth/logout-all')).toHaveLength(1);
    expect(screen.getByTestId('status').props.children).toBe('signedOut');
    // Checks the storage as well as the status, so tokens left behind after sign-out would fail
    // the test.
    expect(map.has('session.tokens')).toBe(false);
  });

  it('sends nothing when either confirmation is cancelled', async () => {
    const { sent } = await openSessions(ok([session()]), ok([device()]));
    answerAlert('Vazgeç');
    fireEvent.press(screen.getByTestId('sessions-close-all'));
    fireEvent.press(screen.getByTestId('devices-forget-all'));
    // Lets pending promises settle first; otherwise the checks for absent requests could pass
    // merely because they ran too early.
    await act(async () => undefined);
    expect(sentTo(sent, 'POST', '/v1/auth/logout-all')).toHaveLength(0);
    expect(sentTo(sent, 'DELETE', '/v1/me/trusted-devices')).toHaveLength(0);
    expect(testRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('status').props.children).toBe('signedIn');
  });

  it('forgets one device without asking and leaves the stored remembered-device token alone', async () => {
    // Kept as the exact string so the final check can compare the stored value unchanged.
    // Forgetting a device is a server request here and must not touch this local entry.
    const trusted = JSON.stringify({ token: 'td-1', expiresAt: '2099-01-01T00:00:00Z' });
    const { sent, map } = await openSessions(
      ok([session()]),
      [ok([device()]), ok([])],
      { 'DELETE /v1/me/trusted-devices/d1': { status: 204 } },
      { 'auth.trustedDevice': trusted },
    );
    fireEvent.press(within(screen.getByTestId('device-d1')).getByRole('button', { name: 'Unut' }));
    expect(await screen.findByText('Cihaz unutuldu')).toBeTruthy();
    expect(sentTo(sent, 'DELETE', '/v1/me/trusted-devices/d1')).toHaveLength(1);
    expect(await screen.findByText('Hatırlanan cihaz yok.')).toBeTruthy();
    // Forgetting a device calls `after` without its feedback flag, unlike ending a session, so
    // only the toast reports success.
    expect(haptics.success).not.toHaveBeenCalled();
    expect(map.get('auth.trustedDevice')).toBe(trusted);
  });

  it('forgets all devices after confirmation', async () => {
    // The device list answers with one device and then none, so the empty card can appear only
    // after a second load.
    const { sent } = await openSessions(ok([session()]), [ok([device()]), ok([])], {
      'DELETE /v1/me/trusted-devices': { status: 204 },
    });
    const shown = answerAlert('Tümünü unut');
    fireEvent.press(screen.getByTestId('devices-forget-all'));
    expect(await screen.findByText('Tüm cihazlar unutuldu')).toBeTruthy();
    expect(shown[0]?.title).toBe('Tüm cihazlar unutulsun mu?');
    expect(sentTo(sent, 'DELETE', '/v1/me/trusted-devices')).toHaveLength(1);
    expect(await screen.findByText('Hatırlanan cihaz yok.')).toBeTruthy();
  });

  it('shows a failed forget-all as a toast', async () => {
    await openSessions(ok([session()]), ok([device()]), {
      'DELETE /v1/me/trusted-devices': problem(500, 'DOWN', 'Cihazlar unutulamadı'),
    });
    answerAlert('Tümünü unut');
    fireEvent.press(screen.getByTestId('devices-forget-all'));
    expect(await screen.findByText('Cihazlar unutulamadı')).toBeTruthy();
    // The row must survive the failure, because the lists are replaced only by a fresh load.
    expect(screen.getByTestId('device-d1')).toBeTruthy();
  });
});
