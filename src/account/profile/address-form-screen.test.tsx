/*
 * Drives the address form as a user would, for a new address and for an existing one, against a
 * fake server. The route parameter decides the mode: without an id the form starts from defaults
 * and saves with POST, with an id it loads the address first and saves with PATCH. The tests
 * compare the sent body with what was typed, and check which errors stay on screen after a
 * failure. Parameters and router mocks are shared objects, so a test sets them before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Sent } from '../../core/test-app';
import {
  deferred,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testParams,
  testRouter,
} from '../account-test-kit';
import { AddressFormScreen } from './address-form-screen';
import { address } from './profile-fixtures';
import type { Address } from './address-rules';

// The screen and these tests must see the same router object, which is why the mock is taken from
// the shared test kit.
jest.mock('expo-router', () => jest.requireActual('../account-test-kit').expoRouterMock);

// Tests change the route id and the router's answers in place; the reset keeps one test's setup
// out of the next.
beforeEach(resetNavigation);

/**
 * A corporate address with every optional text filled in, so a test can empty one field and see
 * just that one disappear from the request.
 */
const SITE = address({
  id: 'a2',
  label: 'Ataşehir şantiyesi',
  recipientName: 'Mehmet Kaya',
  phone: '0532 111 22 33',
  provinceCode: 34,
  provinceName: 'İstanbul',
  district: 'Ataşehir',
  neighborhood: 'Barbaros',
  addressLine: 'Lale Sok. 5',
  postalCode: '34746',
  invoiceType: 'CORPORATE',
  companyName: 'Yapı A.Ş.',
  taxNumber: '1234567890',
  taxOffice: 'Kozyatağı',
  isDefault: true,
});

/**
 * Builds a route handler that answers the GET of this one address. Other requests go to extra, and
 * undefined from there leaves them to the fake server. The path must match exactly, so a PATCH to
 * the same path is not caught.
 */
const serveAddress =
  (address: Partial<Address>, extra?: (s: Sent) => { status: number; body?: unknown } | undefined) =>
  (s: Sent) =>
    s.method === 'GET' && s.path === `/v1/addresses/${address.id}`
      ? { status: 200, body: address }
      : extra?.(s);

/**
 * Reads the input's value prop, that is, the text the form holds and not what it would send.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The name must match in full, which keeps 'Kaydet' of the edit form apart from 'Adresi kaydet' of
 * the new one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Fills what a new form leaves blank; label and recipient have to be there already. The spaces
 * around phone and district are deliberate, since the creation test expects them trimmed.
 */
function fillNew() {
  fireEvent.changeText(screen.getByTestId('address-phone'), ' (0532) 111-22-33 ');
  fireEvent.press(screen.getByTestId('address-province'));
  // The number is not the province code: option 5 is Ankara, which is sent as provinceCode 6.
  fireEvent.press(screen.getByTestId('address-province-option-5'));
  fireEvent.changeText(screen.getByTestId('address-district'), ' Çankaya ');
  fireEvent.changeText(screen.getByTestId('address-line'), 'Atatürk Blv. 10/3');
}

/**
 * The id has to be set before rendering, because the screen picks its mode from it. Waiting for
 * the label field means that the address has loaded and the form is open.
 */
async function openEdit(address: Partial<Address> = SITE, extra?: Parameters<typeof serveAddress>[1]) {
  testParams.current = { id: address.id };
  const view = renderScreen(<AddressFormScreen />, { route: serveAddress(address, extra) });
  await screen.findByTestId('address-label');
  return view;
}

describe('AddressFormScreen, the address line', () => {
  // The neighbourhood has its own field beside the district; the line's hint must not ask for it again.
  it.each([
    ['tr', 'Mahalle', /mahalle/i],
    ['en', 'Neighbourhood', /neighbo/i],
  ] as const)('does not ask for the neighbourhood in %s', async (locale, label, asked) => {
    renderScreen(<AddressFormScreen />, { locale });
    await screen.findByTestId('address-line');
    expect(screen.getByLabelText(label)).toBeTruthy();
    const placeholder = String(screen.getByTestId('address-line').props.placeholder ?? '');
    // Without this check a missing placeholder would become '' and pass the next line without
    // proving anything.
    expect(placeholder).not.toBe('');
    expect(placeholder).not.toMatch(asked);
  });
});

describe('AddressFormScreen, new address', () => {
  it('starts with the default label and the user as recipient', async () => {
    renderScreen(<AddressFormScreen />);
    // The recipient is taken from the user, who loads after the first render, so the value needs a
    // wait.
    await waitFor(() => expect(value('address-recipient')).toBe('Ayşe Demir'));
    expect(value('address-label')).toBe('Ev');
    expect(value('address-phone')).toBe('');
    // The button's accessible name joins the field label and the current choice, here the prompt,
    // as no province is chosen yet.
    expect(screen.getByRole('button', { name: 'İl: İl seçin' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Bireysel' })).toBeSelected();
    // The company fields are not rendered at all while the invoice is individual.
    expect(screen.queryByLabelText('Şirket unvanı')).toBeNull();
    expect(screen.getByTestId('address-save')).toHaveTextContent(/Adresi kaydet/);
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Yeni adres' });
  });

  it('starts with an empty recipient while the user record is missing', async () => {
    renderScreen(<AddressFormScreen />, {
      // Only the user request fails; the form has to open without it.
      route: (s) => (s.path === '/v1/me' ? { status: 500, body: { code: 'DOWN', status: 500 } } : undefined),
    });
    expect(await screen.findByTestId('address-recipient')).toBeTruthy();
    expect(value('address-recipient')).toBe('');
  });

  it('shows every local error and sends nothing', async () => {
    // Signed out, the screen loads no user, so the recipient stays empty and the check at the end
    // can demand no requests whatsoever.
    const { sent } = renderScreen(<AddressFormScreen />, { signedIn: false });
    // A new form starts with the label 'Ev', so it has to be overwritten; two spaces count as
    // empty.
    fireEvent.changeText(await screen.findByTestId('address-label'), '  ');
    // The last three messages in the list belong to company fields, which are checked for a
    // corporate invoice alone.
    pressTab('Kurumsal');
    press('Adresi kaydet');
    for (const text of [
      'Adrese bir ad verin, örneğin Ev ya da şantiyenin adı.',
      'Alıcının adını girin.',
      'En az 10 haneli bir telefon numarası girin.',
      'İl seçin.',
      'İlçeyi girin.',
      'Adresi en az 5 karakterle girin.',
      'Şirket adını girin.',
      'Vergi numarası 10, T.C. kimlik numarası 11 hanelidir.',
      'Vergi dairesini girin.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(sent).toHaveLength(0);
  });

  it('creates the address, refreshes the delivery province, thanks and goes back', async () => {
    const { sent } = renderScreen(<AddressFormScreen />);
    // Saving before the user has loaded would fail the local check for an empty recipient.
    await waitFor(() => expect(value('address-recipient')).toBe('Ayşe Demir'));
    fillNew();
    expect(screen.getByRole('button', { name: 'İl: Ankara' })).toBeTruthy();
    fireEvent(screen.getByLabelText('Varsayılan adres yap'), 'valueChange', true);
    // Taken just before saving, so the later comparison counts the one reload caused by the new
    // address and not the earlier ones.
    const listsBefore = sentTo(sent, 'GET', '/v1/addresses').length;
    press('Adresi kaydet');
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    // Outer spaces are gone, but the brackets and dashes inside the phone number are kept.
    // Neighbourhood, postal code and company texts were left empty and are not part of the body.
    expect(sentTo(sent, 'POST', '/v1/addresses').map((s) => s.body)).toEqual([
      {
        label: 'Ev',
        recipientName: 'Ayşe Demir',
        phone: '(0532) 111-22-33',
        provinceCode: 6,
        district: 'Çankaya',
        addressLine: 'Atatürk Blv. 10/3',
        invoiceType: 'INDIVIDUAL',
        isDefault: true,
      },
    ]);
    expect(screen.getByText('Adres eklendi')).toBeTruthy();
    // The list is fetched again after the form has closed the save, hence a second wait.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/addresses').length).toBe(listsBefore + 1));
  });

  it('keeps the form and shows server field errors with the notice', async () => {
    const problem = {
      type: 'about:blank',
      title: 'Bad Request',
      status: 422,
      code: 'ADDRESS_INVALID',
      detail: 'Adres doğrulanamadı',
      errors: [
        { field: 'district', message: 'Bu ilçe bu ilde yok' },
        { field: 'postalCode', message: 'Posta kodu geçersiz' },
      ],
    };
    testRouter.canGoBack.mockReturnValue(false);
    const { sent } = renderScreen(<AddressFormScreen />, {
      route: (s) => (s.method === 'POST' ? { status: 422, body: problem } : undefined),
    });
    await waitFor(() => expect(value('address-recipient')).toBe('Ayşe Demir'));
    fillNew();
    fireEvent.changeText(screen.getByLabelText('Posta kodu (isteğe bağlı)'), '99');
    press('Adresi kaydet');
    // The server's errors carry a field name, and the form shows each message from this answer
    // beside the notice.
    expect(await screen.findByText('Bu ilçe bu ilde yok')).toBeTruthy();
    expect(screen.getByText('Posta kodu geçersiz')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(/Adres doğrulanamadı/);
    // The text stays as typed, spaces included; trimming applies to the request and not to the
    // input.
    expect(value('address-district')).toBe(' Çankaya ');
    // '99' passes the local checks and reaches the server, so the postal code error above really
    // came from there.
    expect(sentTo(sent, 'POST', '/v1/addresses')[0]!.body).toMatchObject({ postalCode: '99' });

    // A local failure afterwards replaces the field errors and keeps the notice.
    fireEvent.changeText(screen.getByTestId('address-district'), '');
    press('Adresi kaydet');
    // Queried without waiting: local checks run on the press itself, before any request.
    expect(screen.getByText('İlçeyi girin.')).toBeTruthy();
    expect(screen.queryByText('Posta kodu geçersiz')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(/Adres doğrulanamadı/);
    // Still the one POST from the first attempt, so the local failure stopped the second.
    expect(sentTo(sent, 'POST', '/v1/addresses')).toHaveLength(1);
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  it('shows the generic text for a failure without detail and stays open after a later success', async () => {
    // Read by the handler on each request, so the second save gets a different answer.
    let status = 500;
    // With nowhere to go back to, the form stays mounted after the success, and the test can see
    // that the old notice is gone.
    testRouter.canGoBack.mockReturnValue(false);
    renderScreen(<AddressFormScreen />, {
      route: (s) => (s.method === 'POST' ? { status, body: { code: 'X', status } } : undefined),
    });
    await waitFor(() => expect(value('address-recipient')).toBe('Ayşe Demir'));
    fillNew();
    press('Adresi kaydet');
    // The answer has a code but no detail, so there is no server text to show.
    expect(await screen.findByText('Bir sorun oluştu.')).toBeTruthy();
    status = 201;
    press('Adresi kaydet');
    expect(await screen.findByText('Adres eklendi')).toBeTruthy();
    expect(screen.queryByText('Bir sorun oluştu.')).toBeNull();
    expect(screen.getByTestId('address-save')).toBeTruthy();
  });

  it('takes no presses while saving', async () => {
    const { sent } = renderScreen(<AddressFormScreen />);
    await waitFor(() => expect(value('address-recipient')).toBe('Ayşe Demir'));
    fillNew();
    press('Adresi kaydet');
    // Checked right after the press, before the answer can arrive, so the button must turn busy at
    // once.
    expect(screen.getByTestId('address-save')).toBeBusy();
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(testRouter.back).toHaveBeenCalled());
    // Two presses, one request: the second came while the first was still running.
    expect(sentTo(sent, 'POST', '/v1/addresses')).toHaveLength(1);
  });
});

describe('AddressFormScreen, editing', () => {
  it('shows the loading view, then the address, with the edit title', async () => {
    testParams.current = { id: 'a2' };
    // Holds back the address request until the test resolves it, which keeps the loading view on
    // screen for as long as the checks need.
    const answer = deferred<void>();
    const { sent } = renderScreen(<AddressFormScreen />, {
      route: serveAddress(SITE),
      gate: (_method, url) => (url.endsWith('/v1/addresses/a2') ? answer.promise : undefined),
    });
    expect(await screen.findByLabelText('Yükleniyor…')).toBeTruthy();
    // A request held by the gate is not in the sent list yet, so zero is expected here although
    // the screen is waiting for the address.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/addresses/a2')).toHaveLength(0));
    // The title is set together with the form, so the loading view must leave it alone.
    expect(testNavigation.setOptions).not.toHaveBeenCalled();
    answer.resolve();
    expect(await screen.findByTestId('address-label')).toBeTruthy();
    expect(value('address-label')).toBe('Ataşehir şantiyesi');
    expect(value('address-recipient')).toBe('Mehmet Kaya');
    expect(screen.getByRole('button', { name: 'İl: İstanbul' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Kurumsal' })).toBeSelected();
    expect(screen.getByLabelText('Vergi numarası').props.value).toBe('1234567890');
    expect(screen.getByLabelText('Varsayılan adres yap').props.value).toBe(true);
    // Anchored at both ends, so the longer label of the new form cannot match.
    expect(screen.getByTestId('address-save')).toHaveTextContent(/^Kaydet$/);
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Adresi düzenle' });
  });

  it('opens an address with null optional fields as empty texts', async () => {
    await openEdit({
      ...SITE,
      neighborhood: null,
      postalCode: null,
      invoiceType: 'INDIVIDUAL',
      companyName: null,
    });
    // The inputs need a string; a null from the server has to become '' before it reaches them.
    expect(screen.getByLabelText('Mahalle').props.value).toBe('');
    expect(screen.getByLabelText('Posta kodu (isteğe bağlı)').props.value).toBe('');
    expect(value('address-recipient')).toBe('Mehmet Kaya');
  });

  it('sends the whole form without emptied optional texts', async () => {
    const { sent } = await openEdit();
    // Two ways to empty a field: spaces alone and no text at all. Both must drop the field from
    // the body.
    fireEvent.changeText(screen.getByLabelText('Mahalle'), '  ');
    fireEvent.changeText(screen.getByLabelText('Posta kodu (isteğe bağlı)'), '');
    press('Kaydet');
    await waitFor(() => expect(testRouter.back).toHaveBeenCalled());
    const [patch] = sentTo(sent, 'PATCH', '/v1/addresses/a2');
    // Although the method is PATCH, unchanged fields are sent as well. The id and the province
    // name of the loaded address are not.
    expect(patch!.body).toEqual({
      label: 'Ataşehir şantiyesi',
      recipientName: 'Mehmet Kaya',
      phone: '0532 111 22 33',
      provinceCode: 34,
      district: 'Ataşehir',
      addressLine: 'Lale Sok. 5',
      invoiceType: 'CORPORATE',
      isDefault: true,
      companyName: 'Yapı A.Ş.',
      taxNumber: '1234567890',
      taxOffice: 'Kozyatağı',
    });
    expect(screen.getByText('Adres güncellendi')).toBeTruthy();
    // An edit that went out as a POST would leave a second copy of the address.
    expect(sentTo(sent, 'POST', '/v1/addresses')).toHaveLength(0);
  });

  it('keeps the company texts across a switch and sends none for an individual invoice', async () => {
    const { sent } = await openEdit();
    // Three digits would fail the check for 10 or 11, which makes this value useful further down.
    fireEvent.changeText(screen.getByLabelText('Vergi numarası'), '123');
    pressTab('Bireysel');
    expect(screen.queryByLabelText('Vergi numarası')).toBeNull();
    pressTab('Kurumsal');
    // Switching to individual hides the field but keeps its text, so a switch by mistake loses
    // nothing.
    expect(screen.getByLabelText('Vergi numarası').props.value).toBe('123');
    pressTab('Bireysel');
    // The short tax number is not checked while the invoice is individual.
    press('Kaydet');
    await waitFor(() => expect(sentTo(sent, 'PATCH', '/v1/addresses/a2')).toHaveLength(1));
    const body = sentTo(sent, 'PATCH', '/v1/addresses/a2')[0]!.body as Record<string, unknown>;
    // The hidden texts are still in the form at this point, so leaving them out is a decision made
    // when the body is built.
    expect(body.invoiceType).toBe('INDIVIDUAL');
    expect(body).not.toHaveProperty('companyName');
    expect(body).not.toHaveProperty('taxNumber');
    expect(body).not.toHaveProperty('taxOffice');
  });

  it('shows only a danger notice when the address cannot be loaded', async () => {
    testParams.current = { id: 'gone' };
    renderScreen(<AddressFormScreen />, {
      route: (s) =>
        s.path === '/v1/addresses/gone'
          ? { status: 404, body: { code: 'ADDRESS_NOT_FOUND', status: 404, detail: 'Adres bulunamadı' } }
          : undefined,
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(/Adres bulunamadı/);
    expect(screen.queryByTestId('address-save')).toBeNull();
    // Neither a form nor a retry is offered after this failed load; the notice stands alone.
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  });

  it('counts a repeated id with its first value', async () => {
    // The router hands over an array when a parameter occurs more than once; the screen must take
    // 'a2' and ignore 'a9'.
    testParams.current = { id: ['a2', 'a9'] };
    const { sent } = renderScreen(<AddressFormScreen />, { route: serveAddress(SITE) });
    expect(await screen.findByTestId('address-label')).toBeTruthy();
    expect(sentTo(sent, 'GET', '/v1/addresses/a2')).toHaveLength(1);
    // A prefix match, so a request for the second id with a query or a longer path would be caught
    // too.
    expect(sent.some((s) => s.path.startsWith('/v1/addresses/a9'))).toBe(false);
  });
});
