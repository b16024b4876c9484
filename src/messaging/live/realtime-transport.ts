import { fetch as expoFetch } from 'expo/fetch';
import { Platform } from 'react-native';

import type { Client, FetchFn } from '../../api/http-client';
import { openRealtimeStream, pollRealtimeEvents } from '../../core/app-api';
import type { RealtimeEvent } from './realtime-event';
import { textChunks, type ByteReader } from './sse-frames';

/** Who the feed listens for; read afresh before every request. */
export type RealtimeIdentity = {
  organizationId?: string | null;
  visitorToken?: string | null;
};

/** What opening the stream reports: status 0 when no answer arrived. */
export type StreamResult = {
  status: number;
  chunks: AsyncIterable<string> | null;
};

/** The JSON body of a poll answer. */
export type RealtimeEventsPage = {
  events: RealtimeEvent[];
  cursor: string;
  retryAfterMs?: number;
};

/** What one poll reports: status 0 when no answer arrived; data only for a 2xx answer. */
export type PollResult = {
  status: number;
  data?: RealtimeEventsPage;
};

/** The three operations the live event client drives; it sends and reports, it never retries. */
export type RealtimeTransport = {
  openStream(cursor: string | null | undefined, signal: AbortSignal): Promise<StreamResult>;
  poll(after: string | null | undefined): Promise<PollResult>;
  refreshAuth(): Promise<boolean>;
};

export type RealtimeTransportOptions = {
  streamClient: Client;
  pollClient: Client;
  identity: () => RealtimeIdentity;
  refreshAuth: () => Promise<boolean>;
};

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function identityHeaders(identity: RealtimeIdentity): Record<string, string> {
  const headers: Record<string, string> = {};
  if (nonEmpty(identity.organizationId)) headers['X-Organization-Id'] = identity.organizationId;
  if (nonEmpty(identity.visitorToken)) headers['X-Visitor-Token'] = identity.visitorToken;
  return headers;
}

type ByteStream = { getReader(): ByteReader; cancel(reason?: unknown): Promise<void> };

function isByteStream(value: unknown): value is ByteStream {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ByteStream).getReader === 'function' &&
    typeof (value as ByteStream).cancel === 'function'
  );
}

function isEventStream(contentType: string | null): boolean {
  const media = (contentType ?? '').split(';')[0] ?? '';
  return media.trim().toLowerCase() === 'text/event-stream';
}

async function discard(body: unknown): Promise<void> {
  if (!isByteStream(body)) return;
  try {
    await body.cancel();
  } catch {
    // Nothing more to read from it either way.
  }
}

export function createRealtimeTransport({
  streamClient,
  pollClient,
  identity,
  refreshAuth,
}: RealtimeTransportOptions): RealtimeTransport {
  return {
    async openStream(cursor, signal) {
      const headers: Record<string, string> = {
        Accept: 'text/event-stream',
        ...identityHeaders(identity()),
      };
      if (nonEmpty(cursor)) headers['Last-Event-ID'] = cursor;
      let result;
      try {
        result = await openRealtimeStream({ client: streamClient, headers, parseAs: 'stream', signal });
      } catch {
        return { status: 0, chunks: null };
      }
      const { response } = result;
      if (!response) return { status: 0, chunks: null };
      const body: unknown = result.error === undefined ? result.data : undefined;
      const streaming =
        response.status >= 200 &&
        response.status <= 299 &&
        isEventStream(response.headers.get('content-type')) &&
        isByteStream(body);
      if (!streaming) {
        await discard(body);
        return { status: response.status, chunks: null };
      }
      return { status: response.status, chunks: textChunks(body.getReader()) };
    },

    async poll(after) {
      try {
        const result = await pollRealtimeEvents({
          client: pollClient,
          headers: identityHeaders(identity()),
          ...(nonEmpty(after) ? { query: { after } } : {}),
        });
        const status = result.response?.status ?? 0;
        const answered = status >= 200 && status <= 299 && result.error === undefined;
        return answered ? { status, data: result.data as RealtimeEventsPage } : { status };
      } catch {
        return { status: 0 };
      }
    },

    refreshAuth,
  };
}

/**
 * The streaming request of the platform: React Native's own fetch buffers the whole body, so the device
 * uses Expo's, whose body can be read while it arrives; browsers stream with their own.
 */
export const streamingFetch: FetchFn = (url, init) =>
  Platform.OS === 'web'
    ? globalThis.fetch(url, init)
    : (expoFetch(url, init) as unknown as Promise<Response>);
