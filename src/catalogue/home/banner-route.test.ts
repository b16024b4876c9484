/*
 * Checks which app route a banner link leads to, and that links to other origins or unknown pages
 * give null. Two tables fix chosen cases by hand. A property test then joins random link pieces
 * and compares `bannerRoute` with `reference`, a second implementation built on the platform's URL
 * class. A change to the routing rules therefore has to be made in both implementations.
 */
import fc from 'fast-check';

import { appRouteForLink } from '../../core/link-routing';
import { BANNER_LINK_BASE, bannerRoute } from './banner-route';

describe('bannerRoute', () => {
  it.each([
    ['/kategori/duvar-karosu/?sirala=yeni', '/liste?kategori=duvar-karosu&sirala=yeni'],
    ['kategori/duvar-karosu', '/liste?kategori=duvar-karosu'],
    ['/kategori/duvar-karosu?sirala=', '/liste?kategori=duvar-karosu'],
    ['/kategori/parke?x=1&sirala=fiyat+artan&sirala=yeni', '/liste?kategori=parke&sirala=fiyat+artan'],
    ['/kategori/parke?sirala=a%26b', '/liste?kategori=parke&sirala=a%26b'],
    ['/kategori/parke#top', '/liste?kategori=parke'],
    ['/urunler?marka=x', '/liste?marka=x'],
    ['/ara', '/liste'],
    ['/ara?', '/liste'],
    ['/ara?q=mermer görünümlü', '/liste?q=mermer%20g%C3%B6r%C3%BCn%C3%BCml%C3%BC'],
    ['/hesabim/favoriler', '/favoriler'],
    ['/en/kampanyalar', '/kampanyalar'],
    ['/urun/mermer-60?renk=beyaz', '/urun/mermer-60'],
    ['/kampanya/yaz/../kis', '/kampanya/kis'],
    ['https:ara?q=1', '/liste?q=1'],
  ])('leads %j to %s', (link, route) => {
    expect(bannerRoute(link)).toBe(route);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['https://example.com/kategori/parke'],
    ['http://banner.tilmora.invalid.evil.com/ara'],
    ['//example.com/ara'],
    ['\\\\example.com/ara'],
    ['/\\example.com/ara'],
    ['javascript:alert(1)'],
    ['https:///example.com/ara'],
    ['https:/\\example.com/ara'],
    ['mailto:destek@example.com'],
    ['/kategori/Parke'],
    ['/kategori/parke/alt'],
    ['/arama'],
    ['/giris'],
    ['/bilinmeyen/yol'],
    ['\uD800'],
  ])('leads %j nowhere', (link) => {
    expect(bannerRoute(link)).toBeNull();
  });

  // The platform URL class of the test runtime resolves references as browsers do.
  function reference(link: string): string | null {
    // An empty reference would resolve to the base itself, so it needs its own exit.
    if (!link) return null;
    let url: URL;
    try {
      url = new URL(link, BANNER_LINK_BASE);
    } catch {
      // Some random links cannot be parsed at all, such as "http:" with no host after it.
      return null;
    }
    // Another host or scheme changes the origin; for a `mailto:` link it is the text "null", which
    // differs as well.
    if (url.origin !== BANNER_LINK_BASE) return null;
    const category = /^\/kategori\/([a-z0-9-]+)\/?$/.exec(url.pathname);
    if (category) {
      const params = new URLSearchParams([['kategori', category[1]!]]);
      // `get` gives the first value, decoded. The params encode it again below, so `a%26b` stays
      // one value.
      const sort = url.searchParams.get('sirala');
      if (sort) params.append('sirala', sort);
      return `/liste?${params.toString()}`;
    }
    // `search` is empty for a lone "?", so "/ara?" gives plain "/liste".
    if (url.pathname === '/ara' || url.pathname === '/urunler') return `/liste${url.search}`;
    return appRouteForLink(url.pathname);
  }

  it('resolves links as a browser would', () => {
    // Whole path words are mixed with separators, dots and controls so that random joins also hit
    // real routes, not just null.
    const piece = fc.constantFrom(
      '/',
      '\\',
      '.',
      '..',
      '?',
      '#',
      '&',
      '=',
      '%',
      '%2e',
      ':',
      ' ',
      '\t',
      'a',
      'ü',
      '+',
      'kategori',
      'duvar-karosu',
      'ara',
      'urunler',
      'sirala',
      'hesabim',
      'favoriler',
      'urun',
      'x1',
      'en',
      'https:',
      'HTTPS:',
      'http:',
      'example.com',
      '@',
      '\u0001',
      '\n',
      "'",
      '"',
      '<',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const link = pieces.join('');
        expect(bannerRoute(link)).toBe(reference(link));
      }),
      { numRuns: 3000 },
    );
  });
});
