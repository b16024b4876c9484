/*
 * Checks who may open an uploaded file and how large a request may be. A file is uploaded by one
 * user and then fetched as the owner, another user or a guest, with or without the key in its
 * link. The body tests set the general limit against the larger one for uploads.
 */
import { MAX_BODY_BYTES } from '../app';
import { DEV_EMAILS } from '../seed/users';
import { testServer } from '../test-kit';

type Server = ReturnType<typeof testServer>;

async function upload(server: Server, token: string) {
  const form = new FormData();
  form.set('purpose', 'message-attachment');
  form.set('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'crack.png', { type: 'image/png' }));
  const answer = await server.request('/v1/media', { method: 'POST', token, body: form });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { id: string; url: string };
}

/**
 * Drops scheme and host, since the test server is asked by path. The query with the key stays.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('uploaded files', () => {
  it.each([
    ['the owner, by the link', 'owner', true, 200],
    ['the owner, by the bare path', 'owner', false, 200],
    ['another user, by the link handed out with the file', 'other', true, 200],
    ['another user, by the bare path', 'other', false, 404],
    ['a guest, by the bare path', 'guest', false, 404],
  ])('are served to %s', async (_name, who, withKey, status) => {
    const server = testServer();
    const owner = server.signIn(DEV_EMAILS.buyer).accessToken;
    const file = await upload(server, owner);
    // A guest has no token at all, so undefined goes into the request.
    const token =
      who === 'owner' ? owner : who === 'other' ? server.signIn(DEV_EMAILS.company).accessToken : undefined;
    // The bare path still names the right file; only the query that carries the key is cut off.
    const path = withKey ? pathOf(file.url) : pathOf(file.url).replace(/\?.*$/, '');
    const answer = await server.request(path, { token });
    expect(answer.status).toBe(status);
    if (status === 404) expect(((await answer.json()) as { code: string }).code).toBe('MEDIA_FILE_NOT_FOUND');
  });

  it('keep a link whose key is wrong from opening the file', async () => {
    const server = testServer();
    const file = await upload(server, server.signIn(DEV_EMAILS.buyer).accessToken);
    // Only the key is swapped. The id still belongs to a real file and no token is sent, so the
    // refusal rests on the key alone.
    const forged = pathOf(file.url).replace(/key=[^&]+/, 'key=mk_AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    expect((await server.request(forged)).status).toBe(404);
  });

  it('leave the catalogue pictures public', async () => {
    const server = testServer();
    // Sent with neither token nor key.
    const answer = await server.request('/v1/media/files/media/2026/01/banner-kis.png?w=320');
    expect([answer.status, answer.headers.get('Content-Type')]).toEqual([200, 'image/png']);
  });
});

describe('request bodies', () => {
  it.each([
    ['Turkish', 'tr', 'İstek çok büyük.'],
    ['English', 'en', 'The request is too large.'],
  ])('over the limit are refused with a problem record in %s', async (_name, language, detail) => {
    const server = testServer();
    const token = server.signIn(DEV_EMAILS.buyer).accessToken;
    // One character over the limit before the JSON around it is added, so the body is too large in
    // any case.
    const note = 'x'.repeat(MAX_BODY_BYTES + 1);
    const answer = await server.request('/v1/me', {
      method: 'PATCH',
      token,
      headers: { 'Accept-Language': language },
      json: { firstName: note },
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({ status: 413, code: 'PAYLOAD_TOO_LARGE', detail });
  });

  it('take an upload up to the file limit, above the limit of other bodies', async () => {
    const server = testServer();
    const token = server.signIn(DEV_EMAILS.buyer).accessToken;
    const form = new FormData();
    form.set('purpose', 'review-photo');
    // Twice the general limit passes only because uploads have their own. The test needs that
    // doubled size to stay within MAX_BYTES of the media route.
    form.set('file', new File([new Uint8Array(MAX_BODY_BYTES * 2)], 'big.jpg', { type: 'image/jpeg' }));
    expect((await server.request('/v1/media', { method: 'POST', token, body: form })).status).toBe(201);
  });
});
