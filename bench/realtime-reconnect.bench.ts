// How often the live feed reconnects to a server that closes every stream at once (an overloaded or
// misconfigured proxy). The clock and the waits are virtual, so thirty minutes run in a moment.
import { RealtimeClient } from '../src/messaging/live/realtime-client';
import type { RealtimeTransport } from '../src/messaging/live/realtime-transport';

const MINUTES = 30;

async function* closingStream(sayReady: boolean): AsyncGenerator<string> {
  if (sayReady) yield 'event: ready\ndata: {"cursor":"c0"}\n\n';
}

type Figures = { perMinute: number; busiestMinute: number };

/** The most reconnects inside any 60 s, the first connection not counted. */
function busiest(times: readonly number[]): number {
  let most = 0;
  for (let i = 1; i < times.length; i += 1) {
    let j = i;
    while (j < times.length && times[j]! - times[i]! < 60000) j += 1;
    most = Math.max(most, j - i);
  }
  return most;
}

async function reconnectsPerMinute(sayReady: boolean, random: () => number): Promise<Figures> {
  let now = 0;
  const opens: number[] = [];
  const end = MINUTES * 60000;
  const transport: RealtimeTransport = {
    openStream: async () => {
      opens.push(now);
      return { status: 200, chunks: closingStream(sayReady) };
    },
    poll: async (after) => ({ status: 200, data: { events: [], cursor: after ?? '' } }),
    refreshAuth: async () => true,
  };
  const client = new RealtimeClient(transport, {
    now: () => now,
    random,
    sleep: async (ms) => {
      now += ms;
      if (now >= end) client.stop();
    },
  });
  client.subscribe(() => undefined);
  while (client.running) await client.settled();
  return { perMinute: (opens.length - 1) / MINUTES, busiestMinute: busiest(opens) };
}

async function main() {
  const cases: [string, boolean][] = [
    ['closed right after "ready"', true],
    ['closed before "ready"', false],
  ];
  for (const [label, sayReady] of cases) {
    const least = await reconnectsPerMinute(sayReady, () => 0);
    const runs: Figures[] = [];
    for (let i = 0; i < 20; i += 1) runs.push(await reconnectsPerMinute(sayReady, Math.random));
    const mean = runs.reduce((sum, run) => sum + run.perMinute, 0) / runs.length;
    console.log(
      `${`reconnects per minute, ${label}`.padEnd(48)} mean ${mean.toFixed(2)}   shortest waits ` +
        `${least.perMinute.toFixed(2)}   busiest minute ${least.busiestMinute}   limit 10`,
    );
  }
}

void main();
