// The live feed cuts the stream body into frames piece by piece as it arrives and parses each frame's
// JSON. Measured against eventsource-parser doing the same work (cut, read the fields, JSON-parse the
// data) on the same pieces; "speed" is theirs ÷ ours in time, so at or above 1.00 ours is not slower.
import { createParser } from 'eventsource-parser';

import { createFrameReader } from '../src/messaging/live/sse-frames';
import { msPerRun } from './harness';

function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

function ours(parts: readonly string[]): number {
  const reader = createFrameReader();
  let frames = 0;
  for (const part of parts) frames += reader.push(part).length;
  return frames;
}

function theirs(parts: readonly string[]): number {
  let frames = 0;
  const parser = createParser({
    onEvent(event) {
      try {
        JSON.parse(event.data);
        frames += 1;
      } catch {
        // not JSON: dropped, as ours drops it
      }
    },
  });
  for (const part of parts) parser.feed(part);
  return frames;
}

const event = JSON.stringify({
  type: 'message.created',
  at: '2024-01-05T10:00:00Z',
  id: 'ev-000001',
  data: {
    conversationId: 'c1',
    message: { id: 'm1', body: 'Kargo yarın çıkıyor, teşekkürler.', side: 'SELLER' },
  },
});
const streams: [string, string][] = [
  ['LF', `: ping\n\nevent: message\ndata: ${event}\n\n`.repeat(20000)],
  ['CR LF', `: ping\r\n\r\nevent: message\r\ndata: ${event}\r\n\r\n`.repeat(20000)],
];

function compare(label: string, parts: readonly string[], runs: number, expected: number): number {
  const a = ours(parts);
  const b = theirs(parts);
  if (a !== expected || b !== expected) throw new Error(`${label}: ${a} and ${b} frames, not ${expected}`);
  // Single runs taken in turn and the fastest of each kept: a busy machine slows both alike, and the
  // fastest run is the one least disturbed by it.
  let mine = Infinity;
  let peer = Infinity;
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  for (let round = 0; round < runs; round += 1) {
    collect();
    mine = Math.min(
      mine,
      msPerRun(() => ours(parts), 1),
    );
    collect();
    peer = Math.min(
      peer,
      msPerRun(() => theirs(parts), 1),
    );
  }
  const speed = peer / mine;
  console.log(
    `${label.padEnd(40)} ours ${mine.toFixed(2).padStart(8)} ms   theirs ${peer.toFixed(2).padStart(8)} ms   ` +
      `ours/theirs ${speed.toFixed(2)}`,
  );
  return speed;
}

const speeds: number[] = [];
for (const [ends, text] of streams) {
  for (const size of [64, 512, 4096]) {
    speeds.push(compare(`20,000 events, ${ends}, ${size}-char pieces`, pieces(text, size), 25, 20000));
  }
}
for (const size of [1_000_000, 4_000_000]) {
  const big = `data: "${'x'.repeat(size)}"\n\n`;
  for (const piece of [64, 4096]) {
    const label = `one ${size / 1_000_000} MB frame, ${piece}-char pieces`;
    speeds.push(compare(label, pieces(big, piece), 15, 1));
  }
}
console.log(`lowest ours/theirs ${Math.min(...speeds).toFixed(2)} (goal ≥ 1.00)`);
