/*
 * Drives the address book screen against a small in-memory server and checks what is shown, which
 * requests go out and where the router is sent. Two readers share the list endpoint, the screen
 * itself and the app state that derives the delivery province, so the request counts below include
 * both. Tests change the server's state midway to make a later load or delete turn out
 * differently. Those that count extra requests first let the opening reads finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAddresses, useWorkspace } from '../../core/app-provider';
import { BUYER, BUYER_2, Sent } from '../../core/test-app';
import { answerAlert, refocus, renderScreen, resetNavigation, sentTo, testRouter } from '../account-test-kit';
import type { Address } from './address-rules';
import { AddressesScreen } from './addresses-screen';
import { address } from './profile-fixtures';

// Jest lifts this call above the imports, so the factory fetches the kit itself with requireActual
// and cannot use the names imported above.
jest.mock('expo-router', () => jest.requireActual('../account-test-kit').expoRouterMock);

/**
 * The plain fixture: id a1, in Ankara, individual and not the default.
 */
const HOME = address();
/**
 * Differs from HOME where the cards differ: it is the default, has a neighbourhood and is invoiced
 * to a company.
 */
const SITE = address({
  id: 'a2',
  label: 'Ataşehir şantiyesi',
  recipientName: 'Mehmet Kaya',
  provinceCode: 34,
  provinceName: 'İstanbul',
  district: 'Ataşehir',
  neighborhood: 'Barbaros',
  addressLine: 'Lale Sok. 5',
  invoiceType: 'CORPORATE',
  companyName: 'Yapı A.Ş.',
  isDefault: true,
});

/** A small address server: the list, deletes that take effect, and switchable failures. */
function addressServer(initial: Address[]) {
  // Read afresh on each request, so a test can switch a status or the items after rendering. The
  // array is copied, which keeps the shared starting lists untouched.
  const state = { items: [...initial], listStatus: 200, deleteStatus: 204 };
  const route = (s: Sent) => {
    if (s.path === '/v1/addresses' && s.method === 'GET') {
      // Any other status answers with a problem body whose detail is the text the tests look for
      // on screen.
      return state.listStatus === 200
        ? { status: 200, body: { items: state.items } }
        : {
            status: state.listStatus,
            body: { code: 'DOWN', status: state.listStatus, detail: 'Sunucu kapalı' },
          };
    }
    // Captures one path segment only: /v1/addresses/a2 gives a2, while the bare list path does not
    // match.
    const match = /^\/v1\/addresses\/([^/?]+)$/.exec(s.path);
    if (match && s.method === 'DELETE') {
      // A refused delete returns before the list is touched, so the next read still contains the
      // address.
      if (state.deleteStatus !== 204) {
        return {
          status: state.deleteStatus,
          body: { code: 'IN_USE', status: state.deleteStatus, detail: 'Adres kullanımda' },
        };
      }
      // The id is decoded because it travels as a path segment. No remaining address is made the
      // default in place of a deleted one.
      state.items = state.items.filter((a) => a.id !== decodeURIComponent(match[1]!));
      return { status: 204 };
    }
    return undefined;
  };
  return { state, route };
}

/**
 * Counts the list reads of the screen and of the app state together.
 */
const lists = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/addresses');

/**
 * Makes the app state's delivery province visible, so a test can see it follow a change made on
 * the screen.
 */
function Province() {
  const { deliveryProvince } = useAddresses();
  return <Text testID="province">{deliveryProvince?.name ?? 'none'}</Text>;
}

/**
 * Switches the buyer organisation through the app state, from outside the screen under test.
 */
function Chooser({ id }: { id: string }) {
  const { setOrganization } = useWorkspace();
  return <Text onPress={() => void setOrganization(id)}>{`choose ${id}`}</Text>;
}

// Keeps router calls and spies of one test from being counted in the next.
beforeEach(() => {
  resetNavigation();
  jest.restoreAllMocks();
});

describe('AddressesScreen', () => {
  it('shows each address in the server order', async () => {
    // The default address comes second here, so a screen that moved it to the front would fail the
    // order check.
    const { route } = addressServer([HOME, SITE]);
    renderScreen(<AddressesScreen />, { route, memberships: [] });
    const site = await screen.findByTestId('address-a2');
    // The pattern finds the cards but not the add button, whose id starts with add-address.
    const cards = screen.getAllByTestId(/^address-a/).map((c) => c.props.testID);
    expect(cards).toEqual(['address-a1', 'address-a2']);

    expect(within(site).getByText('Ataşehir şantiyesi')).toBeTruthy();
    expect(within(site).getByText('Varsayılan')).toBeTruthy();
    expect(within(site).getByText('Mehmet Kaya')).toBeTruthy();
    expect(within(site).getByText('Lale Sok. 5, Barbaros, Ataşehir/İstanbul')).toBeTruthy();
    // The invoice part appears for the corporate address only; the card of HOME ends after the
    // phone.
    expect(within(site).getByText('+90 532 111 22 33 · Fatura: Yapı A.Ş.')).toBeTruthy();

    const home = screen.getByTestId('address-a1');
    expect(within(home).queryByText('Varsayılan')).toBeNull();
    expect(within(home).getByText('Atatürk Blv. 10/3, Çankaya/Ankara')).toBeTruthy();
    expect(within(home).getByText('+90 532 111 22 33')).toBeTruthy();
  });

  it('names no invoice company for a corporate address without one', async () => {
    // The exact text match below would fail if an empty invoice part were added after the phone.
    const { route } = addressServer([address({ invoiceType: 'CORPORATE', companyName: null })]);
    renderScreen(<AddressesScreen />, { route, memberships: [] });
    const card = await screen.findByTestId('address-a1');
    expect(within(card).getByText('+90 532 111 22 33')).toBeTruthy();
  });

  it('opens the form to edit an address and to add one', async () => {
    const { route } = addressServer([HOME]);
    renderScreen(<AddressesScreen />, { route, memberships: [] });
    const card = await screen.findByTestId('address-a1');
    fireEvent.press(within(card).getByRole('button', { name: 'Düzenle' }));
    // The form reads this id from the query; without it, as in the second press, it opens for a
    // new address.
    expect(testRouter.push).toHaveBeenLastCalledWith('/adresler/duzenle?id=a1');
    fireEvent.press(screen.getByTestId('add-address'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/adresler/duzenle');
  });

  it('shows the empty state with the add button below it', async () => {
    const { route } = addressServer([]);
    renderScreen(<AddressesScreen />, { route, memberships: [] });
    expect(await screen.findByText('Kayıtlı adresiniz yok')).toBeTruthy();
    expect(
      screen.getByText('Teslimat ücretlerini görmek ve daha hızlı sipariş vermek için adres ekleyin.'),
    ).toBeTruthy();
    expect(screen.getByTestId('add-address')).toBeTruthy();
  });

  it('shows a failed first load with retry, and keeps a shown list through later failures', async () => {
    const { state, route } = addressServer([HOME]);
    // Set before rendering, so the very first load fails and there is no list to fall back on.
    state.listStatus = 503;
    const { sent } = renderScreen(<AddressesScreen />, { route, memberships: [] });
    expect(await screen.findByText('Sunucu kapalı')).toBeTruthy();
    expect(screen.getByText('Bu sayfa yüklenemedi')).toBeTruthy();
    state.listStatus = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    // Checked right after the press, before the answer arrives: a retry of a failed first load
    // goes back to the loading view.
    expect(screen.getByLabelText('Yükleniyor…')).toBeTruthy();
    expect(await screen.findByTestId('address-a1')).toBeTruthy();

    state.listStatus = 503;
    // Taken just before the focus, so the comparison isolates the one read that the focus causes.
    const before = lists(sent).length;
    await refocus();
    await waitFor(() => expect(lists(sent).length).toBe(before + 1));
    // This failure comes with a list already on screen, so the cards stay and no error text
    // appears.
    expect(screen.getByTestId('address-a1')).toBeTruthy();
    expect(screen.queryByText('Sunucu kapalı')).toBeNull();
  });

  it.each([
    [false, 'Bu sayfayı görmek için giriş yapın', 'Giriş yap'],
    [true, 'Bu sayfa yüklenemedi', 'Tekrar dene'],
  ])('answers a refused load signed in = %p with a way on that can work', async (signedIn, title, action) => {
    // Opened signed out (back after a sign-out, say), a retry cannot help: signing in can.
    const { state, route } = addressServer([HOME]);
    // Both cases get the same 401; only the session differs, and it decides between signing in and
    // trying again.
    state.listStatus = 401;
    renderScreen(<AddressesScreen />, { route, memberships: [], signedIn });
    expect(await screen.findByText(title)).toBeTruthy();
    // Comparing the full set of buttons proves that the other way on, and the add button, are not
    // offered.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: action })]);
    if (!signedIn) {
      fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
      expect(testRouter.push).toHaveBeenCalledWith('/giris');
    }
  });

  it('loads once on opening and again quietly on every later focus', async () => {
    const { state, route } = addressServer([HOME]);
    const { sent } = renderScreen(<AddressesScreen />, { route, memberships: [] });
    await screen.findByTestId('address-a1');
    // The app state reads the list once for the delivery province; the screen once for itself.
    await waitFor(() => expect(lists(sent)).toHaveLength(2));
    state.items = [HOME, SITE];
    await refocus();
    expect(await screen.findByTestId('address-a2')).toBeTruthy();
    // Two reads on opening plus one for the focus. The app state does not read again, or there
    // would be four.
    expect(lists(sent)).toHaveLength(3);
  });

  it('asks before deleting and sends nothing when cancelled', async () => {
    const { route } = addressServer([HOME, SITE]);
    const { sent } = renderScreen(<AddressesScreen />, { route, memberships: [] });
    const card = await screen.findByTestId('address-a2');
    // The answer has to be in place before the press, because the alert opens during it. The
    // returned array collects what was shown.
    const shown = answerAlert('Vazgeç');
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Sil' })));
    expect(shown).toHaveLength(1);
    expect(shown[0]!.title).toBe('Bu adres silinsin mi?');
    expect(shown[0]!.message).toBe('“Ataşehir şantiyesi” adresi silinsin mi?');
    expect(shown[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    // The method is looked for in all requests, so a delete sent to any path would fail this.
    expect(sent.some((s) => s.method === 'DELETE')).toBe(false);
  });

  it('deletes the default address, refreshes the list and the delivery province', async () => {
    const { route } = addressServer([HOME, SITE]);
    const { sent } = renderScreen(
      <>
        <AddressesScreen />
        <Province />
      </>,
      { route, memberships: [] },
    );
    const card = await screen.findByTestId('address-a2');
    // Waiting for İstanbul first makes the later change to Ankara a real one and not merely the
    // first value to arrive.
    await waitFor(() => expect(screen.getByTestId('province')).toHaveTextContent('İstanbul'));
    answerAlert('Sil');
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Sil' })));
    await waitFor(() => expect(screen.queryByTestId('address-a2')).toBeNull());
    expect(sentTo(sent, 'DELETE', '/v1/addresses/a2')).toHaveLength(1);
    expect(screen.getByText('Adres silindi')).toBeTruthy();
    // Only HOME is left and it is not marked as default, yet its province is used, which shows
    // that the app state read the list again after the delete.
    await waitFor(() => expect(screen.getByTestId('province')).toHaveTextContent('Ankara'));
  });

  it('shows a failed delete as a danger toast and refreshes all the same', async () => {
    const { state, route } = addressServer([HOME]);
    // With this status the server keeps the address, so the card must still be there after the
    // refresh.
    state.deleteStatus = 409;
    const { sent } = renderScreen(<AddressesScreen />, { route, memberships: [] });
    const card = await screen.findByTestId('address-a1');
    // Both opening reads must be done before the press, or a late one could be taken for part of
    // the refresh.
    await waitFor(() => expect(lists(sent)).toHaveLength(2));
    answerAlert('Sil');
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Sil' })));
    expect(await screen.findByText('Adres kullanımda')).toBeTruthy();
    // Two opening reads and two after the refused delete, one by the screen and one by the app
    // state. The list may have changed elsewhere, so a failure refreshes it as well.
    await waitFor(() => expect(lists(sent)).toHaveLength(4));
    expect(screen.getByTestId('address-a1')).toBeTruthy();
  });

  it('reloads the book for another chosen buyer organisation', async () => {
    const { route } = addressServer([HOME]);
    const { sent } = renderScreen(
      <>
        <AddressesScreen />
        <Chooser id={BUYER_2.organizationId} />
      </>,
      { route, memberships: [BUYER, BUYER_2], stored: { 'buyer.organization': BUYER.organizationId } },
    );
    await screen.findByTestId('address-a1');
    // Lets the reads for the first organisation finish before the switch.
    await waitFor(() => expect(lists(sent)).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByText('choose b-2')));
    // Filtering by the header counts only reads made for b-2: one by the screen and one by the app
    // state. Reads for the first organisation cannot fill the number.
    await waitFor(() =>
      expect(lists(sent).filter((s) => s.headers['x-organization-id'] === 'b-2')).toHaveLength(2),
    );
  });
});
