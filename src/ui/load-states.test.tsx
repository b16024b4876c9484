/*
 * Checks the loading, empty and failure views, and LoadView, which picks one of them or the
 * content from a load's data, problem and loading fields. Problems are built by hand or through
 * toProblem, drawn under a language or a session, and judged by the texts, the buttons and the
 * calls that follow. A sign-in is played by a wrapper around SessionContext that reads a variable:
 * the test changes the variable and then redraws, as the change alone draws nothing. Navigation
 * ends in the router mock of test-router, whose calls the tests read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { RequestTimeoutError, RequestValueError, UnreadableAnswerError } from '../api/http-client';
import type { SessionState, SessionStatus } from '../core/app-provider';
import { toProblem, type Problem } from '../core/problem';
import { SessionContext } from '../core/session/app-context';
import { setActiveLocale } from '../i18n/display-language';
import { EmptyState, ErrorState, Loading, LoadView, type Loadable } from './load-states';
import { glyphText, renderWithProviders } from './test-render';
import { resetNavigation, testRouter } from './test-router';

// Jest lifts this call above the imports, so the factory cannot lean on an imported name and
// requires the mock itself. The testRouter the tests check comes from the same module.
jest.mock('expo-router', () => jest.requireActual('./test-router').expoRouterMock);

// The router mock is shared by the whole file, and tests both check its calls and change what
// canGoBack returns. Without a reset these would carry over into the next test.
beforeEach(resetNavigation);

/**
 * The default is a plain 503, which is neither a refusal (401) nor a missing record (404), the two
 * that get buttons of their own below. The overrides are spread last, so an explicit undefined
 * also wins and takes the detail away.
 */
const problem = (overrides: Partial<Problem> = {}): Problem => ({
  type: 'about:blank',
  title: 'Service Unavailable',
  status: 503,
  code: 'APP_API_UNREACHABLE',
  detail: 'Sunucuya ulaşılamadı.',
  ...overrides,
});

describe('Loading', () => {
  it.each([
    ['tr', 'Yükleniyor…'],
    ['en', 'Loading…'],
  ] as const)('is announced with the loading text in %s', (locale, text) => {
    renderWithProviders(<Loading />, { locale });
    expect(screen.getByLabelText(text)).toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  // Three draws of one view: the text alone, the handler alone, then both. Only the last may show
  // a button, since either half by itself gives one that has no name or does nothing.
  it('shows its button only with both action and onAction', () => {
    const onAction = jest.fn();
    const view = renderWithProviders(<EmptyState title="Sepetiniz boş" action="Alışverişe başla" />);
    expect(screen.queryByRole('button')).toBeNull();
    // No icon is passed, so this is the one EmptyState falls back to.
    expect(screen.getByText(glyphText('file-tray-outline'), { includeHiddenElements: true })).toBeTruthy();
    view.rerender(<EmptyState title="Sepetiniz boş" onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <EmptyState title="Sepetiniz boş" body="Ürün ekleyin." action="Alışverişe başla" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Alışverişe başla' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ürün ekleyin.')).toBeOnTheScreen();
  });
});

describe('ErrorState', () => {
  it('shows the title, the detail and a retry that calls onRetry', () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorState problem={problem()} onRetry={onRetry} />);
    // The heading is the app's own text; the problem's title, "Service Unavailable", is not what
    // the user reads.
    expect(screen.getByText('Bu sayfa yüklenemedi')).toBeOnTheScreen();
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();
    expect(
      screen.getByText(glyphText('cloud-offline-outline'), { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no button without onRetry and only the title without a detail', () => {
    renderWithProviders(<ErrorState problem={problem({ detail: undefined, title: 'Gateway' })} />, {
      locale: 'en',
    });
    expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Gateway')).toBeNull();
    // The pattern matches any text of at least one character, and the query leaves hidden elements
    // such as the icon out. One match therefore means that the heading stands alone, with no empty
    // line or raw title for the missing detail.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});

describe("the app's own problems", () => {
  // Run with the catalog groups the app loads too (the loaded-catalogs project): a detail the start
  // group lacks would show as its raw key.
  it.each<[string, () => Problem, string, string]>([
    [
      'a timeout',
      () => toProblem(new RequestTimeoutError(20000)),
      'İstek zaman aşımına uğradı.',
      'The request timed out.',
    ],
    [
      'a request the app could not write',
      () => toProblem(new RequestValueError('x')),
      'İstek geçersiz.',
      'The request is invalid.',
    ],
    [
      'an answer the app cannot read',
      () => toProblem(new UnreadableAnswerError('text/html')),
      'Sunucudan uygulamanın okuyamadığı bir yanıt geldi.',
      'The server answered with something the app cannot read.',
    ],
    [
      'no answer',
      () => toProblem(new TypeError('Network request failed')),
      'Sunucuya şu anda ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
      'The server cannot be reached right now. Check your internet connection and try again.',
    ],
  ])('shows %s in the catalog text of either language', (_what, make, tr, en) => {
    // Each failure is drawn once per language, so the four rows make eight draws.
    for (const [locale, text] of [
      ['tr', tr],
      ['en', en],
    ] as const) {
      // The language is set before make() runs. The table holds functions, not ready problems, so
      // that toProblem runs under the language whose text is expected; problems built with the
      // table would all be made under one language.
      setActiveLocale(locale);
      const view = renderWithProviders(<ErrorState problem={make()} />, { locale });
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Each round draws a tree of its own, so the first is taken down before the next language is
      // set.
      view.unmount();
    }
  });
});

describe('ErrorState after a sign-in', () => {
  // Only the status is read here; the rest of the app state stays out of the way.
  const session = { current: 'signedOut' as SessionStatus };
  // Reads the status at each draw, so a redraw after a change to session.current hands the new
  // status to the view below.
  function Session({ children }: { children: ReactNode }) {
    return (
      <SessionContext.Provider value={{ status: session.current } as SessionState}>
        {children}
      </SessionContext.Provider>
    );
  }
  // The refusal a load gets when it needs a session: the one failure here that a sign-in can cure.
  const refused = problem({
    status: 401,
    code: 'AUTH_REQUIRED',
    detail: 'Devam etmek için lütfen giriş yapın.',
  });

  // The first status is the one at mount and each later one is a redraw; the number is how often
  // onRetry must run unasked. What counts is the change to signedIn after a refusal, so out, in,
  // out, in gives 2, while in, in gives 0. That zero matters: a server that refuses a signed-in
  // user would otherwise be asked again without end.
  it.each<[string, Problem, SessionStatus[], number]>([
    ['refused, then signed in', refused, ['signedOut', 'signedIn'], 1],
    ['refused while the session was read, then signed in', refused, ['loading', 'signedIn'], 1],
    ['refused, signed in, redrawn signed in', refused, ['signedOut', 'signedIn', 'signedIn'], 1],
    ['refused, signed in, out and in again', refused, ['signedOut', 'signedIn', 'signedOut', 'signedIn'], 2],
    ['refused while signed in (the server keeps refusing)', refused, ['signedIn', 'signedIn'], 0],
    ['refused, then signed out', refused, ['signedIn', 'signedOut'], 0],
    ['another failure, then signed in', problem(), ['signedOut', 'signedIn'], 0],
  ])('%s: loads again %i time(s) by itself', async (_what, failure, statuses, retries) => {
    const onRetry = jest.fn();
    session.current = statuses[0]!;
    const view = renderWithProviders(<ErrorState problem={failure} onRetry={onRetry} />, {
      wrapper: Session,
    });
    for (const status of statuses.slice(1)) {
      session.current = status;
      // The problem and the handler stay the same objects, so the status is all that differs
      // between draws. The awaited act lets effects and settled promises finish before the next
      // status is set.
      await act(async () => view.rerender(<ErrorState problem={failure} onRetry={onRetry} />));
    }
    expect(onRetry).toHaveBeenCalledTimes(retries);
  });

  it('offers the sign-in while signed out, and the retry once a session is there', async () => {
    session.current = 'signedOut';
    const view = renderWithProviders(<ErrorState problem={refused} onRetry={jest.fn()} />, {
      wrapper: Session,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
    // A refusal has a heading of its own that asks for the sign-in, in place of the general one
    // about a page that did not load.
    expect(screen.getByText('Bu sayfayı görmek için giriş yapın')).toBeOnTheScreen();
    session.current = 'signedIn';
    // The problem is still the old refusal, yet the button changes: with a session there, signing
    // in has nothing more to offer.
    await act(async () => view.rerender(<ErrorState problem={refused} onRetry={jest.fn()} />));
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeOnTheScreen();
  });
});

describe('ErrorState of a record that is not there', () => {
  const missing = problem({ status: 404, code: 'NOT_FOUND', detail: 'Bu ürün bulunamadı.' });

  it.each<[string, boolean, string[]]>([
    ['with a screen beneath', true, ['Geri', 'Ana sayfaya dön']],
    ['opened with nothing beneath', false, ['Ana sayfaya dön']],
  ])('%s offers %j', (_what, canGoBack, labels) => {
    // Set before the draw, since the buttons offered depend on whether a screen lies beneath. A
    // page opened straight from a link has none, and a back button there would lead nowhere.
    testRouter.canGoBack.mockReturnValue(canGoBack);
    renderWithProviders(<ErrorState problem={missing} />);
    // Only the number of buttons is compared here, which rules out an extra one such as a retry;
    // the loop below checks their names.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? '')).toHaveLength(
      labels.length,
    );
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ana sayfaya dön' }));
    // Home replaces the screen rather than being pushed on it, so going back from home does not
    // return to the missing record.
    expect(testRouter.replace).toHaveBeenCalledWith('/');
    if (canGoBack) {
      // The mock router does not leave the screen, so the same draw can still be pressed after the
      // way home was.
      fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
      expect(testRouter.back).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps the way to its list alone where the screen gives one', () => {
    const onPress = jest.fn();
    renderWithProviders(<ErrorState problem={missing} way={{ label: 'Siparişlerim', onPress }} />);
    // A way given by the screen takes the place of the general buttons, so neither home nor back
    // stands beside it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Siparişlerim' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('LoadView', () => {
  type Rows = string[];
  const failure = problem();
  // Builds a LoadView whose frame writes the number of rows. Its text shows both that the frame
  // was drawn and that it was handed the data: two entries give "çerçeve 2".
  const draw = (load: Loadable<Rows>, reload = jest.fn(), empty: ReactNode = <Text>Liste boş</Text>) => (
    <LoadView
      load={{ ...load, reload }}
      empty={empty}
      frame={(body, rows) => (
        <>
          <Text>{`çerçeve ${rows.length}`}</Text>
          {body}
        </>
      )}
    >
      {(rows) => <Text>{rows.join(', ')}</Text>}
    </LoadView>
  );

  // A null text stands for the loading view. The rows fix the order of choice: data wins even over
  // a problem, so entries stay on the screen when a later load fails; without data a run under way
  // hides the old failure; and a load with no loading field counts as not running. An empty list
  // is still data, so it leads to the empty view, not to loading.
  it.each<[string, Loadable<Rows>, string | null]>([
    ['the first run under way', { data: null, problem: null, loading: true }, null],
    ['a retry under way after a failure', { data: null, problem: failure, loading: true }, null],
    ['a failure', { data: null, problem: failure, loading: false }, 'Bu sayfa yüklenemedi'],
    [
      'a failure of a load that does not tell its runs',
      { data: null, problem: failure },
      'Bu sayfa yüklenemedi',
    ],
    ['no entries', { data: [], problem: null }, 'Liste boş'],
    ['entries', { data: ['Granit', 'Mermer'], problem: null }, 'Granit, Mermer'],
    ['entries kept through a later failure', { data: ['Granit'], problem: failure }, 'Granit'],
  ])('draws %s', (_what, load, text) => {
    renderWithProviders(draw(load));
    const loading = screen.queryByLabelText('Yükleniyor…');
    if (text === null) {
      expect(loading).toBeOnTheScreen();
      // While loading, neither the frame nor a failure's heading may be there, as there is no data
      // to hand to the frame.
      expect(screen.queryByText(/çerçeve|Bu sayfa/)).toBeNull();
      return;
    }
    expect(loading).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The content and its empty view are drawn in the screen's frame; the failure stands alone.
    expect(screen.queryByText(/^çerçeve/)).toEqual(load.data ? expect.anything() : null);
  });

  // The data is an object whose list is empty, and isEmpty answers false, so the screen's own
  // answer decides and the given empty view stays out.
  it('draws the content, not the empty view, where the screen says what empty is', () => {
    renderWithProviders(
      <LoadView
        load={{ data: { rows: [] as string[] }, problem: null, reload: jest.fn() }}
        empty={<Text>boş</Text>}
        isEmpty={() => false}
      >
        {() => <Text>içerik</Text>}
      </LoadView>,
    );
    expect(screen.getByText('içerik')).toBeOnTheScreen();
    expect(screen.queryByText('boş')).toBeNull();
  });

  it("retries through the load's reload, or the screen's own retry where it gives one", () => {
    const reload = jest.fn();
    const view = renderWithProviders(draw({ data: null, problem: failure, loading: false }, reload));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(reload).toHaveBeenCalledTimes(1);

    const onRetry = jest.fn();
    // The load still carries its reload, so this draw shows which of the two the button takes when
    // both are there.
    view.rerender(
      <LoadView load={{ data: null, problem: failure, reload }} onRetry={onRetry}>
        {() => null}
      </LoadView>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Still the one call from the first press: the screen's onRetry runs in place of reload, not
    // along with it.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // LoadView draws no data here, so the way must reach the failure view it shows for the 404.
  it('hands a record that does not exist its way back to the list', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <LoadView
        load={{ data: null, problem: problem({ status: 404, code: 'NOT_FOUND' }), reload: jest.fn() }}
        way={{ label: 'Siparişlerim', onPress }}
      >
        {() => null}
      </LoadView>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Siparişlerim' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers the sign-in to a refused load while signed out and loads again once signed in', async () => {
    let status: SessionStatus = 'signedOut';
    function Session({ children }: { children: ReactNode }) {
      return <SessionContext.Provider value={{ status } as SessionState}>{children}</SessionContext.Provider>;
    }
    const refused = problem({
      status: 401,
      code: 'AUTH_REQUIRED',
      detail: 'Devam etmek için lütfen giriş yapın.',
    });
    const reload = jest.fn();
    // Builds new elements for each draw, because React may skip a child whose element is the same
    // object as before.
    const tree = () => (
      <LoadView load={{ data: null, problem: refused, loading: false, reload }}>{() => null}</LoadView>
    );
    const view = renderWithProviders(tree(), { wrapper: Session });
    expect(screen.getByText('Bu sayfayı görmek için giriş yapın')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
    // The button only opens the sign-in page; nothing is loaded again while the session is still
    // signed out.
    expect(reload).not.toHaveBeenCalled();
    status = 'signedIn';
    await act(async () => view.rerender(tree()));
    // No button was pressed for this call: the change to signedIn alone runs the load's reload,
    // once.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
