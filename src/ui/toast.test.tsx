/*
 * Drives the toast provider from outside: a probe component hands its `show` function to the
 * tests, which then move a fake clock and look at what is on screen. The first blocks cover hiding
 * times, replacement, the action button and announcements. The later ones cover how high a toast
 * stands, first through the pure `toastBottom`, then through bars that report their height by
 * layout events, and at last through a real stack and tab navigator. Each test must mount a probe
 * or a screen of its own before it shows anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Button } from './button';
import { ScrollScreen } from './layout';
import { createTestProviders, renderWithProviders, TEST_SAFE_AREA } from './test-render';
import {
  TOAST_LONG_MS,
  TOAST_SHORT_MS,
  toastBottom,
  useToast,
  useToastClearance,
  type ShowToast,
  type ToastAction,
} from './toast';
import { c } from './theme';

/**
 * Set by `Probe` once it has mounted; calling it earlier throws, so a test that forgot to mount
 * fails loudly instead of showing nothing.
 */
let show: ShowToast = () => {
  throw new Error('toast probe not mounted');
};

function Probe({ onRender }: { onRender?: (fn: ShowToast) => void }) {
  const toast = useToast();
  // No dependency list, so the effect runs after each render of the probe and picks up a new
  // function should the context ever hand one out.
  useEffect(() => {
    show = toast;
    onRender?.(toast);
  });
  return null;
}

function mount() {
  return renderWithProviders(<Probe />);
}

/**
 * `act` flushes the state change and the effect behind it, so on return the toast is drawn and its
 * timer is running. An undefined tone falls back to success.
 */
function showNow(message: string, tone?: 'success' | 'info' | 'danger', action?: ToastAction) {
  act(() => show(message, tone, action));
}

/**
 * The timer's callback sets state, so the clock has to move inside `act` for the screen to be up
 * to date afterwards.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

// Runs before the mount, so the provider's `setTimeout` is the fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast timing', () => {
  it.each([
    ['success without action', 'success', false, TOAST_SHORT_MS],
    ['info without action', 'info', false, TOAST_SHORT_MS],
    ['danger', 'danger', false, TOAST_LONG_MS],
    ['success with action', 'success', true, TOAST_LONG_MS],
  ] as const)('a %s toast hides after its time', (_, tone, withAction, ms) => {
    mount();
    showNow('Kaydedildi', tone, withAction ? { label: 'Geri al', onPress: jest.fn() } : undefined);
    expect(screen.getByTestId('toast')).toContainElement(screen.getByText('Kaydedildi'));
    // Stops one millisecond short, then takes the last one: a short toast is still there at 1799
    // and gone at 1800.
    advance(ms - 1);
    expect(screen.getByText('Kaydedildi')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // On the test's clock the first toast starts at 0 and would end at 1800. The second starts at
  // 1000 and must last until 2800.
  it('replaces the toast on show at once; the old timer hides nothing and the new one gets its full time', () => {
    mount();
    showNow('Birinci');
    advance(1000);
    showNow('İkinci');
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeOnTheScreen();
    advance(800); // the first toast's time is over
    expect(screen.getByText('İkinci')).toBeOnTheScreen();
    // 1800 − 800 − 1 = 999 more, which brings the clock to 2799, the second toast's last
    // millisecond.
    advance(TOAST_SHORT_MS - 800 - 1);
    expect(screen.getByText('İkinci')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The success toast would have ended at 1800; the danger one starts at 500 and must hold until
  // 5500.
  it('a danger toast replacing a success toast keeps its own five seconds', () => {
    mount();
    showNow('Eklendi');
    advance(500);
    showNow('Olmadı', 'danger');
    advance(TOAST_LONG_MS - 1);
    expect(screen.getByText('Olmadı')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Olmadı')).toBeNull();
  });

  it('cancels the timer on unmount', () => {
    const view = mount();
    showNow('Kaydedildi');
    view.unmount();
    // The provider's effect cleanup clears the timeout; a timer left over would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('toast action', () => {
  it('hides the toast before the action runs, so a toast the action shows stays', () => {
    // Shows a toast from inside the action. The provider clears the old toast before calling this,
    // so the new one is the last state set and wins; in the reverse order the clearing would wipe
    // it out.
    const onPress = jest.fn(() => show('Geri alındı', 'info'));
    mount();
    showNow('Silindi', 'success', { label: 'Geri al', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Silindi')).toBeNull();
    expect(screen.getByText('Geri alındı')).toBeOnTheScreen();
    advance(TOAST_SHORT_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('toast drawing', () => {
  it('announces danger assertively, others politely, and sits above the tab bar', () => {
    mount();
    showNow('Bilgi', 'info');
    expect(screen.getByTestId('toast').props['aria-live']).toBe('polite');
    // Replaces the info toast, so there is still a single element with the `toast` id to find.
    showNow('Hata', 'danger');
    const toast = screen.getByTestId('toast');
    expect(toast.props['aria-live']).toBe('assertive');
    expect(toast).toHaveStyle({ backgroundColor: c.ink, maxWidth: 480 });
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({
      bottom: TEST_SAFE_AREA.insets.bottom + 76,
      left: 16,
      right: 16,
    });
    expect(screen.getByText('Hata')).toHaveStyle({ color: c.white });
  });

  // A changed `show` would be a new context value, which renders the probe again and adds a second
  // function to the set. Screens can therefore list it as a dependency without their effects
  // running again for each toast.
  it('keeps one show function for the life of the provider', () => {
    const seen = new Set<ShowToast>();
    renderWithProviders(<Probe onRender={(fn) => seen.add(fn)} />);
    showNow('Bir');
    showNow('İki');
    expect(seen.size).toBe(1);
  });

  it('outside a provider shows nothing and does not fail', () => {
    function Outside() {
      const toast = useToast();
      return (
        <Pressable role="button" aria-label="göster" onPress={() => toast('Merhaba', 'danger')}>
          <Text>göster</Text>
        </Pressable>
      );
    }
    // Plain `render`, without the providers, so `useToast` returns the context's default function
    // that does nothing.
    render(<Outside />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'göster' }))).not.toThrow();
    expect(screen.queryByText('Merhaba')).toBeNull();
  });
});

describe('toast above a bottom bar', () => {
  const inset = TEST_SAFE_AREA.insets.bottom;

  // The highest candidate wins. A 40-high bar reaches only 40 + 10 = 50, below the tab bar's
  // clearance, while 120 + 10 = 130 rises above it as long as the inset is under 54. A bar on top
  // of the tab bar adds its full height to the clearance, with no extra gap.
  it.each([
    ['no bar: over the tab bar', [], inset + 76],
    ['a bar of a pushed screen, lower than the tab bar', [{ height: 40, aboveTabBar: false }], inset + 76],
    ['a bar of a pushed screen', [{ height: 120, aboveTabBar: false }], 130],
    ['a bar above the tab bar', [{ height: 80, aboveTabBar: true }], inset + 76 + 80],
  ])('%s', (_, bars, bottom) => {
    expect(toastBottom(inset, bars)).toBe(bottom);
  });

  // The test renderer measures nothing, so heights are sent by hand; the clearance hook reads only
  // `height`.
  function layout(height: number) {
    return { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } };
  }

  // Has no navigator around it, so the hook treats it as in front and not above a tab bar.
  function BarScreen() {
    const clearance = useToastClearance();
    return <View testID="bar" onLayout={clearance} />;
  }

  it('stands over a bar shown at the bottom, and drops back once the bar is gone', () => {
    const view = renderWithProviders(
      <>
        <Probe />
        <BarScreen />
      </>,
    );
    fireEvent(screen.getByTestId('bar'), 'layout', layout(120));
    showNow('Sepete eklendi');
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ bottom: 130 });
    // Unmounting the bar runs the hook's cleanup, which takes its entry out of the provider. The
    // toast itself is still up because the fake clock has not moved.
    view.rerender(<Probe />);
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ bottom: inset + 76 });
  });

  it('drops back when a screen stays but its footer goes, as the last cart line does', () => {
    const footer = <Text>Toplam</Text>;
    const view = renderWithProviders(
      <>
        <Probe />
        <ScrollScreen footer={footer} />
      </>,
    );
    fireEvent(screen.getByTestId('screen-footer'), 'layout', layout(120));
    // `ScrollScreen` keeps its place in the tree and so stays mounted; the bar has to be taken
    // back by the missing footer, not by an unmount.
    view.rerender(
      <>
        <Probe />
        <ScrollScreen />
      </>,
    );
    showNow('Sepetten çıkarıldı');
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ bottom: inset + 76 });
  });

  // The cart's shape: a tab screen whose checkout bar sits on the tab bar, with a product pushed over it.
  function cartTree() {
    const Providers = createTestProviders();
    function Cart() {
      const toast = useToast();
      return (
        <ScrollScreen footer={<Button label="Siparişi tamamla" onPress={() => undefined} />}>
          <Button label="Sil" onPress={() => toast('Ürün sepetten çıkarıldı')} />
        </ScrollScreen>
      );
    }
    function Product() {
      const toast = useToast();
      return <Button label="Favorilere ekle" onPress={() => toast('Favorilere eklendi')} />;
    }
    // Keys are route paths as files would give them. The group "(tabs)" adds nothing to the
    // address, so "/" opens the cart, while the product route lies outside the tabs and is pushed
    // over them. The providers wrap the whole stack, so both screens share one toast and one list
    // of bars.
    return {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ animation: 'none' }} />
        </Providers>
      ),
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': Cart,
      'urun/[slug]': Product,
    };
  }

  it('keeps the cart toast above the checkout bar and tab bar, and lets it down when the cart is covered', async () => {
    renderRouter(cartTree(), { initialUrl: '/' });
    await screen.findByRole('button', { name: 'Siparişi tamamla' });
    fireEvent(screen.getByTestId('screen-footer'), 'layout', layout(88));
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    // The cart's navigator is of type "tab", so its 88-high bar is stacked on the tab bar's
    // clearance instead of being measured from the screen's bottom.
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ bottom: inset + 76 + 88 });

    // A push leaves the cart mounted underneath, so its bar goes only because the screen loses
    // focus.
    act(() => router.push('/urun/beyaz-mat'));
    fireEvent.press(await screen.findByRole('button', { name: 'Favorilere ekle' }));
    // Waits, as the change of focus may reach the cart's hook after the press has already shown
    // the toast.
    await waitFor(() => expect(screen.getByTestId('toast-overlay')).toHaveStyle({ bottom: inset + 76 }));
  });
});
