// A buyer writes to the seller from a product page; the seller's answer, written on the server, shows up
// live in the open conversation, then as an unread badge and row in the inbox; the notifications list
// is read and marked read.
import { escape, signIn, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';

export const FIRST_WORDS = 'Merhaba, bu karodan 40 m² için İzmir’e teslimat ne kadar sürer?';

export default {
  async run(road) {
    const { page, base, dev, shot } = road;
    await signIn(road, USERS.buyer);
    const conversationId = await startConversation(road);
    await shot('conversation-started');

    // The seller types, then answers: both arrive live in the open thread.
    const answer = 'Merhaba Ayşe Hanım, stoktan 2 iş gününde yola çıkar.';
    await dev.dev('POST', `/__dev/conversations/${conversationId}/as-other-side`, {
      side: 'SELLER',
      body: answer,
      typingMs: 1500,
    });
    await page.getByTestId('typing').waitFor(T);
    await shot('seller-typing');
    await page.getByTestId('message-other').getByText(answer).waitFor(T);
    await shot('seller-answered');

    // The seller writes again while the buyer's next message is out; the send's answer, written before
    // the seller's message, must not take it away when it lands (the composer empties then).
    const asked = 'Paletli teslimatta randevu verebiliyor musunuz?';
    const meanwhile = 'Bir de numune gönderebiliriz.';
    await dev.addSwitch({ operation: 'sendConversationMessage', answerDelayMs: 2500, times: 1 });
    await page.getByTestId('composer-input').fill(asked);
    await page.getByTestId('composer-send').click();
    await dev.dev('POST', `/__dev/conversations/${conversationId}/as-other-side`, {
      side: 'SELLER',
      body: meanwhile,
    });
    await page.getByTestId('message-other').getByText(meanwhile).waitFor(T);
    await waitUntil(
      async () => (await page.getByTestId('composer-input').inputValue()) === '',
      'the sent message was never answered',
    );
    if (!(await page.getByTestId('message-other').getByText(meanwhile).isVisible())) {
      throw new Error("the seller's message went when the send was answered");
    }
    await page.getByTestId('message-mine').getByText(asked).waitFor(T);
    await shot('sent-while-seller-wrote');

    // Away from the thread: the next answer counts as unread in the inbox and on the account tab.
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-name').waitFor(T);
    const accountTab = page.getByRole('tab', { name: new RegExp(escape(road.t('app.tabs.account'))) });
    const before = await accountTab.innerText();
    const second = 'Ayrıca paletli teslimatta randevu da verebiliyoruz.';
    await dev.dev('POST', `/__dev/conversations/${conversationId}/as-other-side`, {
      side: 'SELLER',
      body: second,
    });
    await waitUntil(async () => (await accountTab.innerText()) !== before, 'the account badge did not move');
    await shot('account-badge');
    await page.goto(`${base}/mesajlar`);
    const row = page.getByTestId(`conversation-${conversationId}`);
    await row.waitFor(T);
    // The row counts what the server counts as unread (the store's scripted reply may have come too).
    const token = await dev.signIn(USERS.buyer);
    const { items } = await dev.api('GET', '/v1/conversations?limit=50', { token });
    const unread =
      items.find((item) => item.id === conversationId)?.unread ??
      items.find((item) => item.id === conversationId)?.unreadCount;
    if (!unread) throw new Error('the server counts no unread message in the conversation');
    await row.getByText(String(unread), { exact: true }).waitFor(T);
    await shot('inbox-unread');
    await row.click();
    await page.getByTestId('message-other').getByText(second).waitFor(T);

    // Notifications: the list, then all marked read.
    await page.goto(`${base}/bildirimler`);
    await page.getByTestId('notifications').waitFor(T);
    await shot('notifications');
    const markAll = page.getByTestId('notifications-mark-all');
    if (await markAll.isVisible()) {
      await markAll.click();
      await page
        .getByTestId('notification-unread')
        .first()
        .waitFor({ state: 'detached', timeout: T.timeout });
      await shot('notifications-read');
    }
    const count = await dev.api('GET', '/v1/notifications/unread-count', { token });
    if ((count.unread ?? count.count ?? 0) !== 0) throw new Error(`still ${JSON.stringify(count)} unread`);
  },
};

/** From a product page to a new conversation with its seller; gives the conversation id. */
export async function startConversation(road, body = FIRST_WORDS) {
  const { page, base, dev } = road;
  const { items } = await dev.api('GET', '/v1/products?category=porselen&limit=1', { lang: road.lang });
  await page.goto(`${base}/urun/${items[0].slug}`);
  await page.getByTestId('product-name').waitFor(T);
  await page.getByTestId('message-seller').click();
  await page.getByTestId('new-conversation').waitFor(T);
  await page.getByTestId('new-conversation-body').fill(body);
  await page.getByTestId('new-conversation-send').click();
  await page.waitForURL(/\/mesajlar\/[^/]+$/, T);
  await page.getByTestId('message-mine').getByText(body).waitFor(T);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1));
}
