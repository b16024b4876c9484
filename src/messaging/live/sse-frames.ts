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

const CR = 13;
const SPACE = 32;
const TAB = 9;
const COLON = 58;
const LOWER_A = 97;
const LOWER_D = 100;
const LOWER_E = 101;
const LOWER_N = 110;
const LOWER_T = 116;
const LOWER_V = 118;
// Most pieces close no frame; they all share one empty answer.
const NONE: readonly never[] = [];

// Letter by letter: cheaper than startsWith on this path, and the character at `end` is always a line end
// or past the text, so a match never reaches into the next line.
function isData(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === LOWER_D &&
    text.charCodeAt(at + 1) === LOWER_A &&
    text.charCodeAt(at + 2) === LOWER_T &&
    text.charCodeAt(at + 3) === LOWER_A &&
    text.charCodeAt(at + 4) === COLON
  );
}

function isEvent(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === LOWER_E &&
    text.charCodeAt(at + 1) === LOWER_V &&
    text.charCodeAt(at + 2) === LOWER_E &&
    text.charCodeAt(at + 3) === LOWER_N &&
    text.charCodeAt(at + 4) === LOWER_T &&
    text.charCodeAt(at + 5) === COLON
  );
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

// The text after the event field's colon trimmed at both ends; a name that begins and ends with a
// character that cannot be white space is cut out in one go.
function eventName(text: string, from: number, end: number): string {
  let at = from;
  while (text.charCodeAt(at) === SPACE) at += 1;
  const first = text.charCodeAt(at);
  const last = text.charCodeAt(end - 1);
  return at < end && first > SPACE && first < 0x80 && last > SPACE && last < 0x80
    ? text.slice(at, end)
    : text.slice(from, end).trim();
}

// The parsers' state lives in plain records made by one literal each and their code in shared functions:
// records of one literal keep one shape for good, so the field accesses on this hot path stay fast from
// one stream to the next, where a fresh class instance's shape may be collected with it and a fresh
// closure's code be thrown away.

/** The fields of the frame being read. */
type Fields = { event: string; data: string | null; lines: string[] | null };

const newFields = (): Fields => ({ event: 'message', data: null, lines: null });

/** Reads the line `text[start, end)`, which is not empty and holds no line end. */
function readField(fields: Fields, text: string, start: number, end: number): void {
  if (isData(text, start)) {
    const value = fieldValue(text, start + 5, end);
    if (fields.data === null) fields.data = value;
    // Only a frame with several data lines needs a list.
    else (fields.lines ??= [fields.data]).push(value);
  } else if (isEvent(text, start)) {
    fields.event = eventName(text, start + 6, end);
  }
  // Comments (":"), "id:" and "retry:" lines, other letter cases and lines that begin with a blank are
  // no fields the feed reads.
}

/** The frame read so far, or null without data or with data that is not JSON; starts the next one. */
function finishFrame(fields: Fields): RealtimeFrame | null {
  const { event, data, lines } = fields;
  // A frame without data still ends here: its event name must not carry over to the next one.
  fields.event = 'message';
  if (data === null) return null;
  fields.data = null;
  fields.lines = null;
  try {
    return { event, data: JSON.parse(lines === null ? data : lines.join('\n')) as unknown };
  } catch {
    return null;
  }
}

/** What lines are cut for: the unfinished last line, and what takes the complete lines. */
type LineSink = {
  partial: string;
  /** A line that is not empty: `text[start, end)`, without its line end. */
  line(text: string, start: number, end: number): void;
  /** An empty line. */
  blank(): void;
};

/**
 * Cuts a decoded piece into lines at LF or CR LF, also when the pair is split between two pieces; a lone
 * CR is no line end. The piece is scanned once for its LFs. The unfinished last line grows by plain
 * concatenation, which the engine keeps as a chain of the pieces until the line is first read, so a long
 * line arriving in many small pieces is copied once, and never scanned before its end arrives.
 */
function cutLines(sink: LineSink, piece: string): void {
  const length = piece.length;
  if (length === 0) return;
  let lf = piece.indexOf('\n');
  let from = 0;
  if (sink.partial !== '') {
    if (lf === -1) {
      sink.partial += piece;
      return;
    }
    let head = sink.partial;
    if (lf === 0) {
      // A CR that ended the last piece and this LF are one line end.
      if (head.charCodeAt(head.length - 1) === CR) head = head.slice(0, -1);
    } else {
      head += piece.slice(0, piece.charCodeAt(lf - 1) === CR ? lf - 1 : lf);
    }
    sink.partial = '';
    if (head === '') sink.blank();
    else sink.line(head, 0, head.length);
    from = lf + 1;
    lf = piece.indexOf('\n', from);
  }
  while (lf !== -1) {
    const end = lf > from && piece.charCodeAt(lf - 1) === CR ? lf - 1 : lf;
    if (end === from) sink.blank();
    else sink.line(piece, from, end);
    from = lf + 1;
    lf = piece.indexOf('\n', from);
  }
  if (from < length) sink.partial = from === 0 ? piece : piece.slice(from);
}

export type FrameReader = {
  /** The frames this piece closes, in order. */
  push(piece: string): readonly RealtimeFrame[];
};

type ReaderState = LineSink & FrameReader & { fields: Fields; closed: RealtimeFrame[] | null };

function readerLine(this: ReaderState, text: string, start: number, end: number): void {
  readField(this.fields, text, start, end);
}

function readerBlank(this: ReaderState): void {
  const frame = finishFrame(this.fields);
  if (frame !== null) (this.closed ??= []).push(frame);
}

function readerPush(this: ReaderState, piece: string): readonly RealtimeFrame[] {
  cutLines(this, piece);
  const closed = this.closed;
  if (closed === null) return NONE;
  this.closed = null;
  return closed;
}

/**
 * Reads the feed's frames from decoded pieces as they arrive, in one pass: each line's field is read as
 * soon as the line is cut, and an empty line closes the frame. Frames without data or with data that is
 * not JSON are dropped.
 */
export function createFrameReader(): FrameReader {
  const reader: ReaderState = {
    partial: '',
    fields: newFields(),
    closed: null,
    line: readerLine,
    blank: readerBlank,
    push: readerPush,
  };
  return reader;
}

/**
 * Cuts decoded pieces into frame texts: the text before each empty line is one frame, with CR LF made
 * LF. An empty line that opens a frame belongs to it, as when the two LFs that close one frame are
 * followed by a third.
 */
export class FrameSplitter implements LineSink {
  // The unfinished last line, which the cutter keeps.
  partial = '';
  // The complete lines of the unfinished frame.
  private lines: string[] = [];
  private closed: string[] | null = null;

  /** The frames this piece closes, in order. */
  push(piece: string): readonly string[] {
    cutLines(this, piece);
    const closed = this.closed;
    if (closed === null) return NONE;
    this.closed = null;
    return closed;
  }

  /** The text of the unfinished frame. */
  get tail(): string {
    const rest = this.partial;
    return this.lines.length === 0 ? rest : `${this.lines.join('\n')}\n${rest}`;
  }

  line(text: string, start: number, end: number): void {
    this.lines.push(text.slice(start, end));
  }

  blank(): void {
    if (this.lines.length === 0) {
      this.lines.push('');
      return;
    }
    (this.closed ??= []).push(this.lines.join('\n'));
    this.lines = [];
  }
}

/** A frame's event name and JSON data, or null for a frame without data or with data that is not JSON. */
export function parseFrame(text: string): RealtimeFrame | null {
  const fields = newFields();
  const length = text.length;
  for (let start = 0; start < length;) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = length;
    if (end > start) readField(fields, text, start, end);
    start = end + 1;
  }
  return finishFrame(fields);
}
