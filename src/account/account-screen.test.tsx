/*
 * Renders the account screen against a fake server and in-memory stores, then checks what is
 * shown, which routes open and which requests go out. Most member tests start through one helper
 * that waits for the loaded user, and rows are found by test id or by accessible name. The router
 * mock and the device store are shared by the whole file, so they are reset before a test runs.
 * Dialog answers have to be prepared before the press that opens the dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { RefreshControl } from 'react-native';

import { BUYER, BUYER_2, SELLER } from '../core/test-app';
import { answerAlert, renderScreen, resetNavigation, sentTo, testRouter } from './account-test-kit';
import { memberInitials } from './account-menu';
import { AccountScreen } from './account-screen';

// Jest lifts this call above the imports, so the factory fetches the mock through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./account-test-kit').expoRouterMock);

// The device store behind the recently viewed products.
jest.mock('expo-secure-store', () => {
  // Returned along with the three functions, so that tests can seed and inspect the store without
  // going through the async calls.
  const mockValues = new Map<string, string>();
  return {
    mockValues,
    // An absent key reads as null, as with the real store; a plain Map would give undefined.
    getItemAsync: async (key: string) => mockValues.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      mockValues.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      mockValues.delete(key);
    },
  };
});

/**
 * The real module's types know no mockValues, hence the detour through unknown.
 */
const deviceValues = (SecureStore as unknown as { mockValues: Map<string, string> }).mockValues;
/**
 * Has to equal the key the app deletes from the device store, since the clearing tests look for
 * its absence.
 */
const RECENT = 'tm.catalog.recentViews';

// The Map outlives a single test; without the clear, a history seeded by one test would still be
// there in the next.
beforeEach(() => {
  resetNavigation();
  jest.restoreAllMocks();
  deviceValues.clear();
});

/**
 * A second seller with another name, so a test can tell which of two sellers was picked.
 */
const SELLER_2 = { organizationId: 's-2', organizationName: 'Parke Dünyası', organizationType: 'SELLER' };

/**
 * The given options are spread last and replace the defaults, so a test passing its own
 * memberships gets exactly those. The name appears once the user has loaded, and from then on the
 * member rows can be queried without waiting.
 */
async function openMember(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = renderScreen(<AccountScreen />, { memberships: [], me: {}, ...options });
  await screen.findByTestId('account-name');
  return view;
}

/**
 * A string has to match the whole accessible name, which includes a badge or a detail:
 * 'Bildirimler' does not find a row named 'Bildirimler, 3'. Pass a RegExp where the ending may
 * vary.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('AccountScreen, guest view', () => {
  it('invites to sign in and offers the pages that need no account', async () => {
    const { sent } = renderScreen(<AccountScreen />, { signedIn: false });
    expect(await screen.findByText('Tilmora hesabınız')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-login'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/giris');
    fireEvent.press(row('Hesap oluştur'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/kayit');
    // The mock keeps earlier calls, so the check after a press looks at the last call and not at
    // any call.
    for (const [label, route] of [
      ['Sipariş takibi', '/siparis-takip'],
      ['Canlı destek', '/destek'],
      ['Kampanyalar', '/kampanyalar'],
    ] as const) {
      fireEvent.press(row(label));
      expect(testRouter.push).toHaveBeenLastCalledWith(route);
    }
    expect(screen.getByTestId('language-switcher')).toBeTruthy();
    expect(screen.queryByTestId('sign-out')).toBeNull();
    expect(screen.queryByTestId('account-seller-mode')).toBeNull();
    // 'Bireysel' is the personal chip of the organisation card, so its absence shows that the card
    // is missing too.
    expect(screen.queryByText('Bireysel')).toBeNull();
    // Covers the whole test: neither the first render nor the presses sent a request.
    expect(sent).toHaveLength(0);
  });
});

describe('AccountScreen, failed user load', () => {
  it('offers a retry that reloads the user and follows the outcome', async () => {
    // The route handler reads this variable on each request, so changing it later changes the next
    // answer. At 200 the handler returns undefined and the fake server's normal user comes back.
    let status = 500;
    const { sent } = renderScreen(<AccountScreen />, {
      memberships: [],
      route: (s) =>
        s.path === '/v1/me' && status !== 200 ? { status, body: { code: 'DOWN', status } } : undefined,
    });
    expect(await screen.findByText('Hesabınız yüklenemedi')).toBeTruthy();
    expect(screen.getByText('Bağlantınızı kontrol edip tekrar deneyin.')).toBeTruthy();
    status = 200;
    fireEvent.press(row('Tekrar dene'));
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Ayşe Demir');
    // One failed load plus one retry. More would mean that the screen reloads by itself.
    expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(2);
  });
});

describe('AccountScreen, member view', () => {
  it('shows the head with initials, name and e-mail, and warns of an unverified e-mail', async () => {
    await openMember({ me: { emailVerified: false } });
    expect(screen.getByTestId('account-name')).toHaveTextContent('Ayşe Demir');
    expect(screen.getByText('AD')).toBeTruthy();
    expect(screen.getByText('ayse@example.com')).toBeTruthy();
    expect(screen.getByText(/E-posta adresiniz henüz doğrulanmadı/)).toBeTruthy();
  });

  it('shows no warning for a verified e-mail and no organisation card without a buyer membership', async () => {
    await openMember();
    expect(screen.queryByText(/henüz doğrulanmadı/)).toBeNull();
    expect(screen.queryByText('Alışveriş yaptığınız hesap')).toBeNull();
    expect(screen.queryByTestId('account-seller-mode')).toBeNull();
    // With nobody but the person to buy for, the address row keeps its personal label.
    expect(within(screen.getByTestId('account-addresses')).getByText('Adreslerim')).toBeTruthy();
  });

  it.each([
    ['account-orders', '/siparisler'],
    ['account-cases', '/talepler'],
    ['account-messages', '/mesajlar'],
    ['account-questions', '/sorularim'],
    ['account-favorites', '/favoriler'],
    ['account-alerts', '/alarmlar'],
    ['account-coupons', '/kuponlar'],
    ['account-addresses', '/adresler'],
    ['account-security', '/guvenlik'],
  ])('opens %s at %s', async (testID, route) => {
    await openMember();
    fireEvent.press(screen.getByTestId(testID));
    expect(testRouter.push).toHaveBeenLastCalledWith(route);
  });

  it.each([
    ['Sipariş takibi', '/siparis-takip'],
    ['Canlı destek', '/destek'],
    ['Bildirimler', '/bildirimler'],
    ['Kampanyalar', '/kampanyalar'],
  ])('opens the row %s at %s', async (label, route) => {
    await openMember();
    // Anchored at the start only, because the notifications row may carry its unread count at the
    // end of its name.
    fireEvent.press(row(new RegExp(`^${label}`)));
    expect(testRouter.push).toHaveBeenLastCalledWith(route);
  });

  it('names the phone on the profile row when the user has one', async () => {
    await openMember({ me: { phone: '0532 111 22 33' } });
    // The stored '0532 111 22 33' is shown with +90 in place of the leading 0, and the formatted
    // number is part of the row's accessible name.
    fireEvent.press(row('Bilgilerim, +90 532 111 22 33'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/profil');
  });

  it('shows the unread counts as badges, none for 0 and "99+" above 99', async () => {
    await openMember({
      route: (s) =>
        s.path === '/v1/conversations/unread-count'
          ? { status: 200, body: { total: 120 } }
          : s.path === '/v1/notifications/unread-count'
            ? { status: 200, body: { unread: 0 } }
            : undefined,
    });
    // The counters have requests of their own, so the badge may arrive after the user's name;
    // hence the wait.
    await waitFor(() => expect(within(screen.getByTestId('account-messages')).getByText('99+')).toBeTruthy());
    // The exact name matches because a count of 0 adds nothing to it.
    expect(row('Bildirimler')).toBeTruthy();
  });

  it('shows a small count as it is', async () => {
    await openMember();
    // The fake server counts 2 unread conversations and 3 unread notifications.
    await waitFor(() => expect(within(screen.getByTestId('account-messages')).getByText('2')).toBeTruthy());
    expect(row('Bildirimler, 3')).toBeTruthy();
  });

  it('chooses the organisation to shop for and names the company addresses', async () => {
    await openMember({ memberships: [BUYER, SELLER] });
    expect(screen.getByText('Alışveriş yaptığınız hesap')).toBeTruthy();
    // The only buyer membership is chosen by default.
    expect(screen.getByTestId('org-b-1')).toBeSelected();
    // The personal chip and the organisation chips act as one choice, so both sides are checked
    // after a change.
    expect(row('Bireysel')).not.toBeSelected();
    expect(within(screen.getByTestId('account-addresses')).getByText('Şirket adresleri')).toBeTruthy();

    // The press starts asynchronous work; the async act lets the resulting state updates settle
    // before the next query.
    await act(async () => fireEvent.press(row('Bireysel')));
    await waitFor(() => expect(row('Bireysel')).toBeSelected());
    expect(screen.getByTestId('org-b-1')).not.toBeSelected();
    expect(within(screen.getByTestId('account-addresses')).getByText('Adreslerim')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('org-b-1')));
    await waitFor(() => expect(screen.getByTestId('org-b-1')).toBeSelected());
  });

  it('lists the buyer memberships in order and selects the stored choice', async () => {
    // The stored id names the second membership, so a screen that simply took the first one would
    // fail here.
    await openMember({ memberships: [BUYER, BUYER_2], stored: { 'buyer.organization': 'b-2' } });
    // The query returns the chips in render order, which makes the comparison below a check of
    // order as well as of content.
    const chips = screen.getAllByTestId(/^org-/).map((chip) => chip.props.testID);
    expect(chips).toEqual(['org-b-1', 'org-b-2']);
    expect(screen.getByTestId('org-b-2')).toBeSelected();
    expect(screen.getByText('İnşaat Ltd.')).toBeTruthy();
  });

  it('enters seller mode for the first seller organisation, storing the mode before leaving', async () => {
    // The buyer sits between two sellers: the row must skip other types and still take the first
    // seller in the given order.
    const { map } = await openMember({ memberships: [SELLER_2, BUYER, SELLER] });
    const sellerRow = screen.getByTestId('account-seller-mode');
    expect(within(sellerRow).getByText('Parke Dünyası')).toBeTruthy();
    let storedWhenLeaving: string | undefined;
    // Reads the store at the moment of navigation. A look after the test's press would also pass
    // if the mode were written too late.
    testRouter.replace.mockImplementation(() => {
      storedWhenLeaving = map.get('app.mode');
    });
    await act(async () => fireEvent.press(sellerRow));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith('/satici'));
    expect(storedWhenLeaving).toBe('seller');
    // Entering seller mode replaces the route, so the account screen is not left beneath the
    // seller area.
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('reloads the user on a pull', async () => {
    const { sent, UNSAFE_getByType } = await openMember();
    // Counted first, so the check measures the pull alone, whatever the initial load has sent.
    const before = sentTo(sent, 'GET', '/v1/me').length;
    const refresh = UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    // Calls the control's handler directly instead of simulating the pull gesture.
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(before + 1));
  });
});

describe('AccountScreen, sign-out', () => {
  it('keeps the user signed in when the dialog is cancelled', async () => {
    const { sent } = await openMember();
    // Set up before the press, since it supplies the answer to the dialog. The returned list holds
    // the dialogs shown, with their title, message and buttons.
    const shown = answerAlert('Vazgeç');
    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    expect(shown[0]).toMatchObject({
      title: 'Çıkış yap',
      message: 'Bu cihazda oturumunuzu kapatmak istiyor musunuz?',
    });
    // Signing out is confirmed with a 'default' button, in contrast to the 'destructive' one for
    // clearing the history.
    expect(shown[0]!.buttons.map((b) => b.style)).toEqual(['cancel', 'default']);
    expect(sent.some((s) => s.path === '/v1/auth/logout')).toBe(false);
    expect(screen.getByTestId('account-name')).toBeTruthy();
  });

  it('signs out on confirmation and shows the guest view', async () => {
    const { sent, map } = await openMember();
    answerAlert('Çıkış yap');
    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    expect(await screen.findByText('Tilmora hesabınız')).toBeTruthy();
    expect(sentTo(sent, 'POST', '/v1/auth/logout')).toHaveLength(1);
    // The tokens must leave the store as well; the guest view alone would not prove that.
    expect(map.has('session.tokens')).toBe(false);
  });
});

describe('AccountScreen, browsing history', () => {
  it('asks first and sends nothing when cancelled', async () => {
    // The tests look at whether the key exists, so an empty list is enough as content.
    deviceValues.set(RECENT, '[]');
    const { sent } = await openMember();
    const shown = answerAlert('Vazgeç');
    await act(async () => fireEvent.press(row('Gezinme geçmişini temizle')));
    expect(shown[0]).toMatchObject({ title: 'Gezinme geçmişi temizlensin mi?' });
    expect(shown[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Temizle', 'destructive'],
    ]);
    // Matches the path under any method, so a stray read would fail the test too.
    expect(sent.some((s) => s.path === '/v1/product-views')).toBe(false);
    expect(deviceValues.has(RECENT)).toBe(true);
  });

  it('clears the history on the server and on the device', async () => {
    deviceValues.set(RECENT, '[]');
    const { sent } = await openMember();
    answerAlert('Temizle');
    await act(async () => fireEvent.press(row('Gezinme geçmişini temizle')));
    expect(await screen.findByText('Gezinme geçmişi temizlendi')).toBeTruthy();
    expect(sentTo(sent, 'DELETE', '/v1/product-views')).toHaveLength(1);
    expect(deviceValues.has(RECENT)).toBe(false);
  });

  it('says so when the server keeps the history, and clears the device all the same', async () => {
    deviceValues.set(RECENT, '[]');
    await openMember({
      // Only this path fails; for the others undefined passes the request on to the fake server.
      route: (s) =>
        s.path === '/v1/product-views' ? { status: 503, body: { code: 'DOWN', status: 503 } } : undefined,
    });
    answerAlert('Temizle');
    await act(async () => fireEvent.press(row('Gezinme geçmişini temizle')));
    expect(await screen.findByText(/hesabınızdan silinemedi/)).toBeTruthy();
    // Device and server are cleared independently, so the 503 must not keep the local entry alive.
    expect(deviceValues.has(RECENT)).toBe(false);
  });
});

describe('memberInitials', () => {
  // The rows cover a missing half, letters whose case is kept, a character outside the basic plane
  // and null input.
  it.each([
    ['Ayşe', 'Demir', 'AD'],
    ['Ayşe', '', 'A'],
    ['', 'Demir', 'D'],
    ['ılgın', 'öz', 'ıö'],
    ['😀 Can', 'Er', '😀E'],
    [null, undefined, ''],
  ])('of %p and %p is %p', (first, last, expected) => {
    expect(memberInitials(first, last)).toBe(expected);
  });
});
