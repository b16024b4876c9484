import { appRouteForLink } from '../../core/link-routing';
import { formDecode, formEncode } from '../../core/form-encoding';

// Banner links are resolved against an origin of the app's own that no server content can name (the
// .invalid top-level domain is reserved), so only relative links lead anywhere.
export const BANNER_LINK_BASE = 'https://banner.tilmora.invalid';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const BASE_SCHEME = /^https:/i;
const BASE_SCHEME_WITH_HOST = /^https:[\\/]{2}/i;
const CATEGORY_PATH = /^\/kategori\/([a-z0-9-]+)\/?$/;
const LISTING_ALIASES = new Set(['/ara', '/urunler']);

/** The app route a banner's link leads to, or null when it leads nowhere inside the app. */
export function bannerRoute(link: string | null | undefined): string | null {
  if (!link) return null;
  const reference = resolveRelative(link);
  if (!reference) return null;
  const { path, query } = reference;

  const category = CATEGORY_PATH.exec(path);
  if (category) {
    const pairs: [string, string][] = [['kategori', category[1]!]];
    const sort = queryValue(query, 'sirala');
    if (sort) pairs.push(['sirala', sort]);
    return `/liste?${pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&')}`;
  }
  if (LISTING_ALIASES.has(path)) return query ? `/liste?${query}` : '/liste';
  return appRouteForLink(path);
}

type Reference = { path: string; query: string };

/**
 * Resolves a link as a URL reference against the placeholder base, the way a browser does: null for a
 * link naming a scheme or a host (another origin) and for one that cannot be parsed. The path and the
 * query come back percent-encoded, the fragment dropped.
 */
function resolveRelative(link: string): Reference | null {
  // Browsers drop surrounding blanks and controls, and tabs and line breaks anywhere.
  let text = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  // The base's own scheme without a host ("https:ara") is read as a relative reference, as browsers do.
  if (BASE_SCHEME.test(text) && !BASE_SCHEME_WITH_HOST.test(text)) text = text.slice('https:'.length);
  const hash = text.indexOf('#');
  const withoutFragment = hash === -1 ? text : text.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  // A backslash counts as a slash before the query, so "\\host" names a host as "//host" does.
  const rawPath = (mark === -1 ? withoutFragment : withoutFragment.slice(0, mark)).replace(/\\/g, '/');
  const rawQuery = mark === -1 ? '' : withoutFragment.slice(mark + 1);
  if (SCHEME.test(rawPath) || rawPath.startsWith('//')) return null;

  const absolute = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const path = encodeSet(removeDotSegments(absolute), PATH_ENCODED);
  const query = encodeSet(rawQuery, QUERY_ENCODED);
  if (path === null || query === null) return null;
  return { path, query };
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    const dot = /^(\.|%2e)$/i.test(segment);
    const dots = /^(\.|%2e){2}$/i.test(segment);
    if (dots) {
      output.pop();
      if (last) output.push('');
    } else if (dot) {
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return `/${output.join('/')}`;
}

const PATH_ENCODED = new Set([' ', '"', '#', '<', '>', '?', '`', '{', '}']);
const QUERY_ENCODED = new Set([' ', '"', '#', '<', '>', "'"]);

/** Percent-encodes controls, non-ASCII and the given characters; null for text that is no valid Unicode. */
function encodeSet(text: string, encoded: ReadonlySet<string>): string | null {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80 && (code < 0x21 || code === 0x7f || encoded.has(char))) {
      out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    } else if (code >= 0x80) {
      try {
        out += encodeURIComponent(char);
      } catch {
        return null;
      }
    } else {
      out += char;
    }
  }
  return out;
}

/** The first value of a key in a form-encoded query, decoded. */
function queryValue(query: string, key: string): string | null {
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = formDecode(eq === -1 ? part : part.slice(0, eq));
    if (name === key) return formDecode(eq === -1 ? '' : part.slice(eq + 1));
  }
  return null;
}
