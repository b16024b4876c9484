/*
 * Tests the new-conversation form through the rendered screen, then two of its pure rules
 * directly. Route parameters go in through testParams, openForm renders the screen against a fake
 * API route, and the assertions read the recorded requests, the router mock and the visible
 * Turkish texts. Photo uploads stay pending until a test answers them through the shared uploads
 * list, which beforeEach empties. The helpers build on each other: openForm first, then typing or
 * uploadedPhoto, then submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult } from '../../core/problem';
import type { Route, Sent } from '../../core/test-app';
import { haptics } from '../../ui/haptics';
import { pickPhotos, uploadPhoto, type MediaRecord } from '../../orders/photos/photos';
import {
  advance,
  deferred,
  renderMessaging,
  sentTo,
  testParams,
  testRouter,
  withMessagingScreen,
} from '../messaging-test-kit';
import { pickedPhoto } from './conversation-fixtures';
import { queryValue, startConversationBody } from './new-conversation-rules';
import { NewConversationScreen } from './new-conversation-screen';

// Jest lifts these mock calls above the imports, so the factories load the test kits with
// requireActual instead of using imported names that would not be set yet.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('./conversations-test-kit').hapticsMock());
jest.mock('../../orders/photos/photos', () => jest.requireActual('./conversations-test-kit').photosMock());

withMessagingScreen();

/**
 * The resolve functions of the uploads started in the current test, oldest first. Calling one is
 * what finishes that upload.
 */
let uploads: ((result: ApiResult<MediaRecord>) => void)[] = [];

beforeEach(() => {
  uploads = [];
  // Handing out an unresolved promise lets a test look at the screen in the middle of an upload,
  // which a ready answer would skip past.
  jest.mocked(uploadPhoto).mockImplementation(() => {
    const answer = deferred<ApiResult<MediaRecord>>();
    uploads.push(answer.resolve);
    return answer.promise;
  });
  jest.mocked(pickPhotos).mockResolvedValue({
    ok: true,
    photos: [pickedPhoto('a')],
  });
  // The haptics mocks live as long as the module, so calls recorded by an earlier test would
  // satisfy toHaveBeenCalled here if they were not cleared.
  jest.mocked(haptics.success).mockClear();
  jest.mocked(haptics.error).mockClear();
});

const starts = (sent: Sent[]) => sentTo(sent, 'POST', '/v1/conversations');

/**
 * Answers the start request with a 422 problem body carrying the given code and detail. Other
 * requests get undefined, meaning this route does not handle them.
 */
function refusing(code: string, detail: string): Route {
  return (sent) =>
    sent.method === 'POST' && sent.path === '/v1/conversations'
      ? { status: 422, body: { type: 'about:blank', title: 'Refused', status: 422, code, detail } }
      : undefined;
}

const accepting: Route = (sent) =>
  sent.method === 'POST' && sent.path === '/v1/conversations'
    ? { status: 201, body: { id: 'c-new' } }
    : undefined;

/**
 * The parameters must be set before rendering, because the screen reads them during its first
 * render.
 */
async function openForm(query: Record<string, string | string[]>, route: Route = accepting) {
  testParams.current = query;
  const view = await renderMessaging(<NewConversationScreen />, { route });
  await advance();
  return view;
}

const body = () => screen.getByTestId('new-conversation-body');

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('new-conversation-send'));
  });
  await advance();
}

/**
 * Needs a rendered form. The press has to come first, since it is what adds the resolver that the
 * second step takes from the end of the list.
 */
async function uploadedPhoto(id = 'media-1') {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Galeriden seç' }));
  });
  await act(async () => uploads.at(-1)!({ ok: true, data: { id } }));
}

describe('NewConversationScreen', () => {
  it('asks a signed-out user to sign in and sends nothing', async () => {
    testParams.current = { satici: 's1' };
    const { sent } = await renderMessaging(<NewConversationScreen />, { signedIn: false });
    expect(screen.getByText('Satıcıya mesaj göndermek için giriş yapın')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
    expect(starts(sent)).toHaveLength(0);
  });

  // The two long ids sit on either side of QUERY_VALUE_MAX: 200 characters are accepted, while 201
  // read as absent and lead to the same notice as no seller.
  it.each([
    ['no form without a seller', {}, false],
    ['no form for a seller id of 201 characters', { satici: 's'.repeat(201) }, false],
    ['the form for a seller id of 200 characters', { satici: 's'.repeat(200) }, true],
  ])('shows %s', async (_case, query, form) => {
    await openForm(query);
    expect(screen.queryByTestId('new-conversation') !== null).toBe(form);
    expect(screen.queryByText('Satıcı seçilmedi.') !== null).toBe(!form);
  });

  it('writes to the named store about a product, with the product placeholder', async () => {
    await openForm({ satici: 's1', urun: 'p1', ad: 'Seramik Toptan', konu: 'Mermer Desen 60x120' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Satıcıya mesaj');
    expect(screen.getByText('Seramik Toptan mağazasına yazın')).toBeOnTheScreen();
    expect(screen.getByText('Ürün: Mermer Desen 60x120')).toBeOnTheScreen();
    expect(body()).toHaveProp('placeholder', 'Ebat, stok, teslimat veya m² hesabı hakkında sorun');
  });

  // The order wins in the request and in the topic label, yet the placeholder still follows the
  // product id, which stays in the query.
  it('sends a seller order and no product when both are given, under the order label', async () => {
    const { sent } = await openForm({ satici: 's1', urun: 'p1', siparis: 'so1', konu: 'TM-1001' });
    expect(screen.getByText('Sipariş: TM-1001')).toBeOnTheScreen();
    expect(body()).toHaveProp('placeholder', 'Ebat, stok, teslimat veya m² hesabı hakkında sorun');
    expect(screen.getByText('Satıcıya mesaj gönderin')).toBeOnTheScreen();
    fireEvent.changeText(body(), '  Teslimat ne zaman?  ');
    await submit();
    expect(starts(sent)[0]?.body).toEqual({
      sellerId: 's1',
      sellerOrderId: 'so1',
      body: 'Teslimat ne zaman?',
    });
  });

  it('opens the new conversation in place of the form', async () => {
    await openForm({ satici: 's1' });
    expect(body()).toHaveProp('placeholder', 'Satıcıya sormak istediğinizi yazın');
    fireEvent.changeText(body(), 'Merhaba');
    await submit();
    expect(haptics.success).toHaveBeenCalled();
    expect(testRouter.replace).toHaveBeenCalledWith('/mesajlar/c-new');
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  // The text is three characters long but trims to one, below the minimum of 2, so the check stops
  // it before a request is made.
  it('refuses too short a message without a photo and sends nothing', async () => {
    const { sent } = await openForm({ satici: 's1' });
    fireEvent.changeText(body(), ' a ');
    await submit();
    expect(screen.getByText('En az 2 karakterlik bir mesaj yazın veya fotoğraf ekleyin.')).toBeOnTheScreen();
    expect(starts(sent)).toHaveLength(0);
  });

  // A photo lifts the minimum length. With an empty text the body key is missing altogether, which
  // toEqual checks against the exact expected fields.
  it.each([
    ['a single character', 'a', { body: 'a', attachmentIds: ['media-1'] }],
    ['no text', '', { attachmentIds: ['media-1'] }],
  ])('sends %s with an uploaded photo', async (_case, text, sentBody) => {
    const { sent } = await openForm({ satici: 's1', urun: 'p1' });
    fireEvent.changeText(body(), text);
    await uploadedPhoto();
    await submit();
    expect(starts(sent)[0]?.body).toEqual({ sellerId: 's1', productId: 'p1', ...sentBody });
  });

  // The upload is left unanswered on purpose, so the form stays in its uploading state until the
  // test ends.
  it('holds the send button while a photo uploads', async () => {
    const { sent } = await openForm({ satici: 's1' });
    fireEvent.changeText(body(), 'Fotoğrafa bakın');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Galeriden seç' }));
    });
    expect(screen.getByTestId('new-conversation-send')).toBeDisabled();
    await submit();
    expect(starts(sent)).toHaveLength(0);
  });

  it.each([
    [
      'its own text for the own store',
      'CONVERSATIONS_OWN_STORE',
      'x',
      'Kendi mağazanıza mesaj gönderemezsiniz.',
    ],
    [
      'its own text for an unavailable seller',
      'CONVERSATIONS_SELLER_NOT_AVAILABLE',
      'x',
      'Bu satıcı şu anda mesaj almıyor.',
    ],
    ["the server's detail for other codes", 'RATE_LIMITED', 'Çok fazla deneme.', 'Çok fazla deneme.'],
  ])('shows %s and keeps the text for another try', async (_case, code, detail, shown) => {
    const { sent } = await openForm({ satici: 's1' }, refusing(code, detail));
    fireEvent.changeText(body(), 'Merhaba');
    await submit();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
    expect(body()).toHaveDisplayValue('Merhaba');
    // A second request proves that the refusal released the one-request guard; if it were still
    // held, the count would stay at 1.
    await submit();
    expect(starts(sent)).toHaveLength(2);
    expect(testRouter.replace).not.toHaveBeenCalled();
  });
});

describe('new conversation rules', () => {
  // The limit counts characters, not bytes: this letter takes two bytes in UTF-8, and 200 of them
  // still pass.
  it.each([
    ['a missing key', undefined, null],
    ['an empty value', '', null],
    ['a repeated key by its first value', ['ilk', 'ikinci'], 'ilk'],
    ['200 letters', 'ç'.repeat(200), 'ç'.repeat(200)],
    ['201 letters as absent', 'ç'.repeat(201), null],
  ])('reads %s', (_case, raw, value) => {
    expect(queryValue(raw)).toBe(value);
  });

  it('leaves out a blank text and an empty photo list', () => {
    expect(startConversationBody('s1', { productId: null, sellerOrderId: null }, '   ', [])).toEqual({
      sellerId: 's1',
    });
  });
});
