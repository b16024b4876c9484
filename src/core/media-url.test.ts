/*
 * Checks that media links are moved onto the API's own host and given a width that the server
 * offers. Each expected link is written out in full, so a change in the order of path, query and
 * fragment shows up too.
 */
import { isMediaUrl, mediaUrl, sizedMediaUrl } from './media-url';

/**
 * The trailing slash is deliberate input: joined as it stands to `/v1/…` it would give a double
 * slash.
 */
const BASE = 'https://api.tilmora.test/';

describe('mediaUrl', () => {
  // The host and anything before `/v1/` are dropped, and `V1` is found in either case but copied
  // as written. A `/v1/` inside the query doesn't count, and neither do relative or non-HTTP
  // links.
  it.each([
    [null, null],
    ['', null],
    [
      'https://cdn.example.com/v1/media/files/media/a.jpg',
      'https://api.tilmora.test/v1/media/files/media/a.jpg',
    ],
    ['HTTP://old.host:8080/prefix/V1/media/x.png?x=1#top', 'https://api.tilmora.test/V1/media/x.png?x=1#top'],
    ['https://cdn.example.com/images/a.jpg', 'https://cdn.example.com/images/a.jpg'],
    ['https://cdn.example.com/a.jpg?next=/v1/x', 'https://cdn.example.com/a.jpg?next=/v1/x'],
    ['/v1/media/files/media/a.jpg', '/v1/media/files/media/a.jpg'],
    ['ftp://host/v1/media/a.jpg', 'ftp://host/v1/media/a.jpg'],
  ])('%p → %p', (url, expected) => {
    expect(mediaUrl(url, BASE)).toBe(expected);
  });
});

describe('sizedMediaUrl', () => {
  const media = 'https://cdn.example.com/v1/media/files/media/abc.webp';
  // The width is multiplied by the ratio, rounded up, and matched to the first size that is large
  // enough: 200 × 3 = 600 gives 640. 160 × 2 = 320 fits exactly, while 160.5 × 2 = 321 moves up to
  // 640. A ratio below 1 counts as 1, and 4000 stays at the largest size.
  it.each([
    [200, 3, 640],
    [200, 1, 320],
    [400, 3, 960],
    [160, 2, 320],
    [160.5, 2, 640],
    [100, 0.5, 320],
    [2000, 2, 960],
  ])('%p points at ratio %p asks for %p', (width, scale, expected) => {
    expect(sizedMediaUrl(media, BASE, width, scale)).toBe(
      `https://api.tilmora.test/v1/media/files/media/abc.webp?w=${expected}`,
    );
  });

  it('uses a ratio of 2 by default and keeps one w among the other parameters', () => {
    // 300 × 2 = 600 asks for 640. The first `w` is replaced where it stands and the later one
    // removed. The other values are decoded and encoded again, which is why `!` comes back as
    // `%21`.
    expect(sizedMediaUrl(`${media}?a=1&w=320&b=x+y&w=960&c=%C3%A7!`, BASE, 300)).toBe(
      'https://api.tilmora.test/v1/media/files/media/abc.webp?a=1&w=640&b=x+y&c=%C3%A7%21',
    );
  });

  it.each([
    [`${media}#top`, 'https://api.tilmora.test/v1/media/files/media/abc.webp?w=640#top'],
    [`${media}?a=1#top`, 'https://api.tilmora.test/v1/media/files/media/abc.webp?a=1&w=640#top'],
  ])('keeps the fragment of %p after the query', (url, expected) => {
    expect(sizedMediaUrl(url, BASE, 300)).toBe(expected);
  });

  it('keeps a relative media link relative and leaves other links alone', () => {
    expect(sizedMediaUrl('/v1/media/files/media/a.jpg', BASE, 100, 1)).toBe(
      '/v1/media/files/media/a.jpg?w=320',
    );
    expect(sizedMediaUrl('https://img.example.com/a.jpg', BASE, 100)).toBe('https://img.example.com/a.jpg');
    expect(sizedMediaUrl(undefined, BASE, 100)).toBeNull();
    expect(isMediaUrl('/v1/media/files/media/')).toBe(true);
  });
});
