/*
 * Checks that a confirmation resolves to the user's answer, both through React Native's Alert and
 * through the browser's confirm box. On the device side Alert.alert is replaced by a mock that
 * shows nothing, and the tests press buttons by calling the handlers it was given. The browser
 * side injects a fake confirm function, and one case swaps the global one.
 */
import { Alert, type AlertButton } from 'react-native';

import { setActiveLocale } from '../i18n/display-language';
import { confirmAction, createConfirmAction, platformConfirmDialog, webConfirmDialog } from './confirm';

/**
 * Returns the buttons of the latest alert, so it must be called after confirmAction. A fourth
 * argument to Alert.alert would fail the length check.
 */
function lastButtons(): AlertButton[] {
  const call = jest.mocked(Alert.alert).mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  expect(call).toHaveLength(3); // title, message, buttons: no options
  return call[2] ?? [];
}

describe('confirmAction on the device', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Set before each test because one of them switches to English, and the expected cancel text
    // 'Vazgeç' depends on the language.
    setActiveLocale('tr');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0, false],
    [1, true],
  ])('pressing button %i resolves %s', async (index, expected) => {
    const answer = confirmAction('Siparişi iptal et', 'Emin misiniz?', 'İptal et');
    // The alert is raised synchronously inside confirmAction, so its buttons are there already.
    // The press has to come before the await, which would otherwise wait for good.
    lastButtons()[index]?.onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('shows cancel first in the cancel style and the confirm button as destructive by default', () => {
    void confirmAction('Adresi sil', 'Bu adres silinecek.', 'Sil');
    expect(Alert.alert).toHaveBeenCalledWith('Adresi sil', 'Bu adres silinecek.', expect.any(Array));
    const [cancel, confirm] = lastButtons();
    expect(cancel).toMatchObject({ text: 'Vazgeç', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sil', style: 'destructive' });
  });

  it('uses the default style when nothing is destroyed and the cancel text of the language of the moment', () => {
    setActiveLocale('en');
    void confirmAction('Sign out', 'You will be signed out.', 'Sign out', false);
    const [cancel, confirm] = lastButtons();
    expect(cancel?.text).toBe('Cancel');
    expect(confirm?.style).toBe('default');
  });

  it('stays pending until a button is pressed', async () => {
    let settled = false;
    void confirmAction('a', 'b', 'c').then(() => (settled = true));
    // setImmediate runs after pending promise callbacks, so an answer that had already resolved
    // would have set the flag by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
  });
});

describe('confirmAction in the browser', () => {
  it.each([true, false])('resolves with the answer %s of the browser confirm box', async (answer) => {
    const ask = jest.fn(() => answer);
    const confirm = createConfirmAction(webConfirmDialog(() => ask));
    await expect(confirm('Sepeti boşalt', 'Tüm ürünler kaldırılacak.', 'Boşalt')).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledWith('Sepeti boşalt\n\nTüm ürünler kaldırılacak.');
  });

  // An empty message must not leave the two line breaks trailing after the title.
  it('asks with the title alone when there is no message', async () => {
    const ask = jest.fn(() => true);
    await createConfirmAction(webConfirmDialog(() => ask))('Çıkış yap', '', 'Çıkış');
    expect(ask).toHaveBeenCalledWith('Çıkış yap');
  });

  it('takes no action where the browser has no confirm box', async () => {
    await expect(createConfirmAction(webConfirmDialog(() => undefined))('a', 'b', 'c')).resolves.toBe(false);
  });

  it('is what the web build uses, reading window.confirm instead of the alert', async () => {
    const ask = jest.fn(() => true);
    const alert = jest.spyOn(Alert, 'alert');
    const globals = globalThis as { confirm?: unknown };
    const original = globals.confirm;
    // The global is looked up when the question is asked, so replacing it before the call is
    // enough. The finally block puts it back even if an expectation fails.
    globals.confirm = ask;
    try {
      const confirm = createConfirmAction(platformConfirmDialog('web'));
      await expect(confirm('Sil', 'Silinsin mi?', 'Sil')).resolves.toBe(true);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
    } finally {
      globals.confirm = original;
      alert.mockRestore();
    }
  });
});
