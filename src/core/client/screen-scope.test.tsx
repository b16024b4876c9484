/*
 * Checks that useScopedApi ties a component's reads to its lifetime: unmounting aborts a pending
 * read, while a write goes on until its deadline. The real client runs over a fetch that records
 * each request and never answers, and fake timers move the deadlines, so the recorded signals show
 * what ended a request.
 */
import { renderHook } from '@testing-library/react-native';

import type { FetchInit } from '../../api/http-client';
import { createAppApi, getCart, markConversationRead, REQUEST_TIMEOUT_MS } from '../app-api';
import { useScopedApi } from './screen-scope';

function appApi() {
  const sent: { url: string; init: FetchInit }[] = [];
  const api = createAppApi({
    baseUrl: 'https://api.test',
    storage: { load: async () => null, save: async () => undefined, clear: async () => undefined },
    // Settles only by an abort, rejecting with an AbortError as the platform's fetch does, so
    // requests stay pending for as long as a test needs.
    fetch: (url, init) => {
      sent.push({ url, init });
      return new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    },
  });
  return { api, sent };
}

/**
 * Advancing by zero still runs queued promise work, which the client's async token lookup needs
 * before it reaches fetch.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a component’s API object', () => {
  it('aborts its reads when it unmounts and lets its writes run', async () => {
    const { api, sent } = appApi();
    const { result, unmount } = renderHook(() => useScopedApi(api));
    void getCart({ client: result.current.client });
    void markConversationRead({ client: result.current.client, path: { conversationId: 'c1' } });
    await flush();
    expect(sent.map((s) => s.init.signal?.aborted)).toEqual([false, false]);
    unmount();
    expect(sent[0]!.init.signal?.aborted).toBe(true);
    expect(sent[1]!.init.signal?.aborted).toBe(false);
    // The write ends by its own deadline.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(sent[1]!.init.signal?.aborted).toBe(true);
  });

  it('keeps one object across renders, and a caller’s own signal wins', async () => {
    const { api, sent } = appApi();
    const { result, rerender, unmount } = renderHook(() => useScopedApi(api));
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.session).toBe(api.session);
    const own = new AbortController();
    void getCart({ client: result.current.publicClient, signal: own.signal });
    await flush();
    unmount();
    // scopedClient adds its signal only where the call has none, so unmounting leaves this read
    // alone.
    expect(sent[0]!.init.signal?.aborted).toBe(false);
    own.abort();
    expect(sent[0]!.init.signal?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  });
});
