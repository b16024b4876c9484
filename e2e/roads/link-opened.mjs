// Links opened cold: a guest's order link asks for a sign-in and, once signed in, shows the order by
// itself; a security step (the phone, two-step verification off) opened from a link ends on the
// security centre with its notice, not on whatever the browser's history holds.
import { signIn, USERS } from '../app.mjs';
import { freshTotp, T, waitUntil } from '../kit.mjs';

const NEW_NUMBER = '0532 123 45 67';
// The verification code of a phone, as the server logs the SMS it sends.
const PHONE_CODE = /SMS to .*: (\d{6}) \(phone code\)/;

/** The security centre is on view, reached by a route of its own rather than by going back. */
async function expectCentre(page) {
  await page.getByTestId('security').filter({ visible: true }).first().waitFor(T);
  await waitUntil(
    async () => new URL(page.url()).pathname === '/guvenlik',
    `the step ended on ${page.url()}, not on the security centre`,
  );
}

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, dev, t, shot } = road;
    const buyer = await dev.signIn(USERS.buyer);
    const { items } = await dev.api('GET', '/v1/orders?limit=1', { token: buyer });
    if (!items.length) throw new Error('the buyer has no order');
    const order = items[0];

    // A guest on the order's link: the screen asks for a sign-in.
    await page.goto(`${base}/siparisler/${order.id}`);
    await page.getByText(t('app.ui.signInNeeded'), { exact: true }).waitFor(T);
    await shot('order-sign-in-needed');
    await page.getByRole('button', { name: t('app.titles.signIn'), exact: true }).click();
    await signIn(road, USERS.buyer, { from: null });
    // Back on the order, loaded again without a press on "try again".
    await page.getByTestId('order-header').filter({ visible: true }).first().waitFor(T);
    const retry = page.getByRole('button', { name: t('common.retry') }).filter({ visible: true });
    if (await retry.count()) throw new Error('the order still offers to try again after the sign-in');
    await shot('order-after-sign-in');

    // The phone verified from a link opened cold: the code comes by SMS (the server's log here).
    await page.goto(`${base}/guvenlik/telefon`);
    await page.getByTestId('phone-screen').waitFor(T);
    await page.getByTestId('phone-number').fill(NEW_NUMBER);
    await page.getByTestId('phone-send').click();
    await page.getByTestId('phone-code').waitFor(T);
    const code = PHONE_CODE.exec(await dev.waitForPrinted(PHONE_CODE))[1];
    await page.getByTestId('phone-code').fill(code);
    await page.getByTestId('phone-confirm').click();
    await page.getByText(t('security.page.notices.phone'), { exact: true }).waitFor(T);
    await expectCentre(page);
    await shot('phone-verified-cold');

    // Two-step verification turned off from a link opened cold, by the authenticator user.
    await page.evaluate(() => localStorage.clear());
    await signIn(road, USERS.totp);
    await page.goto(`${base}/guvenlik/kapat`);
    await page.getByTestId('two-factor-disable-screen').waitFor(T);
    const password = page.getByTestId('confirm-password');
    if (await password.isVisible()) await password.fill(dev.password);
    const secret = dev.totpSecretOf(USERS.totp);
    await page.getByTestId('confirm-code').fill(await freshTotp(secret, dev.usedTotpSteps));
    await shot('two-step-off-cold');
    await page.getByTestId('two-factor-disable-submit').click();
    await page.getByText(t('security.page.notices.disabled'), { exact: true }).waitFor(T);
    await expectCentre(page);
    await shot('security-centre-notice');
  },
};
