// The live feed cuts the stream body into frames piece by piece as it arrives; the cost must follow the
// length of the text, also for one large frame that the network hands over in many small pieces.
import { FrameSplitter, parseFrame } from '../src/messaging/sse-frames';
import { msPerRun } from './harness';

function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

function cutAll(parts: readonly string[], parse: boolean): number {
  const splitter = new FrameSplitter();
  let frames = 0;
  for (const part of parts) {
    for (const text of splitter.push(part)) {
      if (!parse || parseFrame(text)) frames += 1;
    }
  }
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
const many = `: ping\r\n\r\nevent: message\r\ndata: ${event}\r\n\r\n`.repeat(20000);
const manyParts = pieces(many, 512);
console.log(
  `20,000 events in 512-character pieces      ${msPerRun(() => cutAll(manyParts, true)).toFixed(2)} ms (parsed)`,
);

for (const size of [1_000_000, 4_000_000]) {
  const big = `data: "${'x'.repeat(size)}"\n\n`;
  const parts = pieces(big, 1024);
  const label = `one ${(size / 1_000_000).toFixed(0)} MB frame in 1 KiB pieces`.padEnd(42);
  console.log(`${label} ${msPerRun(() => cutAll(parts, false), 5).toFixed(2)} ms (cut only)`);
}
