/** One parsed frame of the event stream. */
export type RealtimeFrame = {
  event: string;
  data: unknown;
};

/** The part of a byte-stream reader the decoder needs; `ReadableStreamDefaultReader` fits it. */
export type ByteReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

/**
 * Text pieces decoded from a byte stream as they arrive. The decoder keeps a character split across
 * pieces until it is whole; however the sequence ends, the reader is cancelled so the request closes.
 */
export async function* textChunks(reader: ByteReader): AsyncGenerator<string, void, undefined> {
  const decoder = new TextDecoder('utf-8');
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value && value.byteLength > 0) {
        const text = decoder.decode(value, { stream: true });
        if (text !== '') yield text;
      }
    }
    const tail = decoder.decode();
    if (tail !== '') yield tail;
  } finally {
    try {
      await reader.cancel();
    } catch {
      // The stream is gone either way.
    }
  }
}

/** Frames completed by one more decoded piece, and the unfinished tail to keep for the next. */
export type FrameCut = { frames: string[]; rest: string };

/**
 * Appends a decoded piece to the buffer and cuts off every frame that an empty line closes. CR LF becomes
 * LF; a lone CR is no line end.
 */
export function cutFrames(buffer: string, piece: string): FrameCut {
  const normalised = piece.replace(/\r\n/g, '\n');
  // A pair split between two pieces is joined too: left apart, the CR of an empty line would make it a
  // line holding a CR, and the two frames around it would run together and be lost.
  const head = buffer.endsWith('\r') && normalised.startsWith('\n') ? buffer.slice(0, -1) : buffer;
  let text = head + normalised;
  const frames: string[] = [];
  // Only the tail's last character and the new piece can hold a boundary not seen before.
  let from = Math.max(0, head.length - 1);
  for (;;) {
    const end = text.indexOf('\n\n', from);
    if (end < 0) break;
    frames.push(text.slice(0, end));
    text = text.slice(end + 2);
    from = 0;
  }
  return { frames, rest: text };
}

/** A frame's event name and JSON data, or null for a frame without data or with data that is not JSON. */
export function parseFrame(text: string): RealtimeFrame | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of text.split('\n')) {
    if (line.startsWith(':')) continue;
    if (line.startsWith('event:')) event = line.slice('event:'.length).trim();
    else if (line.startsWith('data:')) data.push(line.slice('data:'.length).trimStart());
  }
  if (data.length === 0) return null;
  try {
    return { event, data: JSON.parse(data.join('\n')) as unknown };
  } catch {
    return null;
  }
}
