/*
 * Tests the shared screen render through a probe that prints the session status, the mode, a
 * translated word and the route values as one line. Each option of `renderScreen` therefore shows
 * up as a change in that text. Requests are held, answered or counted through the options and the
 * returned `sent` list.
 */
import { act, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { useTranslations } from 'use-intl';

import { BUYER, useWholeAppState } from '../core/test-app';

import { appState, deferred, renderScreen, sentTo, switchLanguage } from './test-kit';
import { resetNavigation, testNavigation } from './test-router';

jest.mock('expo-router', () => jest.requireActual('./test-router').expoRouterMock);

// The shared screen render has to build the app the way each family's tests assume: a wrong default
// here would pass a whole family of screen tests over an app that never exists.

function Probe() {
  const { status, mode } = useWholeAppState();
  const t = useTranslations('common');
  const params = useLocalSearchParams();
  return <Text testID="probe">{`${status} ${mode} ${t('retry')} ${JSON.stringify(params)}`}</Text>;
}

// Route values live in a module-level object, so without the reset the `o-1` of one case would
// still be there in later tests.
beforeEach(() => resetNavigation());

describe('renderScreen', () => {
  it.each([
    [{}, 'signedIn buyer Tekrar dene {}'],
    [{ signedIn: false }, 'signedOut buyer Tekrar dene {}'],
    [{ mode: 'seller' as const }, 'signedIn seller Tekrar dene {}'],
    [{ locale: 'en' as const }, 'signedIn buyer Try again {}'],
    [{ at: { params: { id: 'o-1' } } }, 'signedIn buyer Tekrar dene {"id":"o-1"}'],
  ])('draws the screen once the session is known, as %j asks', async (options, drawn) => {
    renderScreen(<Probe />, options);
    expect(await screen.findByTestId('probe')).toHaveTextContent(drawn);
  });

  it('keeps the screen back until the stored session is known, unless told to show it at once', async () => {
    const me = deferred<void>();
    // Only the user request waits on the promise; undefined lets the others go on.
    const hold = (sent: { path: string }) => (sent.path === '/v1/me' ? me.promise : undefined);
    renderScreen(<Probe />, { hold });
    expect(screen.queryByTestId('probe')).toBeNull();
    await act(async () => me.resolve());
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^signedIn/);
    screen.unmount();

    // With no gate the probe is drawn at once, and the synchronous query sees it still `loading`,
    // before the stored session has been read.
    renderScreen(<Probe />, { until: null, languageSwitch: false, signedIn: false });
    expect(screen.getByTestId('probe')).toHaveTextContent(/^loading/);
  });

  it('answers from the test first and records each request once', async () => {
    const served: string[] = [];
    const view = renderScreen(<Probe />, {
      memberships: [BUYER],
      serve: (sent) => {
        // Undefined passes the request on to the fake server.
        if (sent.path !== '/v1/me') return undefined;
        served.push(sent.path);
        return { status: 200, body: { firstName: 'Ali', memberships: [BUYER] } };
      },
    });
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^signedIn/);
    expect(served).toEqual(['/v1/me']);
    // With `serve` given, `sent` is the list kept by the test's own transport, so a request it
    // forwards is not counted twice.
    expect(sentTo(view.sent, 'GET', '/v1/me')).toHaveLength(1);
  });

  it('switches the display language as the switcher does and gives the app state the screen saw', async () => {
    renderScreen(<Probe />, { mode: 'seller' });
    expect(await screen.findByTestId('probe')).toHaveTextContent(/Tekrar dene/);
    expect(appState().mode).toBe('seller');
    // Works through the setter a probe stored while drawing, which needs the language provider
    // that `renderScreen` adds by default.
    await switchLanguage('en');
    expect(await screen.findByTestId('probe')).toHaveTextContent(/Try again/);
    expect(testNavigation.setOptions).not.toHaveBeenCalled();
  });
});
