// Live support as a visitor: the assistant answers at once, a hand-off brings an agent whose answer
// arrives live, and the ended chat is rated. The desk is held online, whatever the time of day (the road
// support-offline drives it away and busy).
import { answerNextDialog, see, signIn, USERS } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;
    await dev.dev('PUT', '/__dev/support', { desk: 'ONLINE' });

    await page.goto(`${base}/destek`);
    await page.getByTestId('support-welcome').waitFor(T);
    await expectText(page.getByTestId('support-status'), t('support.status.online'));
    await shot('welcome');

    // The assistant answers the first question in the thread.
    const question = t('support.building.suggestions.boxes');
    await page.getByTestId('composer-input').fill(question);
    await page.getByTestId('composer-send').click();
    await page.getByTestId('message-mine').getByText(question).waitFor(T);
    await page.getByTestId('message-other').first().waitFor(T);
    await expectText(page.getByTestId('support-status'), t('support.status.bot'));
    await shot('assistant-answered');

    // Hand-off: while agents are online a visitor may leave a name and an address for the reply.
    await page.getByTestId('support-handoff').click();
    await page.getByTestId('support-handoff-form').waitFor(T);
    await see(road, t('support.handoff.online'));
    await page.getByTestId('support-handoff-name').fill('Deniz Aksoy');
    await page.getByTestId('support-handoff-email').fill('deniz.aksoy@example.com');
    await shot('handoff-form');
    await page.getByTestId('support-handoff-submit').click();
    await page.getByTestId('support-chat').waitFor(T);
    // The agent joins a moment later, announced live.
    await waitUntil(
      async () =>
        (await page.getByTestId('support-status').innerText()).includes(
          t('support.status.agent', { name: '' }).trim(),
        ),
      'no agent joined the chat',
    );
    await shot('agent-joined');

    // The send's answer is held until the agent has read and answered live: both must stay shown once
    // the answer, written before them, lands (the composer empties then).
    const before = await page.getByTestId('message-other').count();
    const asked = 'Teslimat ne zaman olur?';
    await dev.addSwitch({ operation: 'sendSupportMessage', answerDelayMs: 5000, times: 1 });
    await page.getByTestId('composer-input').fill(asked);
    await page.getByTestId('composer-send').click();
    await waitUntil(
      async () => (await page.getByTestId('message-other').count()) > before,
      'the agent answer never arrived',
      20000,
    );
    await waitUntil(
      async () => (await page.getByTestId('composer-input').inputValue()) === '',
      'the sent message was never answered',
      10000,
    );
    if ((await page.getByTestId('message-other').count()) <= before) {
      throw new Error('the agent answer went when the send was answered');
    }
    await page.getByTestId('message-mine').getByText(t('messages.thread.seen')).waitFor(T);
    await shot('agent-answered');

    // End and rate.
    answerNextDialog(page, true);
    await page.getByTestId('support-close').click();
    await page.getByTestId('support-closed').waitFor(T);
    await see(road, t('support.closed.question'));
    await page.getByTestId('support-star-5').click();
    await page.getByTestId('support-rate-comment').fill('Hızlı ve net yanıt.');
    await shot('rating');
    await page.getByTestId('support-rate').click();
    await see(road, t('support.closed.thanks'));
    await shot('rated');

    await asMember(road);
  },
};

/** Signed in, the chat is the member's own: no contact form, the assistant and then an agent answer. */
async function asMember(road) {
  const { page, base, t, shot } = road;
  await signIn(road, USERS.buyer);
  await page.goto(`${base}/destek`);
  await page.getByTestId('support-welcome').waitFor(T);
  const question = t('support.welcome.suggestions.order');
  await page.getByTestId('composer-input').fill(question);
  await page.getByTestId('composer-send').click();
  await page.getByTestId('message-mine').getByText(question).waitFor(T);
  await page.getByTestId('message-other').first().waitFor(T);
  await shot('member-assistant-answered');
  // A member has nothing to fill in: the bar's button hands off at once, without a second screen.
  await page.getByTestId('support-handoff').click();
  if (await page.getByTestId('support-handoff-form').isVisible()) {
    throw new Error('a member was shown a hand-off form with nothing to ask');
  }
  await waitUntil(
    async () =>
      (await page.getByTestId('support-status').innerText()).includes(
        t('support.status.agent', { name: '' }).trim(),
      ),
    'no agent joined the member chat',
  );
  await shot('member-agent-joined');
}
