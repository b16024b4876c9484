/*
 * Follows the event stream from raw bytes to parsed frames. textChunks decodes the reader's bytes,
 * FrameSplitter cuts the text at empty lines and parseFrame reads one cut frame, while
 * createFrameReader takes text and gives parsed frames in one step. Fixed cases pin the edge cases
 * of these steps; property tests then cut generated streams at arbitrary points and require the
 * same frames whatever the cuts. The one-step reader is held against the splitter and parser pair,
 * and against eventsource-parser on streams both read alike. Splitters and readers carry
 * unfinished text from one push to the next, so one instance must see all the pieces of a stream,
 * in order.
 */
import { createParser } from 'eventsource-parser';
import fc from 'fast-check';

import {
  type ByteReader,
  createFrameReader,
  FrameSplitter,
  parseFrame,
  type RealtimeFrame,
  textChunks,
} from './sse-frames';

const encoder = new TextEncoder();

/**
 * Plays the pieces back one per read. An Error in the list makes that read reject, and reads past
 * the end of the list report done.
 */
function fakeReader(pieces: (Uint8Array | Error)[]) {
  let next = 0;
  const cancel = jest.fn(async () => undefined);
  const reader: ByteReader = {
    async read() {
      const piece = pieces[next++];
      if (piece === undefined) return { done: true };
      if (piece instanceof Error) throw piece;
      return { done: false, value: piece };
    },
    cancel,
  };
  return { reader, cancel };
}

async function collect(source: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of source) out.push(piece);
  return out;
}

/** Runs decoded pieces through the cutter and parser as the client's stream step does. */
function framesOf(pieces: string[]) {
  // One splitter serves all the pieces, because a frame may begin in one and close in a later one.
  // What is still unclosed at the end comes back as rest.
  const splitter = new FrameSplitter();
  const frames = [];
  for (const piece of pieces) {
    for (const text of splitter.push(piece)) {
      const frame = parseFrame(text);
      if (frame) frames.push(frame);
    }
  }
  return { frames, rest: splitter.tail };
}

/** The frames each piece closes. */
function cuts(pieces: string[]): (readonly string[])[] {
  // Keeps one result per piece, empty ones included, so a case shows which push closed a frame and
  // not only that it was closed.
  const splitter = new FrameSplitter();
  return pieces.map((piece) => splitter.push(piece));
}

describe('parseFrame', () => {
  // Where a field repeats, the two kinds behave differently: a later event line replaces the
  // earlier name, while data lines add up. The lines "[1,", "2," and "3]" are not JSON one by one
  // but parse together as [1, 2, 3].
  it.each([
    ['a default event name', 'data: {"type":"typing"}', { event: 'message', data: { type: 'typing' } }],
    ['no blank after the colon', 'data:{"a":1}', { event: 'message', data: { a: 1 } }],
    ['every leading blank removed', 'data: \t  {"a":1}', { event: 'message', data: { a: 1 } }],
    ['leading white space beyond blanks', 'data:\u00a0\u2003 {"a":1}', { event: 'message', data: { a: 1 } }],
    ['blanks then other white space', 'data: \t\ufeff{"a":1}', { event: 'message', data: { a: 1 } }],
    ['a data line last after an event line', 'event: x\ndata: 2', { event: 'x', data: 2 }],
    ['three data lines', 'data: [1,\ndata: 2,\ndata: 3]', { event: 'message', data: [1, 2, 3] }],
    [
      'a ready name with blanks around it',
      'event:  ready \ndata: {"cursor":"c1"}',
      { event: 'ready', data: { cursor: 'c1' } },
    ],
    ['a ready name after a tab', 'event:\tready\ndata: 1', { event: 'ready', data: 1 }],
    [
      'a ready name with other white space around it',
      'event:\u00a0ready\u2003\ndata: 1',
      { event: 'ready', data: 1 },
    ],
    ['the last event line', 'event: one\nevent: two\ndata: 1', { event: 'two', data: 1 }],
    ['data spread over two lines', 'data: {"type":\ndata: "x"}', { event: 'message', data: { type: 'x' } }],
    [
      'comments and id and retry lines',
      ': ping\nid: 7\nretry: 10\ndata: true',
      { event: 'message', data: true },
    ],
    [
      'a CR kept from a split pair',
      'event: ready\r\ndata: {"cursor":"c"}\r',
      { event: 'ready', data: { cursor: 'c' } },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseFrame(text)).toEqual(expected);
  });

  // Data that is not JSON gives null like a frame without data; it does not throw. Field names
  // match exactly, so "Data" and a name with a blank before it are other, ignored fields.
  it.each([
    ['only comments', ': keep-alive\n: again'],
    ['only id and retry lines', 'id: 4\nretry: 3000'],
    ['data that is not JSON', 'data: hello'],
    ['a field name in another case', 'Data: {"a":1}'],
    ['a data line that begins with a blank', ' data: {"a":1}'],
    ['an empty frame', ''],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseFrame(text)).toBeNull();
  });
});

describe('FrameSplitter', () => {
  it('cuts every frame an empty line closes and keeps the unfinished tail', () => {
    const splitter = new FrameSplitter();
    expect(splitter.push('data: 1\n\ndata: 2\n\ndata: 3')).toEqual(['data: 1', 'data: 2']);
    expect(splitter.tail).toBe('data: 3');
    expect(splitter.push('\n\n')).toEqual(['data: 3']);
    expect(splitter.tail).toBe('');
  });

  // The first newline only ends the data line. The second one makes the empty line, so the frame
  // comes out on the seventh push and not before.
  it('joins a frame that arrives in many pieces', () => {
    expect(cuts(['da', 'ta', ': ', '{"a"', ':1}', '\n', '\n'])).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
      ['data: {"a":1}'],
    ]);
  });

  it('finds a boundary split between two pieces', () => {
    expect(cuts(['data: 1\n', '\ndata: 2'])).toEqual([[], ['data: 1']]);
  });

  it('folds CR LF within a piece and a pair split between two pieces', () => {
    expect(cuts(['data: 1\r\n\r\n'])).toEqual([['data: 1']]);
    // A CR at the end of a piece may be the first half of a CR LF, which only the next piece can
    // tell. Here the LF follows, so the pair becomes a single line end inside the frame.
    expect(cuts(['event: ready\r', '\ndata: {}\r\n\r\n'])).toEqual([[], ['event: ready\ndata: {}']]);
    expect(cuts(['data: 1\n', '\r', '\n'])).toEqual([[], [], ['data: 1']]);
  });

  it('keeps both frames around an empty line whose CR LF is split', () => {
    // The cut falls inside the CR LF of the empty line itself. Were that CR kept as text, the line
    // would not be empty and both data lines would land in one frame, whose joined data is not
    // valid JSON.
    const { frames } = framesOf(['data: {"a":1}\r\n\r', '\ndata: {"b":2}\r\n\r\n']);
    expect(frames.map((frame) => frame.data)).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('takes a lone CR for no line end', () => {
    // The event-stream standard also lets a lone CR end a line, but this splitter does not, so two
    // of them in a row make no empty line and close nothing.
    expect(cuts(['data: 1\r\rdata: 2', '\r'])).toEqual([[], []]);
  });

  // A connection can break off in the middle of an event. The single newline at the end closes the
  // line but not the frame, so the text stays in the tail.
  it('never parses a last frame that no empty line closes', () => {
    const { frames, rest } = framesOf(['data: {"a":1}\n\ndata: {"b":2}\n']);
    expect(frames).toEqual([{ event: 'message', data: { a: 1 } }]);
    expect(rest).toBe('data: {"b":2}\n');
  });

  it('drops a frame that gives nothing without disturbing the next', () => {
    // All three frames are closed and cut, but the comment and the data that is not JSON both
    // parse to null, leaving only the third.
    const { frames } = framesOf([': ping\n\ndata: nope\n\ndata: {"ok":true}\n\n']);
    expect(frames).toEqual([{ event: 'message', data: { ok: true } }]);
  });
});

describe('textChunks', () => {
  it.each([
    ['a two-byte character', 'ğ'],
    ['a three-byte character', '€'],
    ['a four-byte character', '😀'],
  ])('decodes %s split between two pieces whole', async (_name, character) => {
    const bytes = encoder.encode(`a${character}b`);
    // Byte 0 is the "a" and the character starts at byte 1, so a cut at 2 leaves exactly its first
    // byte in the first piece, whatever its length.
    const { reader } = fakeReader([bytes.slice(0, 2), bytes.slice(2)]);
    expect((await collect(textChunks(reader))).join('')).toBe(`a${character}b`);
  });

  it('turns malformed bytes and a character cut off at the end into replacement characters', async () => {
    const euro = encoder.encode('€');
    // The byte 0xff is never valid UTF-8 and gives the first replacement character. The two bytes
    // of the three-byte euro sign give the second, which appears only if the decoder is flushed
    // once the reader is done.
    const { reader } = fakeReader([new Uint8Array([0x61, 0xff]), euro.slice(0, 2)]);
    expect((await collect(textChunks(reader))).join('')).toBe('a\uFFFD\uFFFD');
  });

  it('drops a byte order mark that opens the body', async () => {
    // The mark is EF BB BF in UTF-8, cut here after its second byte; slice(2) drops those two from
    // the second piece, so the decoder has to recognise the mark across pieces.
    const { reader } = fakeReader([
      new Uint8Array([0xef, 0xbb]),
      encoder.encode('\ufeffdata: 1\n\n').slice(2),
    ]);
    const decoded = await collect(textChunks(reader));
    // Goes on to the frame reader because a surviving mark would become part of the field name,
    // and the line would no longer count as data.
    expect(createFrameReader().push(decoded.join(''))).toEqual([{ event: 'message', data: 1 }]);
  });

  it('skips pieces without bytes', async () => {
    const { reader } = fakeReader([new Uint8Array(0), encoder.encode('x')]);
    expect(await collect(textChunks(reader))).toEqual(['x']);
  });

  it('cancels the reader at the end, after a read failure and when its consumer stops early', async () => {
    const ended = fakeReader([encoder.encode('a')]);
    await collect(textChunks(ended.reader));
    expect(ended.cancel).toHaveBeenCalledTimes(1);

    const broken = fakeReader([encoder.encode('a'), new Error('reset')]);
    await expect(collect(textChunks(broken.reader))).rejects.toThrow('reset');
    expect(broken.cancel).toHaveBeenCalledTimes(1);

    const early = fakeReader([encoder.encode('a'), encoder.encode('b')]);
    // Leaving a for await loop early calls the iterator's return(), which is how textChunks learns
    // that its consumer has stopped.
    for await (const piece of textChunks(early.reader)) {
      expect(piece).toBe('a');
      break;
    }
    expect(early.cancel).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing cancel', async () => {
    const { reader, cancel } = fakeReader([encoder.encode('a')]);
    // The text was already delivered, so a rejected cancel must not turn a finished read into a
    // failure.
    cancel.mockRejectedValueOnce(new Error('gone'));
    await expect(collect(textChunks(reader))).resolves.toEqual(['a']);
  });
});

describe('the whole wire path', () => {
  // Grapheme strings bring in multi-byte characters for the cuts to fall into. Line breaks in the
  // strings are harmless because JSON.stringify escapes them, which keeps each event on one data
  // line.
  const eventArb = fc.record({
    type: fc.constantFrom('message.created', 'typing', 'conversation.read'),
    id: fc.string(),
    body: fc.string({ unit: 'grapheme' }),
  });

  it('gives the events in order however the bytes are cut and whatever the line ends', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(eventArb, { maxLength: 6 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.boolean(),
        async (events, cuts, crlf) => {
          const end = crlf ? '\r\n' : '\n';
          const wire = events
            .map((event) => `: ping${end}event: message${end}data: ${JSON.stringify(event)}${end}${end}`)
            .join('');
          const bytes = encoder.encode(wire);
          // The modulus is the length plus one, so a cut may fall at either end and an empty
          // stream never divides by zero. With 10 bytes, the cuts 13, 2 and 13 all become 2, and
          // the pieces are 0 to 2 and 2 to 10. Sorting needs the comparison function, since
          // numbers are otherwise ordered as text.
          const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
          // The last bound serves only as an end, so slice(0, -1) drops it from the starts. The
          // final piece then finds no next start and falls back to the full length.
          const pieces = [0, ...points, bytes.length]
            .slice(0, -1)
            .map((from, i, all) => bytes.slice(from, all[i + 1] ?? bytes.length));
          const { reader } = fakeReader(pieces);
          const decoded = await collect(textChunks(reader));
          expect(framesOf(decoded).frames.map((f) => f.data)).toEqual(events);
        },
      ),
    );
  });
});

/** The stream cut at the given points, each taken modulo its length. */
function cutAt(text: string, points: number[]): string[] {
  const at = [...new Set(points.map((point) => point % (text.length + 1)))].sort((a, b) => a - b);
  return [0, ...at, text.length]
    .slice(0, -1)
    .map((from, i, all) => text.slice(from, all[i + 1] ?? text.length));
}

/** The stream in 1-character pieces, in random pieces, or cut right after every CR. */
const piecesOf = (text: string) =>
  fc.oneof(
    fc.constant([...text]),
    fc.array(fc.nat(), { maxLength: 30 }).map((points) => cutAt(text, points)),
    fc.constant(text.split(/(?<=\r)/)),
  );

/**
 * All the pieces go through one reader, so a frame cut between them can be completed.
 */
function readAll(pieces: readonly string[]): RealtimeFrame[] {
  const reader = createFrameReader();
  return pieces.flatMap((piece) => reader.push(piece));
}

describe('createFrameReader', () => {
  it.each([
    ['a named frame without data', 'event: typing\n\ndata: 1\n\n'],
    ['an empty event name without data', 'event:\n\ndata: 1\n\n'],
    ['a comment after a name', 'event: typing\n: ping\n\ndata: 1\n\n'],
  ])('names the next frame afresh after %s', (_, text) => {
    // A frame without data gives nothing and takes its event name with it. If the name were
    // carried over, the first text would yield "typing" here instead of "message".
    expect(readAll([text])).toEqual([{ event: 'message', data: 1 }]);
  });

  // Lines of every kind, some joined by a lone CR, after line ends of every kind.
  const anyStream = fc
    .array(
      fc.tuple(
        fc.constantFrom(
          '',
          '',
          'data: 1',
          'data:{"a":',
          'data: \t2}',
          'data:[1,',
          'data: "ğ"]',
          'data',
          'Data: 3',
          ' data: 4',
          'event: ready ',
          'event:',
          ': ping',
          'id: 7',
          'retry: 10',
        ),
        fc.constantFrom('\n', '\n', '\r\n', '\r\n', '\r', ''),
      ),
      { maxLength: 30 },
    )
    .map((lines) => lines.map(([line, end]) => line + end).join(''));

  it('gives the same frames however the stream is cut, as the text cutter and frame parser give', () => {
    fc.assert(
      fc.property(
        anyStream.chain((text) => fc.tuple(fc.constant(text), piecesOf(text))),
        ([text, pieces]) => {
          // The uncut text sets the expected frames: first for the same reader fed in pieces, then
          // for the splitter and parser pair fed with those same pieces.
          const whole = readAll([text]);
          expect(readAll(pieces)).toEqual(whole);
          const splitter = new FrameSplitter();
          // parseFrame gives null for a frame with nothing to deliver, whereas the reader leaves
          // it out, so the nulls have to go before the two lists can match.
          const parsed = pieces
            .flatMap((piece) => splitter.push(piece))
            .map(parseFrame)
            .filter((frame) => frame !== null);
          expect(parsed).toEqual(whole);
        },
      ),
      { numRuns: 300 },
    );
  });

  // Streams both formats read alike: LF or CR LF line ends, no lone CR, event names without blanks
  // around them, and JSON data, which does not mind the leading white space the two strip differently.
  const commonEvent = fc.record({
    comments: fc.array(fc.constantFrom(': ping', ':', 'id: 42', 'retry: 3000', 'other: x'), { maxLength: 2 }),
    event: fc.option(fc.stringMatching(/^[a-z][a-z.]{0,11}$/), { nil: undefined }),
    data: fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value, null, 1) ?? 'null'),
      fc.constant('hello'),
    ),
    blanks: fc.nat({ max: 2 }),
  });
  // At least one line-end flag is required because the flags are reused in turn by index modulo
  // their count, and a count of zero would give no valid index.
  const commonStream = fc
    .tuple(fc.array(commonEvent, { maxLength: 6 }), fc.array(fc.boolean(), { minLength: 1, maxLength: 40 }))
    .map(([events, crlf]) => {
      // JSON printed with an indent can span several lines, and each gets its own data field:
      // {"a":1} turns into three. The blanks + 1 empty lines close every event at least once;
      // further ones must produce nothing.
      const lines = events.flatMap(({ comments, event, data, blanks }) => [
        ...comments,
        ...(event === undefined ? [] : [`event: ${event}`]),
        ...data.split('\n').map((line) => `data: ${line}`),
        ...Array.from({ length: blanks + 1 }, () => ''),
      ]);
      return lines.map((line, i) => line + (crlf[i % crlf.length] ? '\r\n' : '\n')).join('');
    });

  it('gives the frames eventsource-parser gives on streams both read alike', () => {
    fc.assert(
      fc.property(commonStream.chain(piecesOf), (pieces) => {
        // The callback runs during feed(), so this list is complete when the loop below ends.
        const theirs: RealtimeFrame[] = [];
        const parser = createParser({
          onEvent({ event, data }) {
            try {
              // The library leaves the name undefined when the stream gives none, while the frames
              // here say "message", so the default is filled in before comparing.
              theirs.push({ event: event ?? 'message', data: JSON.parse(data) as unknown });
            } catch {
              // not JSON: dropped by both
            }
          },
        });
        for (const piece of pieces) parser.feed(piece);
        expect(readAll(pieces)).toEqual(theirs);
      }),
      { numRuns: 300 },
    );
  });
});
