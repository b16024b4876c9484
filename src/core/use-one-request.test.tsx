/*
 * Drives a hook that keeps a fast second press from sending a write again, mostly with promises
 * the tests settle by hand so that a send stays open as long as needed. `held()` reads the guard's
 * ref and is right at once, while `busy` and `busyWith` are rendered state, read after `act` has
 * flushed it. `result.current` is read afresh after a redraw, because an older object keeps the
 * values of its own render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from './test-app';
import { useOneRequest, type OneRequestOptions } from './use-one-request';

function setup(options?: OneRequestOptions) {
  return renderHook(() => useOneRequest<'a' | 'b'>(options));
}

describe('useOneRequest', () => {
  // The 'screen' guard refuses while any name is held, the 'action' guard only while the same name
  // is, so a then b under 'action' is the one row where both run.
  it.each([
    // scope, first send, second send, whether the second one runs
    ['screen', 'a', 'a', false],
    ['screen', 'a', 'b', false],
    ['action', 'a', 'a', false],
    ['action', 'a', 'b', true],
  ] as const)('with the %s scope, %s held: a send of %s runs: %s', async (scope, first, second, runs) => {
    const { result } = setup({ scope });
    const answer = deferred<string>();
    const work = jest.fn(() => answer.promise);
    const other = jest.fn(async () => 'other');
    let firstDone!: Promise<string | undefined>;
    let secondDone!: Promise<string | undefined>;
    await act(async () => {
      // Both in one go, as two taps handled before a redraw.
      firstDone = result.current.send(work, first);
      secondDone = result.current.send(other, second);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(runs ? 1 : 0);
    // `work` has been pending up to here, so a's guard was held through both sends and this answer
    // is what frees it.
    await act(async () => answer.resolve('done'));
    expect(await firstDone).toBe('done');
    expect(await secondDone).toBe(runs ? 'other' : undefined);
    expect(result.current.busy).toBe(false);
    expect(result.current.held()).toBe(false);
  });

  it('holds until the answer, then takes the next press', async () => {
    const { result } = setup();
    const answer = deferred<void>();
    const work = jest.fn(() => answer.promise);
    // `void` makes the callback return nothing, so `act` stays synchronous; handed the promise, it
    // would wait for an answer that only comes further down.
    act(() => void result.current.send(work));
    expect(result.current.busy).toBe(true);
    act(() => void result.current.send(work));
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(result.current.busy).toBe(false);
    await act(async () => void (await result.current.send(work)));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets go after a failed send', async () => {
    const { result } = setup();
    await act(async () => {
      // `send` frees the guard in a `finally` without catching, so the error still reaches the
      // caller.
      await expect(result.current.send(async () => Promise.reject(new Error('down')))).rejects.toThrow(
        'down',
      );
    });
    expect(result.current.held()).toBe(false);
    const work = jest.fn(async () => 'again');
    await act(async () => expect(await result.current.send(work)).toBe('again'));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('holds the guard through a confirmation (confirmed: %s) and sends %i', async (confirmed, sends) => {
    const { result } = setup();
    const dialog = deferred<boolean>();
    const ask = jest.fn(() => dialog.promise);
    const work = jest.fn(async () => undefined);
    // The guard is taken before `ask` is awaited, which is why the second call is refused without
    // a dialog of its own; `busyWith` is set only after a yes.
    act(() => {
      void result.current.send(work, 'a', ask);
      void result.current.send(work, 'a', ask);
    });
    // One dialog, and no spinner while it is open.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(result.current.busyWith).toBeNull();
    expect(result.current.held()).toBe(true);
    await act(async () => dialog.resolve(confirmed));
    expect(work).toHaveBeenCalledTimes(sends);
    expect(result.current.held()).toBe(false);
  });

  it('names the newest send of the action scope and keeps it when an older one ends', async () => {
    const { result } = setup({ scope: 'action' });
    const a = deferred<void>();
    const b = deferred<void>();
    act(() => {
      void result.current.send(() => a.promise, 'a');
      void result.current.send(() => b.promise, 'b');
    });
    expect(result.current.busyWith).toBe('b');
    // Ending a clears `busyWith` only if it still names a; it names b by now, so it stays.
    await act(async () => a.resolve());
    expect(result.current.busyWith).toBe('b');
    await act(async () => b.resolve());
    expect(result.current.busyWith).toBeNull();
  });

  it('keeps one idempotency key for the life of the form', async () => {
    const { result, rerender } = setup();
    const key = result.current.idempotencyKey;
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    await act(() => result.current.send(async () => undefined));
    // The key comes from a state initialiser, which runs at the first draw only; the separate
    // mount below makes its own.
    rerender({});
    expect(result.current.idempotencyKey).toBe(key);
    expect(setup().result.current.idempotencyKey).not.toBe(key);
  });

  it('clears the error of the last send when a new one starts', () => {
    const { result } = setup();
    act(() => result.current.setError('Sunucu kapalı.'));
    act(() => void result.current.send(() => new Promise(() => undefined)));
    expect(result.current.error).toBeNull();
  });
});
