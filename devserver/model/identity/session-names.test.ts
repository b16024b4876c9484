/*
 * Checks how a session gets its display name from the device name an app sends and its client's
 * user agent. The table passes sample agents straight to the naming function; the last test signs
 * in twice on a test server and reads the names back from the session list.
 */
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';
import { clientOf, sessionName } from './session-names';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
/**
 * Says Linux as well as Android, so the Android pattern must be tried before the Linux one.
 */
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/**
 * Contains `like Mac OS X`, so the iPhone pattern must come before the macOS one.
 */
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const FIREFOX_WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0';
const EDGE_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';

describe('session names', () => {
  // A bare `Chrome` gives way to the agent's `Chrome 131`; a device's own name stays, and gains
  // the system only when it does not already contain it.
  it.each([
    ['a web build naming only its browser', 'Chrome', CHROME_LINUX, 'Chrome 131 · Linux'],
    ['a phone with its own name', 'Ayşe’nin telefonu', CHROME_ANDROID, 'Ayşe’nin telefonu · Android 14'],
    ['a name that already says its system', 'Pixel 8 (Android 14)', CHROME_ANDROID, 'Pixel 8 (Android 14)'],
    ['Safari on an iPhone', null, SAFARI_IPHONE, 'Safari 17 · iOS 17'],
    ['Firefox on Windows', '', FIREFOX_WINDOWS, 'Firefox 133 · Windows'],
    ['Edge, which also says Chrome', null, EDGE_MAC, 'Edge 131 · macOS'],
    ['a client that says nothing', null, null, null],
    ['an app without a user agent', 'Tilmora Android', null, 'Tilmora Android'],
  ])('%s', (_case, deviceName, userAgent, expected) => {
    expect(sessionName(deviceName, userAgent)).toBe(expected);
  });

  it('reads no browser out of an agent that names none', () => {
    expect(clientOf('okhttp/4.12.0')).toEqual({ browser: null, system: null });
  });

  it('lists two sessions of one user by their clients', async () => {
    const server = testServer();
    // Both sign-ins send the device name `Chrome`, so only the user agent can tell the sessions
    // apart.
    const sign = async (userAgent: string) => {
      const answer = await server.request('/v1/auth/sign-in', {
        method: 'POST',
        headers: { 'User-Agent': userAgent },
        json: { email: DEV_EMAILS.buyer, password: 'tilmora-dev', deviceName: 'Chrome' },
      });
      return ((await answer.json()) as { tokens: { accessToken: string } }).tokens.accessToken;
    };
    await sign(CHROME_ANDROID);
    const token = await sign(FIREFOX_WINDOWS);
    const listed = (await (await server.request('/v1/auth/sessions', { token })).json()) as {
      deviceName: string;
      current: boolean;
    }[];
    // The token comes from the second sign-in, which makes Firefox current; list order is left
    // open.
    expect(listed.map((s) => [s.deviceName, s.current])).toEqual(
      expect.arrayContaining([
        ['Chrome 131 · Android 14', false],
        ['Firefox 133 · Windows', true],
      ]),
    );
  });
});
