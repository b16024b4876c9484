import type { MessageSide, ThreadMessage } from '../conversations/message-records';

/** What an event is about; every field may be missing. */
export type RealtimeEventData = {
  conversationId?: string;
  kind?: string;
  message?: ThreadMessage;
  status?: string;
  side?: MessageSide;
  readAt?: string;
  name?: string;
};

/** One event of the live feed, as the server sends it (only `RESYNC` is made by the app). */
export type RealtimeEvent = {
  type: string;
  at: string;
  data: RealtimeEventData;
  id?: string | null;
};

/** Told to listeners after every connection but the first: events may have been missed, so reload. */
export const RESYNC: RealtimeEvent = Object.freeze({
  type: 'resync',
  at: '',
  data: Object.freeze({}),
  id: null,
});
