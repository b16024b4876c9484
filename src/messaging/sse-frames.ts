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

const LF = 10;
const CR = 13;
const SPACE = 32;
const TAB = 9;
const LOWER_D = 100;
const LOWER_E = 101;
// Most pieces close no frame; they all share one empty answer.
const NONE: readonly string[] = [];

/** The piece with every CR LF pair made one LF; a lone CR stays. */
function lfOnly(piece: string): string {
  let cr = piece.indexOf('\r');
  if (cr === -1) return piece;
  let out = '';
  let from = 0;
  for (; cr !== -1; cr = piece.indexOf('\r', cr + 1)) {
    if (piece.charCodeAt(cr + 1) === LF) {
      out += piece.slice(from, cr);
      from = cr + 1;
    }
  }
  return from === 0 ? piece : out + piece.slice(from);
}

// Where the next LF LF begins; a search for the single LF is much cheaper than for the pair.
function emptyLineAt(text: string, from: number): number {
  for (let at = text.indexOf('\n', from); at !== -1; at = text.indexOf('\n', at + 1)) {
    if (text.charCodeAt(at + 1) === LF) return at;
  }
  return -1;
}

/**
 * Cuts decoded pieces into frames: the text before each empty line is one frame. CR LF becomes LF; a lone
 * CR is no line end. The unfinished tail is kept as its pieces and joined only once an empty line closes
 * it, so a large frame arriving in many small pieces costs its length once.
 */
export class FrameSplitter {
  // The unfinished frame, as it came; it never holds an empty line.
  private pending: string[] = [];
  private lastCode = 0;

  /** The frames this piece closes, in order. */
  push(piece: string): readonly string[] {
    const text = lfOnly(piece);
    if (text === '') return NONE;
    // A pair split between two pieces is joined too: left apart, the CR of an empty line would make it a
    // line holding a CR, and the two frames around it would run together and be lost.
    if (text.charCodeAt(0) === LF && this.lastCode === CR) this.dropLastChar();
    // The pending text holds no empty line, so the first one ends at the seam or lies in this piece.
    const atSeam = text.charCodeAt(0) === LF && this.lastCode === LF;
    let end = atSeam ? -1 : emptyLineAt(text, 0);
    if (!atSeam && end === -1) {
      this.keep(text);
      return NONE;
    }
    const frames: string[] = [];
    let from: number;
    // Joined in one go into a flat text: a concatenation would be copied again by the first scan of it.
    if (atSeam) {
      const head = this.pending.length === 1 ? (this.pending[0] as string) : this.pending.join('');
      frames.push(head.slice(0, -1));
      from = 1;
    } else {
      if (this.pending.length === 0) frames.push(text.slice(0, end));
      else {
        this.pending.push(text.slice(0, end));
        frames.push(this.pending.join(''));
      }
      from = end + 2;
    }
    for (end = emptyLineAt(text, from); end >= 0; end = emptyLineAt(text, from)) {
      frames.push(text.slice(from, end));
      from = end + 2;
    }
    this.pending = [];
    this.lastCode = 0;
    if (from < text.length) this.keep(from === 0 ? text : text.slice(from));
    return frames;
  }

  /** The text of the unfinished frame. */
  get tail(): string {
    return this.pending.join('');
  }

  private keep(text: string): void {
    this.pending.push(text);
    this.lastCode = text.charCodeAt(text.length - 1);
  }

  private dropLastChar(): void {
    const last = this.pending.pop();
    if (last !== undefined && last.length > 1) this.pending.push(last.slice(0, -1));
    const now = this.pending[this.pending.length - 1];
    this.lastCode = now === undefined ? 0 : now.charCodeAt(now.length - 1);
  }
}

// The text after a field's colon with every leading white space removed; blanks and tabs are skipped by
// hand, anything else that may be white space goes through trimStart.
function fieldValue(text: string, from: number, end: number): string {
  let at = from;
  for (let code = text.charCodeAt(at); code === SPACE || code === TAB; code = text.charCodeAt(at)) at += 1;
  const value = text.slice(at, end);
  const first = value.charCodeAt(0);
  return first <= SPACE || first >= 0x80 ? value.trimStart() : value;
}

/** A frame's event name and JSON data, or null for a frame without data or with data that is not JSON. */
export function parseFrame(text: string): RealtimeFrame | null {
  let event = 'message';
  let data: string | null = null;
  let lines: string[] | null = null;
  const length = text.length;
  for (let start = 0; start <= length;) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = length;
    const code = text.charCodeAt(start);
    if (code === LOWER_D && text.startsWith('data:', start)) {
      const value = fieldValue(text, start + 5, end);
      if (data === null) data = value;
      else (lines ??= [data]).push(value);
    } else if (code === LOWER_E && text.startsWith('event:', start)) {
      event = text.slice(start + 6, end).trim();
    }
    // Comments (":"), "id:" and "retry:" lines, other letter cases and lines that begin with a blank
    // are no fields the feed reads.
    start = end + 1;
  }
  if (data === null) return null;
  try {
    return { event, data: JSON.parse(lines === null ? data : lines.join('\n')) as unknown };
  } catch {
    return null;
  }
}
