// The security centre: the buyer sets up an authenticator app from the secret the app shows, receives
// recovery codes, looks at the signed-in sessions, and turns two-step verification off again.
import { signIn, USERS } from '../app.mjs';
import { T, totp, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, dev, shot } = road;
    await signIn(road, USERS.buyer);
    await page.goto(`${base}/guvenlik`);
    await page.getByTestId('security').waitFor(T);
    await shot('security-centre');

    // The authenticator: the password, the secret, a code computed from it, then recovery codes.
    await page.getByTestId('totp-setup').click();
    await page.getByTestId('totp-setup-screen').waitFor(T);
    await page.getByTestId('totp-password').fill(dev.password);
    await page.getByTestId('totp-start').click();
    const secretText = page.getByTestId('totp-secret');
    await secretText.waitFor(T);
    const secret = (await secretText.innerText()).replace(/\s+/g, '');
    await shot('authenticator-secret');
    await page.getByTestId('totp-code').fill(totp(secret));
    await page.getByTestId('totp-confirm').click();
    const codes = page.getByTestId('recovery-codes');
    await codes.waitFor(T);
    const shown = (await codes.innerText()).match(/\b[a-z0-9]{4,}-[a-z0-9]{4,}\b/g) ?? [];
    if (shown.length < 4) throw new Error(`only ${shown.length} recovery codes shown`);
    await shot('recovery-codes');
    // The codes are copied one a line, and the toast says so.
    await road.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    await page.getByTestId('recovery-codes-copy').click();
    await page.getByText(road.t('common.copied'), { exact: true }).waitFor(T);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (copied !== shown.join('\n')) throw new Error(`the clipboard holds ${JSON.stringify(copied)}`);
    await shot('recovery-codes-copied');
    await page.getByTestId('recovery-codes-done').click();
    await page.getByTestId('security').waitFor(T);
    await page.getByTestId('two-factor-disable').waitFor(T);
    await shot('two-step-on');

    // Sessions: this browser's session is listed.
    await page.getByTestId('security-sessions').click();
    await page.getByTestId('sessions').waitFor(T);
    await page.locator('[data-testid^="session-"]').first().waitFor(T);
    await shot('sessions');
    await page.goBack();

    // Two-step verification off, confirmed by the password and one of the recovery codes (the
    // authenticator's code of this half-minute was used up by the set-up).
    await page.getByTestId('two-factor-disable').click();
    await page.getByTestId('two-factor-disable-screen').waitFor(T);
    const password = page.getByTestId('confirm-password');
    if (await password.isVisible()) await password.fill(dev.password);
    await page.getByTestId('confirm-method-RECOVERY_CODE').click();
    await page.getByTestId('confirm-code').fill(shown[0]);
    await shot('two-step-off-form');
    await page.getByTestId('two-factor-disable-submit').click();
    await page.getByTestId('security').waitFor(T);
    await waitUntil(
      async () => await page.getByTestId('totp-setup').isVisible(),
      'two-step verification stayed on',
    );
    await shot('two-step-off');
  },
};
