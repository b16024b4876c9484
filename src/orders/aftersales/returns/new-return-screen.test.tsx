/*
 * Exercises the return screen against a faked server, from opening it to the posted request. The
 * flow is to wait for the loaded form, step lines, pick a reason, perhaps type a description, and
 * submit. Reasons are picked by their position in the list, so the order of the options is part of
 * what the tests rely on. Refusals from the form and from the server are checked for where their
 * message shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { haptics } from '../../../ui/haptics';
import {
  headerTitle,
  renderScreen,
  sentTo,
  testRouter,
  newCaseServer,
  type NewCaseServer,
  withNewCaseScreen,
} from '../aftersales-test-kit';
import { NewReturnScreen } from './new-return-screen';
import { claim } from '../aftersales-fixtures';
import { order, orderLine, sellerOrder } from '../../orders/orders-fixtures';

jest.mock('expo-router', () => jest.requireActual('../aftersales-test-kit').expoRouterMock);
jest.mock('../../../ui/haptics', () => jest.requireActual('../aftersales-test-kit').hapticsMock());

const server = (options?: NewCaseServer) => newCaseServer('return', options);

async function openScreen(options: NewCaseServer = {}) {
  const view = renderScreen(<NewReturnScreen />, { memberships: [], route: server(options) });
  await screen.findByTestId('return-new');
  return view;
}

/**
 * Opens the select first, because the options are looked up after that press by their zero-based
 * position: 0 is the wrong product, 3 is Diğer.
 */
function chooseReason(position: number) {
  fireEvent.press(screen.getByTestId('return-reason'));
  fireEvent.press(screen.getByTestId(`return-reason-option-${position}`));
}

withNewCaseScreen();

describe('NewReturnScreen', () => {
  // A null seller name makes the intro fall back to the general word Satıcı, and the select's
  // label reads Seçin until a reason is picked.
  it('shows the title, the intro and the reason select with nothing chosen', async () => {
    await openScreen({ order: order({ sellerOrders: [sellerOrder({ sellerName: null })] }) });
    expect(headerTitle()).toBe('İade talebi');
    expect(screen.getByText(/^Satıcı · satıcı sipariş no\. S-1001\./)).toBeOnTheScreen();
    expect(screen.getByLabelText('İade nedeni: Seçin')).toBeOnTheScreen();
  });

  it('offers the four reasons in order and never the damaged one', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('return-reason'));
    [
      'Yanlış ürün gönderildi',
      'Ürün açıklamaya uymuyor (renk, ton, ebat)',
      'Vazgeçtim / fazla sipariş verdim',
      'Diğer',
    ].forEach((label, i) =>
      expect(screen.getByTestId(`return-reason-option-${i}`)).toHaveAccessibleName(label),
    );
    // Positions 0 to 3 are taken by the four labels, so the absence of 4 proves that the list ends
    // there.
    expect(screen.queryByTestId('return-reason-option-4')).toBeNull();
  });

  // A claim rejected by the seller still holds its 10 boxes, so 10 - 10 = 0 are open, unlike a
  // withdrawn claim or a rejected return, which give theirs back. With no form drawn, both the
  // footer button and the reason select must be missing.
  it.each([
    [
      'not delivered',
      { order: order({ sellerOrders: [sellerOrder({ status: 'PREPARING' })] }) },
      /teslim edildikten sonra iade/,
    ],
    [
      'with nothing open',
      { claims: [claim({ status: 'SELLER_REJECTED', lines: [{ orderLineId: 'line-1', quantity: 10 }] })] },
      /tüm ürünleri için zaten/,
    ],
  ])('shows only a notice when %s', async (_case, options, text) => {
    await openScreen(options);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('return-submit')).toBeNull();
    expect(screen.queryByTestId('return-reason')).toBeNull();
  });

  it('refuses a request without lines or reason locally', async () => {
    const { sent } = await openScreen();
    fireEvent.press(screen.getByTestId('return-submit'));
    expect(screen.getByText('İade edilecek en az bir satır seçin.')).toBeOnTheScreen();
    expect(screen.getByText('İade için bir neden seçin.')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
    expect(sentTo(sent, 'POST', '/v1/returns')).toEqual([]);
  });

  // The lines are posted in the order they were first stepped, not in the order of the seller
  // order, which is why line-2 is pressed first and expected first. Option 1 is sent as
  // NOT_AS_DESCRIBED. A description of three blanks trims to nothing and adds no key to the
  // expected body.
  it.each([
    ['leaves out a blank description', '   ', {}],
    ['sends the trimmed description', '  Ton farklı.  ', { description: 'Ton farklı.' }],
  ])('sends the request, %s, and replaces the route', async (_case, typed, extra) => {
    const { sent } = await openScreen({
      order: order({
        sellerOrders: [
          sellerOrder({ lines: [orderLine(), orderLine({ id: 'line-2', productName: 'Parke' })] }),
        ],
      }),
    });
    fireEvent.press(screen.getByTestId('case-plus-line-2'));
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    chooseReason(1);
    fireEvent.changeText(screen.getByTestId('return-description'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('return-submit')));
    expect(sentTo(sent, 'POST', '/v1/returns').map((s) => s.body)).toEqual([
      {
        sellerOrderId: 'so-1',
        lines: [
          { orderLineId: 'line-2', quantity: 1 },
          { orderLineId: 'line-1', quantity: 1 },
        ],
        reason: 'NOT_AS_DESCRIBED',
        ...extra,
      },
    ]);
    expect(screen.getByText('İade talebi gönderildi')).toBeOnTheScreen();
    expect(testRouter.replace).toHaveBeenCalledWith('/iade/return-new');
  });

  it('sends one request for three presses before a redraw', async () => {
    const { sent } = await openScreen();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    chooseReason(0);
    // The button is looked up once, so the three presses use the handler of one render and cannot
    // rely on a redrawn loading state. The guard has to keep the posts at 1.
    const submit = screen.getByTestId('return-submit');
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(sentTo(sent, 'POST', '/v1/returns')).toHaveLength(1);
    expect(testRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('shows the server field errors under the matching controls', async () => {
    await openScreen({
      create: {
        status: 422,
        body: {
          code: 'VALIDATION_FAILED',
          status: 422,
          detail: 'Geçersiz.',
          errors: [
            { field: 'reason', message: 'Bu neden kullanılamaz.' },
            { field: 'lines', message: 'Miktar fazla.' },
          ],
        },
      },
    });
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    chooseReason(0);
    await act(async () => fireEvent.press(screen.getByTestId('return-submit')));
    expect(screen.getByText('Bu neden kullanılamaz.')).toBeOnTheScreen();
    expect(screen.getByText('Miktar fazla.')).toBeOnTheScreen();
    // Once field errors have found their controls, the general detail is not repeated above the
    // form.
    expect(screen.queryByText('Geçersiz.')).toBeNull();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  // The 409 carries no errors list, so its detail is the text to show. The chosen reason must
  // survive the refusal, so that the buyer need not fill in the form again.
  it('shows a refusal without field errors above the form', async () => {
    await openScreen({
      create: {
        status: 409,
        body: { code: 'RETURN_WINDOW_CLOSED', status: 409, detail: 'İade süresi doldu.' },
      },
    });
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    chooseReason(2);
    await act(async () => fireEvent.press(screen.getByTestId('return-submit')));
    expect(screen.getByText('İade süresi doldu.')).toBeOnTheScreen();
    expect(screen.getByLabelText('İade nedeni: Vazgeçtim / fazla sipariş verdim')).toBeOnTheScreen();
  });
});
