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

/**
 * Cuts decoded pieces into frames: the text before each empty line is one frame. CR LF becomes LF; a lone
 * CR is no line end. The unfinished tail is kept as its pieces and joined only once an empty line closes
 * it, so a large frame arriving in many small pieces costs its length once.
 */
export class FrameSplitter {
  private pending: string[] = [];

  /** The frames this piece closes, in order. */
  push(piece: string): string[] {
    let text = piece.replace(/\r\n/g, '\n');
    if (text === '') return [];
    // A pair split between two pieces is joined too: left apart, the CR of an empty line would make it a
    // line holding a CR, and the two frames around it would run together and be lost.
    if (text.startsWith('\n') && this.lastChar() === '\r') this.dropLastChar();
    if (!(this.lastChar() + text).includes('\n\n')) {
      this.pending.push(text);
      return [];
    }
    text = this.pending.join('') + text;
    const frames: string[] = [];
    let from = 0;
    for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n', from)) {
      frames.push(text.slice(from, end));
      from = end + 2;
    }
    const rest = text.slice(from);
    this.pending = rest === '' ? [] : [rest];
    return frames;
  }

  /** The text of the unfinished frame. */
  get tail(): string {
    return this.pending.join('');
  }

  private lastChar(): string {
    const last = this.pending[this.pending.length - 1];
    return last === undefined ? '' : last.charAt(last.length - 1);
  }

  private dropLastChar(): void {
    const last = this.pending.pop();
    if (last !== undefined && last.length > 1) this.pending.push(last.slice(0, -1));
  }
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
