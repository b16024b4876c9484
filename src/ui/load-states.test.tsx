import { fireEvent, screen } from '@testing-library/react-native';

import { RequestTimeoutError, RequestValueError, UnreadableAnswerError } from '../api/http-client';
import { toProblem, type Problem } from '../core/problem';
import { setActiveLocale } from '../i18n/display-language';
import { EmptyState, ErrorState, Loading } from './load-states';
import { glyphText, renderWithProviders } from './test-render';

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
  it('shows its button only with both action and onAction', () => {
    const onAction = jest.fn();
    const view = renderWithProviders(<EmptyState title="Sepetiniz boş" action="Alışverişe başla" />);
    expect(screen.queryByRole('button')).toBeNull();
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
    for (const [locale, text] of [
      ['tr', tr],
      ['en', en],
    ] as const) {
      setActiveLocale(locale);
      const view = renderWithProviders(<ErrorState problem={make()} />, { locale });
      expect(screen.getByText(text)).toBeOnTheScreen();
      view.unmount();
    }
  });
});
