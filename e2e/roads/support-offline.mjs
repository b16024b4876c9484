// Support while nobody is at the desk: a visitor out of the agents' hours leaves a message (a short one
// and a broken address are refused without a request), which becomes a chat answered by e-mail; while
// the agents are busy a visitor's hand-off asks for a name and an address; a member's message form
// comes filled in with the member's own name and address.
import { see, signIn, toast, USERS } from '../app.mjs';
import { expectEqual, expectText, T } from '../kit.mjs';

const VISITOR = { name: 'Deniz Aksoy', email: 'deniz.aksoy@example.com' };
const MESSAGE = 'Paletli teslimat için hafta sonu randevu verebiliyor musunuz?';

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;
    await dev.dev('PUT', '/__dev/support', { desk: 'CLOSED' });
    const status = await dev.api('GET', '/v1/support/status', { lang: road.lang });
    expectEqual([status.open, status.available], [false, false], 'the desk while away');

    await page.goto(`${base}/destek`);
    await page.getByTestId('support-welcome').waitFor(T);
    await expectText(
      page.getByTestId('support-status'),
      t('support.status.hours', { hours: status.hoursText }),
    );
    await see(road, t('app.support.onlineHours', { hours: status.hoursText }));
    await shot('welcome-away');

    // The form: the desk's own words and hours, then a message too short and an address without a dot.
    await page.getByTestId('support-offline').click();
    const form = page.getByTestId('support-offline-form');
    await form.waitFor(T);
    await form.getByText(t('support.offline.title'), { exact: true }).waitFor(T);
    await form.getByText(status.offlineMessage).waitFor(T);
    await form.getByText(t('support.offline.hours', { hours: status.hoursText })).waitFor(T);
    await page.getByTestId('support-offline-name').fill(VISITOR.name);
    await page.getByTestId('support-offline-email').fill('deniz@example');
    await page.getByTestId('support-offline-body').fill('?');
    const before = (await dev.requests()).length;
    await page.getByTestId('support-offline-submit').click();
    await form.getByText(t('app.support.offlineMissing')).waitFor(T);
    // Each faulty field says what it lacks; the name is fine and says nothing.
    await form.getByText(t('app.support.emailInvalid')).waitFor(T);
    await form.getByText(t('app.support.bodyShort')).waitFor(T);
    if (await form.getByText(t('app.support.nameMissing')).isVisible())
      throw new Error('the name field is marked though it is filled in');
    const sent = (await dev.requests()).slice(before).filter((r) => r.method === 'POST');
    if (sent.length) throw new Error(`a refused form still sent ${sent.map((r) => r.path).join(', ')}`);
    await shot('form-refused');

    // Mended, it goes out; the chat then holds the message, to be answered by e-mail.
    await page.getByTestId('support-offline-email').fill(VISITOR.email);
    await page.getByTestId('support-offline-body').fill(MESSAGE);
    await shot('form-filled');
    // Three clicks in one task, before the form draws again: one message is left.
    const beforeSend = Math.max(0, ...(await dev.requests()).map((r) => r.seq));
    await page.getByTestId('support-offline-submit').evaluate((button) => {
      for (let press = 0; press < 3; press += 1) button.click();
    });
    await toast(road, t('app.support.offlineSent'));
    const left = (await dev.requests()).filter(
      (r) => r.seq > beforeSend && r.method === 'POST' && r.path === '/v1/support/offline-messages',
    );
    road.figure('offline messages left for three clicks before a redraw', String(left.length));
    if (left.length !== 1) throw new Error(`three clicks left ${left.length} offline messages`);
    await page.getByTestId('support-chat').waitFor(T);
    await page.getByTestId('message-mine').getByText(MESSAGE).waitFor(T);
    await see(road, VISITOR.email);
    // Nobody is at the desk today: the line says where the answer comes, not that an agent is coming.
    await expectText(page.getByTestId('support-status'), t('app.support.offlineSent'));
    // The address is known, so no bar asks for one; the chat can be ended.
    if (await page.getByTestId('support-contact').isVisible())
      throw new Error('the chat asks for an address it already has');
    await page.getByTestId('support-close').waitFor(T);
    await shot('message-left');

    await busyHandoff(road);
    await asMember(road);
  },
};

/** Agents at work but all busy: a visitor's hand-off queues, and needs a name and a valid address. */
async function busyHandoff(road) {
  const { page, base, t, dev, shot, context } = road;
  await dev.dev('PUT', '/__dev/support', { desk: 'BUSY' });
  // A new visitor: the stored visitor token goes with the site's storage.
  await context.clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(`${base}/destek`);
  await page.getByTestId('support-welcome').waitFor(T);
  await expectText(page.getByTestId('support-status'), t('support.status.busy'));
  if (await page.getByTestId('support-offline').isVisible())
    throw new Error('the message form is offered inside the agents’ hours');
  const question = t('support.building.suggestions.boxes');
  await page.getByTestId('composer-input').fill(question);
  await page.getByTestId('composer-send').click();
  await page.getByTestId('message-other').first().waitFor(T);
  await page.getByTestId('support-handoff').click();
  const form = page.getByTestId('support-handoff-form');
  await form.waitFor(T);
  await form.getByText(t('support.handoff.busy')).waitFor(T);
  await page.getByTestId('support-handoff-submit').click();
  await form.getByText(t('app.support.handoffMissing')).waitFor(T);
  await shot('handoff-needs-contact');
  await page.getByTestId('support-handoff-name').fill(VISITOR.name);
  await page.getByTestId('support-handoff-email').fill(VISITOR.email);
  await page.getByTestId('support-handoff-submit').click();
  await page.getByTestId('support-chat').waitFor(T);
  await expectText(page.getByTestId('support-status'), t('support.status.queuedPosition', { position: 1 }));
  await shot('handoff-queued');
}

/** A member away from the desk finds the form filled in with the account's name and address. */
async function asMember(road) {
  const { page, base, dev, shot } = road;
  await dev.dev('PUT', '/__dev/support', { desk: 'CLOSED' });
  await signIn(road, USERS.buyer);
  const token = await dev.signIn(USERS.buyer);
  const me = await dev.api('GET', '/v1/me', { token });
  await page.goto(`${base}/destek`);
  await page.getByTestId('support-offline').click();
  await page.getByTestId('support-offline-form').waitFor(T);
  const name = await page.getByTestId('support-offline-name').inputValue();
  const email = await page.getByTestId('support-offline-email').inputValue();
  expectEqual([name, email], [`${me.firstName} ${me.lastName}`.trim(), me.email], 'the member’s form');
  await shot('member-form');
}
