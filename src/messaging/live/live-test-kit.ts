/*
 * Answers each fetch with an open event-stream response and records the call, so a test can push
 * text into the body and see whether the request was aborted. Raising the request's signal breaks
 * the body with an AbortError.
 */
import type { FetchFn } from '../../api/http-client';

const encoder = new TextEncoder();

export type StreamCall = {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  push(text: string): void;
};

/** The streaming request of the live feed: every call gets a body the test writes frames into. */
export function fakeStreamFetch() {
  const calls: StreamCall[] = [];
  const fetch: FetchFn = async (url, init) => {
    if (init.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
    const body = new ReadableStream<Uint8Array>({
      // start runs inside the ReadableStream constructor, so the controller is set before the call
      // is handed out.
      start(c) {
        controller = c;
      },
    });
    const call: StreamCall = {
      url,
      headers: Object.fromEntries(init.headers.entries()),
      aborted: false,
      push: (text) => controller?.enqueue(encoder.encode(text)),
    };
    init.signal?.addEventListener('abort', () => {
      call.aborted = true;
      try {
        controller?.error(new DOMException('Aborted', 'AbortError'));
      } catch {
        // Already closed.
      }
    });
    calls.push(call);
    return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
  };
  return {
    fetch,
    calls,
    open: () => calls.filter((call) => !call.aborted),
    // Throws rather than giving undefined, and may give an aborted call, which open() leaves out.
    last: () => {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no stream was opened');
      return call;
    },
  };
}
