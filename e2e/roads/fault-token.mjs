// Every access token expires at once in the middle of a road. The next screens fire several calls
// together; the app must refresh the session exactly once and carry on as if nothing happened.
import { signIn, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;
    await signIn(road, USERS.buyer);
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-name').waitFor(T);
    await shot('account-before');

    const { expired } = await dev.expireTokens();
    if (!expired) throw new Error('no token was expired');
    const mark = (await dev.requests()).at(-1)?.seq ?? 0;

    // Within the running app: the orders list and the notifications, each with calls of their own.
    await page.getByText(t('app.account.orders'), { exact: true }).click();
    await page.getByTestId('orders-list').waitFor(T);
    await shot('orders-after-expiry');
    await page.goBack();
    await page.getByText(t('app.account.notifications'), { exact: true }).click();
    await page.getByTestId('notifications').waitFor(T);
    await shot('notifications-after-expiry');

    const after = await dev.requests(mark);
    const refreshes = after.filter((r) => r.method === 'POST' && r.path === '/v1/auth/refresh');
    const refused = after.filter((r) => r.status === 401);
    figure('token refreshes after every token expired', refreshes.length);
    figure('calls refused for an expired token', refused.length);
    if (refreshes.length !== 1) throw new Error(`${refreshes.length} refreshes`);
    // The road goes on under the new token.
    await waitUntil(
      async () =>
        (await dev.requests(refreshes[0].seq)).some((r) => r.path === '/v1/orders' && r.status === 200),
      'no call succeeded after the refresh',
    );
  },
};
