// What a person does in the app again and again on many roads: sign in, open a tab, read a toast,
// answer a confirmation. Each helper acts through what is on screen and checks the result.
import { expectText, freshTotp, normalise, T, waitUntil } from './kit.mjs';

/** The development server's people, by what they stand for. */
export const USERS = {
  buyer: 'ayse.yilmaz@tilmora.test',
  company: 'mehmet.kaya@tilmora.test',
  totp: 'zeynep.demir@tilmora.test',
  sms: 'can.ozturk@tilmora.test',
  seller: 'elif.sahin@tilmora.test',
  newUser: 'yeni.uye@tilmora.test',
};

/** Opens a bottom tab by its title. */
export async function openTab(road, key) {
  await road.page.getByRole('tab', { name: new RegExp(escape(road.t(`app.tabs.${key}`))) }).click();
}

/**
 * Signs in from the sign-in screen with the server's shared password; with `authenticator` (by default
 * for a user the server printed a secret for) the second step is passed with a code of that secret.
 */
export async function signIn(road, email, { authenticator, from = '/giris' } = {}) {
  const { page, dev } = road;
  if (from) await page.goto(`${road.base}${from}`);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(dev.password);
  await page.getByTestId('login-submit').click();
  const secret = dev.totpSecretOf(email);
  if (authenticator ?? secret !== null) {
    await page.getByTestId('second-factor').waitFor(T);
    await road.shot('second-factor');
    await page
      .getByTestId('second-factor-code')
      .fill(await freshTotp(secret ?? dev.totpSecret, dev.usedTotpSteps));
    await page.getByTestId('second-factor-submit').click();
    // Signed in once the second step is gone, not when the first step's button went with it.
    await page.getByTestId('second-factor').waitFor({ state: 'detached', timeout: T.timeout });
  }
  await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: T.timeout });
}

/** The text of the toast on screen, waited for. */
export async function toast(road, text) {
  const shown = road.page.getByTestId('toast');
  if (text === undefined) {
    await shown.first().waitFor(T);
    return normalise(await shown.first().innerText());
  }
  await waitUntil(
    async () => (await shown.allInnerTexts()).some((value) => normalise(value).includes(normalise(text))),
    async () => `no toast "${text}"; shown: ${JSON.stringify(await shown.allInnerTexts())}`,
  );
  return text;
}

/** Answers the next browser confirmation (the web form of the app's confirm dialog). */
export function answerNextDialog(page, accept = true) {
  const asked = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

/** The visible element whose text is exactly `text` (spaces folded). */
export function exactly(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits for a visible text, whole or inside a longer text. */
export async function see(road, text, options = {}) {
  const locator = road.page
    .getByText(text, { exact: options.exact ?? false })
    .filter({ visible: true })
    .first();
  await locator.waitFor({ timeout: options.timeout ?? T.timeout });
  return locator;
}

export { expectText };

export function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a chip, tab, radio or check row shows itself chosen, whichever state attribute it uses. */
export async function isChosen(locator) {
  for (const name of ['aria-checked', 'aria-selected', 'aria-pressed']) {
    if ((await locator.getAttribute(name)) === 'true') return true;
  }
  return false;
}
