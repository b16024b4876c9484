// Each flow acts as a user does and checks what the user sees and what the server receives.
const T = { timeout: 15000 };

/**
 * Each key is the flow's name and each flow fails by throwing, either from a wait that times out
 * or from its own check.
 */
export const flows = {
  async 'opens the home tab and moves to the categories tab'({ page, base }) {
    await page.goto(`${base}/`);
    await page.getByText('Tilmora', { exact: true }).first().waitFor(T);
    await page.getByRole('tab', { name: /Kategoriler/ }).click();
    await page.getByText('Porselen karo').first().waitFor(T);
  },

  // The password differs from `PASSWORD`, so the server answers 401 before any second factor comes
  // up.
  async 'signs in from the account tab and keeps what was typed after a refusal'({ page, base, api }) {
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-login').click(T);
    await page.getByTestId('login-email').fill('ayse@example.com');
    await page.getByTestId('login-password').fill('yanlis-sifre');
    await page.getByTestId('login-submit').click();
    await page.getByText('E-posta adresi veya şifre hatalı. Kontrol edip tekrar deneyin.').waitFor(T);
    // `seen` gathers requests for as long as the server runs, so the last sign-in is taken.
    // Waiting for the error text first means that request has been recorded.
    const sent = api.seen.filter((s) => s.path === '/v1/auth/sign-in').at(-1);
    if (!sent || JSON.parse(sent.body).email !== 'ayse@example.com') throw new Error('sign-in not sent');
    if (sent.language !== 'tr') throw new Error(`Accept-Language was ${sent.language}`);
    if ((await page.getByTestId('login-email').inputValue()) !== 'ayse@example.com') {
      throw new Error('the e-mail was lost');
    }
  },

  // The URL check after the click proves the button really navigates.
  async 'shows the not-found screen for an unknown path and leads home'({ page, base }) {
    await page.goto(`${base}/boyle/bir/sayfa/yok`);
    await page.getByText('Sayfa bulunamadı').first().waitFor(T);
    await page.getByRole('button', { name: /Ana sayfa/i }).click();
    await page.waitForURL(`${base}/`, T);
  },
};
