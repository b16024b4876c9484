import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ReactNode } from 'react';
import { IntlProvider } from 'use-intl';

import { ApiResult } from './problem';
import { useLoad } from './use-load';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const ok = <T,>(data: T): ApiResult<T> => ({ ok: true, data });
const failed: ApiResult<never> = {
  ok: false,
  problem: { type: 'about:blank', title: 'Error', status: 500, code: 'SERVER_DOWN' },
};

function withLocale(locale: { current: string }) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <IntlProvider locale={locale.current} messages={{}} onError={() => undefined}>
        {children}
      </IntlProvider>
    );
  };
}

describe('useLoad', () => {
  it('applies only the newest run, flags included', async () => {
    const first = deferred<ApiResult<string>>();
    const second = deferred<ApiResult<string>>();
    const loader = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const locale = { current: 'tr' };
    const { result } = renderHook(() => useLoad(loader, []), { wrapper: withLocale(locale) });
    expect(result.current.loading).toBe(true);

    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);

    await act(async () => first.resolve(ok('old')));
    expect(result.current).toMatchObject({ data: null, loading: true, refreshing: true });

    await act(async () => {
      second.resolve(ok('new'));
      await refreshed;
    });
    expect(result.current).toMatchObject({ data: 'new', problem: null, loading: false, refreshing: false });
  });

  it('keeps the data when a later run fails, and turns a throwing loader into APP_ERROR', async () => {
    const loader = jest
      .fn()
      .mockResolvedValueOnce(ok(1))
      .mockResolvedValueOnce(failed)
      .mockRejectedValueOnce(new Error('bug'));
    const { result } = renderHook(() => useLoad(loader, []), { wrapper: withLocale({ current: 'tr' }) });
    await waitFor(() => expect(result.current.data).toBe(1));

    await act(() => result.current.revalidate());
    expect(result.current).toMatchObject({ data: 1, problem: failed.ok ? null : failed.problem });

    await act(() => result.current.reload());
    expect(result.current.data).toBe(1);
    expect(result.current.problem).toMatchObject({ code: 'APP_ERROR', status: 500, title: 'Error' });
    expect(result.current.loading).toBe(false);
  });

  it('reruns on a dependency change without showing the loading state', async () => {
    const loader: jest.Mock<Promise<ApiResult<number>>, []> = jest.fn(async () =>
      ok(loader.mock.calls.length),
    );
    const { result, rerender } = renderHook(({ dep }: { dep: number }) => useLoad(loader, [dep]), {
      initialProps: { dep: 1 },
      wrapper: withLocale({ current: 'tr' }),
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const states: boolean[] = [];
    rerender({ dep: 2 });
    states.push(result.current.loading);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    expect(states).toEqual([false]);
    await waitFor(() => expect(result.current.data).toBe(2));
  });

  it('reruns when the display language changes', async () => {
    const loader = jest.fn(async () => ok('x'));
    const locale = { current: 'tr' };
    const { result, rerender } = renderHook(() => useLoad(loader, []), { wrapper: withLocale(locale) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    locale.current = 'en';
    rerender({});
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    expect(result.current.loading).toBe(false);
  });

  it('starts with data that has already arrived, leaves out the first run, and loads on a change', async () => {
    const loader = jest.fn(async () => ok('loaded'));
    const initial = jest.fn(() => 'arrived');
    const { result, rerender } = renderHook(({ dep }: { dep: number }) => useLoad(loader, [dep], initial), {
      initialProps: { dep: 1 },
      wrapper: withLocale({ current: 'tr' }),
    });
    expect(result.current).toMatchObject({ data: 'arrived', loading: false, problem: null });
    await act(async () => undefined);
    expect(loader).not.toHaveBeenCalled();
    rerender({ dep: 1 });
    expect(initial).toHaveBeenCalledTimes(1);

    rerender({ dep: 2 });
    await waitFor(() => expect(result.current.data).toBe('loaded'));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('loads as usual when nothing has arrived yet', async () => {
    const loader = jest.fn(async () => ok('loaded'));
    const { result } = renderHook(() => useLoad(loader, [], () => null), {
      wrapper: withLocale({ current: 'tr' }),
    });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data).toBe('loaded'));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('lets the screen replace the data directly', async () => {
    const { result } = renderHook(() => useLoad(async () => ok([1, 2]), []), {
      wrapper: withLocale({ current: 'tr' }),
    });
    await waitFor(() => expect(result.current.data).toEqual([1, 2]));
    act(() => result.current.setData([2]));
    expect(result.current.data).toEqual([2]);
  });
});
