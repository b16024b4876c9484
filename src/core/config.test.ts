/*
 * Table tests for the three functions that settle which server address a build uses: how the base
 * URL is derived, whether a release build may start with it, and when plain http pages are
 * allowed. Each takes its inputs as arguments, so a row can stand for any build.
 */
import { allowsDevelopmentHttp, apiBaseUrlRefusal, resolveApiBaseUrl } from './config';

describe('resolveApiBaseUrl', () => {
  it.each([
    [
      { envUrl: ' https://api.tilmora.test/// ', hostUri: '10.0.0.5:8081', platform: 'android' },
      'https://api.tilmora.test',
    ],
    [{ envUrl: '   ', hostUri: '192.168.1.20:8081', platform: 'android' }, 'http://192.168.1.20:4710'],
    [{ hostUri: '192.168.1.20:8081', platform: 'web' }, 'http://localhost:4710'],
    [{ hostUri: 'localhost:8081', platform: 'android' }, 'http://localhost:4710'],
    [{ hostUri: '127.0.0.1:8081', platform: 'android' }, 'http://localhost:4710'],
    [{ hostUri: null, platform: 'android' }, 'http://localhost:4710'],
  ])('%p → %p', (sources, url) => {
    expect(resolveApiBaseUrl(sources)).toBe(url);
  });
});

describe('the release network rule', () => {
  it.each([
    ['https://api.tilmora.test', true, true],
    ['HTTPS://api.tilmora.test/', true, true],
    ['http://api.tilmora.com.tr', true, false],
    ['http://api.tilmora.com.tr', false, true],
    ['http://localhost:4710', true, true],
    ['http://127.0.0.1:4710', true, true],
    ['http://10.0.2.2:4710', true, true],
    ['http://172.16.0.4:4710', true, true],
    ['http://172.32.0.4:4710', true, false],
    ['http://192.168.1.20:4710', true, true],
    ['http://192.169.1.20:4710', true, false],
    ['http://[::1]:4710', true, true],
    ['http://[fd12:3456::1]:4710', true, true],
    ['http://[2001:db8::1]:4710', true, false],
    ['http://devbox.local:4710', true, true],
    ['http://api.e2e.invalid', true, true],
    ['http://api.tilmora.test', true, true],
    ['http://api.tilmora.com', true, false],
    ['http://test.tilmora.com', true, false],
    ['http://10.0.0.1.example.com', true, false],
    ['ftp://api.tilmora.com', true, false],
    ['api.tilmora.test', true, false],
    ['api.tilmora.test', false, true],
  ])('%s in a release build %p may start: %p', (url, release, allowed) => {
    const refusal = apiBaseUrlRefusal(url, release);
    expect(refusal === null).toBe(allowed);
    if (refusal) expect(refusal).toContain(url);
  });
});

describe("plain http to the server's own pages", () => {
  it.each([
    // A release build on a development server reaches its card page the way it reaches its API.
    ['http://api.e2e.invalid', false, true],
    ['http://127.0.0.1:4710', false, true],
    ['http://192.168.1.20:4710', false, true],
    // A build on an https server, or on a public http host, never posts a card over http.
    ['https://api.tilmora.com.tr', false, false],
    ['http://api.tilmora.com.tr', false, false],
    ['https://localhost:4710', false, false],
    // A development build always may.
    ['https://api.tilmora.com.tr', true, true],
  ])('%p in a build with development %p → %p', (url, development, allowed) => {
    expect(allowsDevelopmentHttp(url, development)).toBe(allowed);
  });
});
