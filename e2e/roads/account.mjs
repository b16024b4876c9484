// The account: a refused sign-in keeps what was typed, signing out asks first and leaves nothing on the
// device; a new member registers through field errors, edits the profile, switches the app to English
// (every screen follows), and keeps the address book.
import { answerNextDialog, see, toast, USERS } from '../app.mjs';
import { expectEqual, expectText, language, T, waitUntil } from '../kit.mjs';

/**
 * Walks one browser page through the life of an account and holds what the screen shows against
 * the server's request log. The steps build on each other: the buyer signs in and out again, which
 * leaves the guest state that registration starts from, and the account made there is the one
 * whose profile, language and addresses are then changed. Once the language has switched, the
 * road's own t no longer gives the words on the screen, so later checks take theirs from
 * language('en').
 */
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
    // Only the password was typed again, so this sends the e-mail that the form kept from the
    // refused try.
    await page.getByTestId('login-submit').click();
    await page.waitForURL(`${base}/hesabim`, T);
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    const log = await dev.requests();
    // The last successful call is the one to look at, since earlier entries in the log may come
    // from before the sign-in. A missing call, a missing header and another scheme all end in the
    // same error below.
    const me = log.findLast((r) => r.path === '/v1/me' && r.status === 200);
    if (!me?.headers.authorization?.startsWith('Bearer ')) throw new Error('GET /v1/me went without a token');
    expectEqual(me.headers['accept-language'], road.lang, 'Accept-Language');
    await shot('signed-in');

    // Signing out asks first; saying no keeps the session.
    const asked = answerNextDialog(page, false);
    await page.getByTestId('sign-out').click();
    // The dialog's text arrives some time after the click, so the length is polled until it goes
    // from 0 to 1.
    await waitUntil(() => asked.length === 1, 'no confirmation was asked');
    expectEqual(asked[0], `${t('app.account.signOut')}\n\n${t('app.account.signOutBody')}`, 'the question');
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    // The answer has to be in place before the click that raises the dialog; Playwright dismisses
    // a dialog nobody listens for, which would count as a no.
    answerNextDialog(page, true);
    await page.getByTestId('sign-out').click();
    await page.getByTestId('account-login').waitFor(T);
    // The guest screen alone doesn't prove that the server was told, so the log is polled for the
    // call as well.
    await waitUntil(
      async () => (await dev.requests()).some((r) => r.method === 'POST' && r.path === '/v1/auth/logout'),
      'the session was not ended on the server',
    );
    await shot('signed-out');

    // Nothing of the session stays on the device: a reload opens as a guest.
    await page.reload();
    await page.getByTestId('account-login').waitFor(T);
    await shot('guest-after-reload');

    await register(road);
    await profileAndLanguage(road);
    await addressBook(road, language('en'));
  },
};

/** Registration: the app's own checks, then the server's, then an account. */
async function register(road) {
  const { page, base, t, dev, shot } = road;
  await page.goto(`${base}/kayit`);
  // Locators look the element up again on each use, so this one serves all three submits and the
  // wait for the form to go.
  const submit = page.getByRole('button', { name: t('app.signIn.screen.register'), exact: true });
  await submit.click();
  await see(road, t('app.register.errors.firstName'));
  await see(road, t('app.register.errors.email'));
  await see(road, t('auth.register.passwordHint'));
  await shot('register-field-errors');
  const field = (key) => page.getByRole('textbox', { name: t(key), exact: true });
  await field('auth.register.firstName').fill('Deniz');
  await field('auth.register.lastName').fill('Aksoy');
  // This address already has an account, so the form's own checks pass and the refusal has to come
  // from the server.
  await field('auth.register.email').fill(USERS.buyer);
  await field('app.signIn.screen.password').fill('Guclu-Sifre-2026');
  await submit.click();
  await see(road, t('app.register.emailTaken'));
  expectEqual(await field('auth.register.firstName').inputValue(), 'Deniz', 'the first name after a refusal');
  await shot('register-email-taken');
  await field('auth.register.email').fill(USERS.newUser);
  await submit.click();
  // The refused try went to the same method and path; the status under 300 is what tells the new
  // account from it.
  await waitUntil(
    async () =>
      (await dev.requests()).some(
        (r) => r.method === 'POST' && r.path === '/v1/auth/register' && r.status < 300,
      ),
    'no account was registered',
  );
  // The log can show the account before the page has dealt with the answer. Loading another page
  // at that moment could cut this short, so the form must be gone first.
  await submit.waitFor({ state: 'detached', timeout: T.timeout });
  await page.goto(`${base}/hesabim`);
  await expectText(page.getByTestId('account-name'), 'Deniz Aksoy');
  await shot('registered');
}

/** The profile saved, then English chosen: the account tab and the profile speak English. */
async function profileAndLanguage(road) {
  const { page, base, t, shot } = road;
  await page.goto(`${base}/profil`);
  await page.getByTestId('profile-last-name').fill('Aksoy Yıldız');
  await page.getByTestId('profile-save').click();
  await toast(road, t('app.profile.saved'));
  await shot('profile-saved');
  await page.goto(`${base}/hesabim`);
  // The name is read after a fresh page load, so it can't be text left over from the profile form.
  await expectText(page.getByTestId('account-name'), 'Deniz Aksoy Yıldız');
  await page.getByTestId('language-en').click();
  const en = language('en');
  await see(road, en.t('app.account.orders'));
  await see(road, en.t('app.account.addresses'));
  // A pattern matches anywhere in the tab's name, so extra text beside the word, such as a count,
  // doesn't break it.
  await page.getByRole('tab', { name: new RegExp(en.t('app.tabs.cart')) }).waitFor(T);
  await shot('account-in-english');
  // Another full load: English has to outlast the page on which it was chosen.
  await page.goto(`${base}/profil`);
  await see(road, en.t('app.profile.save'));
  await shot('profile-in-english');
}

/** The address book, now in English: add, edit, delete. */
async function addressBook(road, en) {
  const { page, base, shot, dev, figure } = road;
  await page.goto(`${base}/adresler`);
  await page.getByTestId('add-address').click();
  await page.getByTestId('address-label').fill('Depo');
  await page.getByTestId('address-recipient').fill('Deniz Aksoy');
  await page.getByTestId('address-phone').fill('05321234567');
  await page.getByTestId('address-province').click();
  await page
    .getByTestId('address-province-sheet')
    .getByRole('button', { name: 'İzmir', exact: true })
    .click();
  await page.getByTestId('address-district').fill('Bornova');
  await page.getByTestId('address-line').fill('Kazımdirik Mahallesi 372. Sokak No: 12');
  await shot('address-form');
  // Three clicks in one task, before the form draws again: one address is made.
  const before = Math.max(0, ...(await dev.requests()).map((r) => r.seq));
  // The clicks run inside the page as one piece of script, so the app can't redraw between them.
  // Three Playwright clicks would each wait for the button to be ready and could find it already
  // disabled. The number taken just before marks where the log stood: if it was 41, only entries
  // from 42 on count, and the 0 covers an empty log, where Math.max would give -Infinity.
  await page.getByTestId('address-save').evaluate((button) => {
    for (let press = 0; press < 3; press += 1) button.click();
  });
  await toast(road, en.t('app.addresses.added'));
  // The prefix also fits the form's own fields, such as address-label, so the text filter is
  // needed to pick out the card.
  const card = page.locator('[data-testid^="address-"]').filter({ hasText: 'Depo' }).first();
  await card.waitFor(T);
  const created = (await dev.requests()).filter(
    (r) => r.seq > before && r.method === 'POST' && r.path === '/v1/addresses',
  );
  figure('addresses made for three clicks before a redraw', String(created.length));
  if (created.length !== 1) throw new Error(`three clicks made ${created.length} addresses`);
  // One request could still be drawn twice, so the cards are counted apart from the requests.
  const listed = await page.locator('[data-testid^="address-"]').filter({ hasText: 'Depo' }).count();
  if (listed !== 1) throw new Error(`the address book lists ${listed} new addresses`);
  await shot('address-added');
  await card.getByRole('button', { name: en.t('common.edit') }).click();
  await page.getByTestId('address-label').fill('Depo Bornova');
  await page.getByTestId('address-save').click();
  await toast(road, en.t('app.addresses.updated'));
  // The old locator would match with or without the edit, because "Depo" is part of "Depo
  // Bornova". Only the longer text shows that the new label arrived.
  const edited = page.locator('[data-testid^="address-"]').filter({ hasText: 'Depo Bornova' }).first();
  await edited.waitFor(T);
  answerNextDialog(page, true);
  await edited.getByRole('button', { name: en.t('common.delete') }).click();
  await toast(road, en.t('app.addresses.deleted'));
  await edited.waitFor({ state: 'detached', timeout: T.timeout });
  await shot('address-deleted');
}
