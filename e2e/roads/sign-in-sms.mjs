// Two-step sign-in by SMS: the code goes out only when asked for, the resend waits out its minute, an
// incomplete code is refused without a request and a wrong one clears the field; the right code (read
// from the server's log, where the SMS lands) signs in and remembers this device, so the next sign-in
// on it needs no code.
import { answerNextDialog, escape, openTab, see, USERS } from '../app.mjs';
import { expectEqual, expectText, T, waitUntil } from '../kit.mjs';

const CODE_LINE = /SMS to .*can\.ozturk@tilmora\.test.*sign-in code (\d{6})/;

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;
    // The number as the server masks it in a challenge (asking for one sends no SMS).
    const asked = await dev.api('POST', '/v1/auth/sign-in', {
      body: { email: USERS.sms, password: dev.password, deviceName: 'e2e' },
    });
    const phone = asked.challenge.phoneMasked;
    expectEqual(asked.challenge.methods, ['SMS'], 'the methods offered');
    await page.goto(`${base}/giris`);
    await page.getByTestId('login-email').fill(USERS.sms);
    await page.getByTestId('login-password').fill(dev.password);
    await page.getByTestId('login-submit').click();

    // Only SMS is offered: no method chips, the number the code will go to, no field before sending.
    const step = page.getByTestId('second-factor');
    await step.waitFor(T);
    await step.getByText(t('app.signIn.screen.smsWillSend', { phone })).waitFor(T);
    if (await page.locator('[data-testid^="method-"]').count())
      throw new Error('method chips for one method');
    await expectText(page.getByTestId('sms-send'), t('app.signIn.screen.send'));
    if (await page.getByTestId('second-factor-code').isVisible())
      throw new Error('the code field shows before a code was sent');
    if (!(await page.getByTestId('second-factor-submit').isDisabled()))
      throw new Error('verify is enabled before a code was sent');
    if (dev.printed().some((line) => CODE_LINE.test(line))) throw new Error('an SMS went out unasked');
    await shot('sms-will-send');

    // Sent: the text says where, the button counts the minute down and takes no second press.
    await page.getByTestId('sms-send').click();
    const code = CODE_LINE.exec(await dev.waitForPrinted(CODE_LINE))[1];
    await step.getByText(t('app.signIn.screen.smsSent', { phone })).waitFor(T);
    const resend = page.getByTestId('sms-send');
    const countdown = new RegExp(
      `^${escape(t('app.signIn.screen.resendIn', { seconds: 999 })).replace('999', '(\\d+)')}$`,
    );
    const first = await secondsOn(resend, countdown);
    if (first < 55 || first > 60) throw new Error(`the resend waits ${first} s, not a minute`);
    await waitUntil(async () => (await secondsOn(resend, countdown)) < first, 'the countdown stands still');
    if (!(await resend.isDisabled())) throw new Error('resend is enabled during its cooldown');
    await page.getByTestId('second-factor-code').waitFor(T);
    await see(road, t('app.signIn.screen.codeHint.SMS'));
    await shot('sms-sent');

    // Five digits: refused on the screen, nothing sent, the digits stay.
    const field = page.getByTestId('second-factor-code');
    const checks = () =>
      dev.requests().then((log) => log.filter((r) => r.path === '/v1/auth/sign-in/second-factor').length);
    await field.fill(code.slice(0, 5));
    await page.getByTestId('second-factor-submit').click();
    await step.getByText(t('app.signIn.screen.codeIncomplete')).waitFor(T);
    expectEqual(await checks(), 0, 'code checks sent for an incomplete code');
    expectEqual(await field.inputValue(), code.slice(0, 5), 'the code field');

    // A wrong code: the server's text, the field emptied, still on the second step.
    await field.fill(wrong(code));
    await page.getByTestId('second-factor-submit').click();
    await step.getByText(t('app.signIn.messages.IDENTITY_SMS_CODE_INVALID')).waitFor(T);
    await waitUntil(async () => (await field.inputValue()) === '', 'the wrong code stayed in the field');
    await shot('sms-code-wrong');

    // The right code, with this device remembered.
    await field.fill(code);
    await page.getByTestId('remember-device').click();
    await waitUntil(
      async () => (await page.getByTestId('remember-device').getAttribute('aria-checked')) === 'true',
      'remember-device did not turn on',
    );
    await page.getByTestId('second-factor-submit').click();
    await step.waitFor({ state: 'detached', timeout: T.timeout });
    await page.goto(`${base}/hesabim`);
    await expectText(page.getByTestId('account-name'), 'Can Öztürk');
    await shot('signed-in');

    // Signed out and in again on this device: the remembered device stands in for the code.
    answerNextDialog(page, true);
    await page.getByTestId('sign-out').click();
    await page.getByTestId('account-login').waitFor(T);
    const sentBefore = dev.printed().filter((line) => CODE_LINE.test(line)).length;
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-email').fill(USERS.sms);
    await page.getByTestId('login-password').fill(dev.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: T.timeout });
    await openTab(road, 'account');
    await expectText(page.getByTestId('account-name'), 'Can Öztürk');
    const signIns = (await dev.requests()).filter((r) => r.path === '/v1/auth/sign-in');
    if (signIns.at(-1)?.status !== 200) throw new Error('the second sign-in was not answered');
    if (await page.getByTestId('second-factor').isVisible()) throw new Error('asked for a code again');
    expectEqual(
      dev.printed().filter((line) => CODE_LINE.test(line)).length,
      sentBefore,
      'SMS codes sent for the remembered device',
    );
    await shot('remembered-device');
  },
};

async function secondsOn(button, pattern) {
  const label = (await button.innerText()).replace(/\s+/g, ' ').trim();
  const match = pattern.exec(label);
  if (!match) throw new Error(`the resend button reads "${label}"`);
  return Number(match[1]);
}

/** A code of six digits that is not `code`. */
function wrong(code) {
  return code
    .split('')
    .map((digit) => String((Number(digit) + 1) % 10))
    .join('');
}
