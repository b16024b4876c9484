// The live feed stalls while the seller answers, then its connection is closed outright. Once the feed
// flows again, the answer must be in the open conversation exactly once: none lost, none doubled.
import { signIn, USERS } from '../app.mjs';
import { sleep, T, waitUntil } from '../kit.mjs';
import { startConversation } from './messaging.mjs';

const ANSWERS = ['Evet, 40 m² stokta var.', 'Yarın sabah yola çıkar.'];

export default {
  async run(road) {
    const { page, dev, shot, figure } = road;
    await signIn(road, USERS.buyer);
    const conversationId = await startConversation(road);
    await shot('conversation-open');

    // Stalled: the server holds what it would send; the first answer is written meanwhile.
    await dev.dev('POST', '/__dev/feed/stall', { stalled: true });
    await dev.dev('POST', `/__dev/conversations/${conversationId}/as-other-side`, {
      side: 'SELLER',
      body: ANSWERS[0],
    });
    await sleep(1500);
    // Closed: every open stream ends, as a dropped connection would; the second answer comes in the gap.
    await dev.dev('POST', '/__dev/feed/close');
    await dev.dev('POST', `/__dev/conversations/${conversationId}/as-other-side`, {
      side: 'SELLER',
      body: ANSWERS[1],
    });
    await dev.dev('POST', '/__dev/feed/stall', { stalled: false });

    const flowing = Date.now();
    const shown = async (text) => page.getByTestId('message-other').getByText(text, { exact: true }).count();
    await waitUntil(
      async () => (await shown(ANSWERS[0])) > 0 && (await shown(ANSWERS[1])) > 0,
      'an answer never arrived after the feed came back',
      45000,
    );
    figure(
      'answers on screen after the feed flowed again',
      `${((Date.now() - flowing) / 1000).toFixed(1)} s`,
    );
    // Give a doubled delivery (the held frame and the resync reload) the time to show itself.
    await sleep(2500);
    const counts = [await shown(ANSWERS[0]), await shown(ANSWERS[1])];
    await shot('after-the-feed-came-back');
    figure('times each answer is shown after the stall and the close', counts.join(', '));
    if (counts.some((count) => count !== 1)) throw new Error(`answers shown ${counts.join(' and ')} times`);
    await page.getByTestId('conversation').waitFor(T);
  },
};
