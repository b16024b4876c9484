import { resolveApiBaseUrl } from './config';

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
