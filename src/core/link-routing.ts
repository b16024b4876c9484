/*
 * Turns web links and push payloads into the app's own routes, and shortens a notification's text
 * to one line. A link is reduced to its path, loses a two-letter language prefix and is tried
 * against an ordered rule list. A push uses its link first and falls back to its template key, so
 * it ends in some route even when the link gives null.
 */
import type { PushPayload } from './push';

/**
 * Kept as pattern text because it is built into larger expressions. It has no capturing group of
 * its own, so the id stays group 1 in the rules that wrap it.
 */
const ID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';

type Rule = { pattern: RegExp; route: (match: RegExpExecArray) => string };

/**
 * There is no end anchor, so what follows the id is dropped: `/hesabim/siparisler/<id>/kargo`
 * opens the order itself. The id keeps the case it was written in.
 */
const idRule = (web: string, app: string): Rule => ({
  pattern: new RegExp(`^${web}(${ID})`, 'i'),
  route: (m) => app + m[1],
});
/**
 * Anchored at both ends, so a longer path is not swallowed by its list page. One trailing slash is
 * accepted and does not reach the returned route.
 */
const whole = (web: string, app: string = web): Rule => ({
  pattern: new RegExp(`^${web}/?$`),
  route: () => app,
});
/**
 * The capture ends at the first character outside the slug's set, which is how `?renk=gri` falls
 * away from a relative link.
 */
const slugRule = (web: string): Rule => ({
  pattern: new RegExp(`^${web}([a-z0-9-]+)`),
  route: (m) => web + m[1],
});

// Web paths of the marketplace's site, first match wins.
const LINK_RULES: Rule[] = [
  idRule('/hesabim/siparisler/', '/siparisler/'),
  whole('/hesabim/siparisler', '/siparisler'),
  idRule('/hesabim/mesajlar/', '/mesajlar/'),
  whole('/hesabim/mesajlar', '/mesajlar'),
  idRule('/hesabim/iadeler/hasar/', '/hasar/'),
  idRule('/hesabim/iadeler/iade/', '/iade/'),
  idRule('/hesabim/iadeler/itiraz/', '/itiraz/'),
  whole('/hesabim/iadeler', '/talepler'),
  whole('/hesabim/sorularim', '/sorularim'),
  whole('/hesabim/alarmlar', '/alarmlar'),
  whole('/hesabim/favoriler', '/favoriler'),
  whole('/hesabim/kuponlar', '/kuponlar'),
  { pattern: /^\/hesabim\/guvenlik/, route: () => '/guvenlik' },
  whole('/hesabim/bildirimler', '/bildirimler'),
  idRule('/satici/siparisler/', '/satici/siparis/'),
  whole('/satici/siparisler'),
  idRule('/satici/mesajlar/', '/satici/mesaj/'),
  whole('/satici/mesajlar'),
  whole('/satici/sorular'),
  slugRule('/urun/'),
  slugRule('/kampanya/'),
  whole('/kampanyalar'),
  whole('/siparis-takip'),
  whole('/sepet'),
];

// React Native's URL class lacks most getters, so the path of an absolute link is read here.
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+([^?#\s]*)[^\s]*$/i;

function pathOf(link: string): string | null {
  if (link.startsWith('/')) return link;
  const match = ABSOLUTE.exec(link);
  if (!match) return null;
  return match[1] || '/';
}

/** Maps a link written by the server to one of the app's own routes; anything else maps to nothing. */
export function appRouteForLink(link: string | null | undefined): string | null {
  if (!link) return null;
  let path = pathOf(link);
  if (path === null) return null;
  // The lookahead demands a whole segment: `/en/sepet` loses `/en`, while `/sepet` is not cut
  // after `/se`.
  const language = /^\/[a-z]{2}(?=\/|$)/.exec(path);
  if (language) path = path.slice(language[0].length) || '/';
  for (const rule of LINK_RULES) {
    const match = rule.pattern.exec(path);
    if (match) return rule.route(match);
  }
  return null;
}

/**
 * The first matching prefix wins, so a narrower prefix must stand above the wider one that
 * contains it, as `orders.seller-` does above `orders.`.
 */
const TEMPLATE_ROUTES: [string, string][] = [
  ['conversations.support', '/destek'],
  ['conversations.', '/mesajlar'],
  ['questions.new-question', '/satici/sorular'],
  ['questions.', '/sorularim'],
  ['alerts.', '/alarmlar'],
  ['returns.', '/talepler'],
  ['orders.seller-', '/satici/siparisler'],
  ['orders.', '/siparisler'],
  ['shipping.', '/siparisler'],
];

export function appRouteForPush(payload: PushPayload | null | undefined): string {
  const link = payload?.link;
  const fromLink = typeof link === 'string' ? appRouteForLink(link) : null;
  if (fromLink) return fromLink;
  // A key that isn't text, such as 7, would make `startsWith` throw; it becomes an empty key and
  // ends at the fallback route.
  const key = typeof payload?.templateKey === 'string' ? payload.templateKey : '';
  return TEMPLATE_ROUTES.find(([prefix]) => key.startsWith(prefix))?.[1] ?? '/bildirimler';
}

export function notificationSummary(text: string): string {
  // The Turkish letters are listed because `\b` counts them as non-word characters. The pattern
  // needs a line break, and it also takes the blank lines after it.
  const greeting = /^\s*merhaba(?![a-z0-9çğıöşü])[^\n\r]*(\r\n|\r|\n)[\r\n]*/i;
  // The greeting must go first: collapsing the whitespace would remove the line break it is
  // recognised by.
  return text.replace(greeting, '').replace(/\s+/g, ' ').trim();
}
