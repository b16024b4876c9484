// The account: a refused sign-in keeps what was typed, a sign-in lands on the account tab, and signing
// out asks first and leaves nothing behind on the device.
import { answerNextDialog, see, USERS } from '../app.mjs';
import { expectEqual, expectText, T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;

    // A wrong password: the server's refusal in the app's words, the e-mail still there.
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-email').fill(USERS.buyer);
    await page.getByTestId('login-password').fill('yanlis-sifre-1');
    await page.getByTestId('login-submit').click();
    await see(road, t('app.signIn.messages.IDENTITY_INVALID_CREDENTIALS'));
    expectEqual(await page.getByTestId('login-email').inputValue(), USERS.buyer, 'the e-mail field');
    await shot('sign-in-refused');

    // The right password: the account tab with the user's name.
    await page.getByTestId('login-password').fill(dev.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(`${base}/hesabim`, T);
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    const log = await dev.requests();
    const me = log.findLast((r) => r.path === '/v1/me' && r.status === 200);
    if (!me?.headers.authorization?.startsWith('Bearer ')) throw new Error('GET /v1/me went without a token');
    expectEqual(me.headers['accept-language'], road.lang, 'Accept-Language');
    await shot('signed-in');

    // Signing out asks first; saying no keeps the session.
    const asked = answerNextDialog(page, false);
    await page.getByTestId('sign-out').click();
    await waitUntil(() => asked.length === 1, 'no confirmation was asked');
    expectEqual(asked[0], `${t('app.account.signOut')}\n\n${t('app.account.signOutBody')}`, 'the question');
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    answerNextDialog(page, true);
    await page.getByTestId('sign-out').click();
    await page.getByTestId('account-login').waitFor(T);
    await waitUntil(
      async () => (await dev.requests()).some((r) => r.method === 'POST' && r.path === '/v1/auth/logout'),
      'the session was not ended on the server',
    );
    await shot('signed-out');

    // Nothing of the session stays on the device: a reload opens as a guest.
    await page.reload();
    await page.getByTestId('account-login').waitFor(T);
    await shot('guest-after-reload');
  },
};
