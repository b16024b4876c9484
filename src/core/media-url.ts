import { formDecode, formEncode } from './form-encoding';

export const MEDIA_WIDTHS = [320, 640, 960] as const;

const MEDIA_PATH = '/v1/media/files/media/';

export function isMediaUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.includes(MEDIA_PATH);
}

/** Server links point at whatever host the server wrote; rebase them onto the API the app talks to. */
export function mediaUrl(url: string | null | undefined, base: string): string | null {
  if (!url) return null;
  const absolute = /^(https?):\/\/[^/?#]*/i.exec(url);
  if (!absolute) return url;
  const pathEnd = url.search(/[?#]/);
  const pathPart = pathEnd === -1 ? url : url.slice(0, pathEnd);
  const at = pathPart.toLowerCase().indexOf('/v1/', absolute[0].length - 1);
  if (at === -1) return url;
  return base.replace(/\/+$/, '') + url.slice(at);
}

export function sizedMediaUrl(
  url: string | null | undefined,
  base: string,
  width: number,
  scale = 2,
): string | null {
  const rebased = mediaUrl(url, base);
  if (rebased === null || !isMediaUrl(rebased)) return rebased;
  const pixels = Math.ceil(width * Math.max(1, scale));
  const chosen = MEDIA_WIDTHS.find((w) => w >= pixels) ?? 960;
  // A fragment is never sent to the server, so it stays behind the query rather than inside it.
  const hash = rebased.indexOf('#');
  const fragment = hash === -1 ? '' : rebased.slice(hash);
  const link = hash === -1 ? rebased : rebased.slice(0, hash);
  const q = link.indexOf('?');
  const path = q === -1 ? link : link.slice(0, q);
  const pairs = q === -1 ? [] : parseQuery(link.slice(q + 1));
  const at = pairs.findIndex(([key]) => key === 'w');
  if (at === -1) pairs.push(['w', String(chosen)]);
  else {
    pairs[at] = ['w', String(chosen)];
    for (let i = pairs.length - 1; i > at; i -= 1) if (pairs[i]![0] === 'w') pairs.splice(i, 1);
  }
  return `${path}?${pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}${fragment}`;
}

// React Native's URLSearchParams is incomplete on some engines, so the query is handled here.
function parseQuery(query: string): [string, string][] {
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      const key = eq === -1 ? part : part.slice(0, eq);
      const value = eq === -1 ? '' : part.slice(eq + 1);
      return [formDecode(key), formDecode(value)];
    });
}
