// The hand-off to the payment provider's own card page: a one-page HTML document that posts the
// provider's form, card filled in, as soon as it loads. The page is shown inside the app (a web view on
// the phone, a new window on the web) from the document itself, so the card values never travel in a
// URL or another app's hands; they are never logged or stored here.
import { activeLocale, libT } from '../../i18n/display-language';
import { isDevelopmentHost } from '../../core/development-host';
import type { CardDetails } from './card-checks';

/** The provider's card form, as a payment that needs the provider's page carries it. */
export type ProviderForm = {
  /** Where the form is posted. */
  url: string;
  /** Fields the provider needs besides the card, posted first, in order. */
  fields: Readonly<Record<string, string>>;
  /** The provider's names of the card fields. */
  cardFields: {
    holderName: string;
    number: string;
    expiryMonth: string;
    expiryYear: string;
    cvc: string;
  };
  expiryYearDigits: 2 | 4;
};

export type PostedField = { name: string; value: string };

/** A form that cannot be posted safely; no page is built for it. */
export class ProviderFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderFormError';
  }
}

const MAX_HOLDER_LENGTH = 50;

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

export function providerFormFields(form: ProviderForm, card: CardDetails): PostedField[] {
  const posted: PostedField[] = Object.entries(form.fields ?? {}).map(([name, value]) => ({
    name,
    value: text(value),
  }));
  const names = form.cardFields;
  const year =
    form.expiryYearDigits === 2 ? String(card.expiryYear % 100).padStart(2, '0') : String(card.expiryYear);
  posted.push(
    // Cut by characters, never inside a surrogate pair.
    { name: text(names.holderName), value: [...card.holderName].slice(0, MAX_HOLDER_LENGTH).join('') },
    { name: text(names.number), value: card.number },
    { name: text(names.expiryMonth), value: String(card.expiryMonth) },
    { name: text(names.expiryYear), value: year },
    { name: text(names.cvc), value: card.cvc },
  );
  return posted;
}

/** The five characters that can end an attribute or open markup, as decimal references. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Only an https address may receive the card: plain http would send it readable to anyone on the way,
 * and another scheme in the form's action (javascript:, data:, …) would run or keep the posted values.
 * A development build may post over http to a development server on this machine or network.
 */
export function isPostableUrl(url: string, developmentHttp = false): boolean {
  if (/^https:\/\/[^\s/?#]/i.test(url)) return true;
  const host = /^http:\/\/(\[[^\]\s]*\]|[^\s/?#:]+)/i.exec(url)?.[1];
  return developmentHttp && host !== undefined && isDevelopmentHost(host);
}

export function providerFormHtml(form: ProviderForm, card: CardDetails, developmentHttp = false): string {
  const url = text(form.url);
  if (!isPostableUrl(url, developmentHttp)) {
    throw new ProviderFormError('the payment form names no https address');
  }
  const app = libT('app');
  const inputs = providerFormFields(form, card)
    .map(
      (field) => `<input type="hidden" name="${escapeHtml(field.name)}" value="${escapeHtml(field.value)}">`,
    )
    .join('');
  return (
    '<!DOCTYPE html>' +
    `<html lang="${escapeHtml(activeLocale())}">` +
    '<head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(app.t('checkout.providerPage.title'))}</title></head>` +
    '<body onload="document.forms[0].submit()">' +
    `<p>${escapeHtml(app.t('checkout.providerPage.redirecting'))}</p>` +
    `<form method="POST" action="${escapeHtml(url)}" accept-charset="UTF-8">` +
    inputs +
    `<noscript><button type="submit">${escapeHtml(libT('common').t('continue'))}</button></noscript>` +
    '</form></body></html>'
  );
}

/** The status polling route that follows the provider's page. */
export function providerReturnPath(orderId: string, paymentId: string): string {
  return `/odeme/donus?siparis=${encodeURIComponent(orderId)}&odeme=${encodeURIComponent(paymentId)}`;
}

/** The app's own status screen, which the provider's page sends the buyer back to. */
const RETURN_PATH = '/odeme/donus';

/**
 * What the page shown for the provider may do with an address it is about to load: the app's return
 * address ends the page, https pages (the provider, the bank's verification) load, and anything else
 * (plain http, intents, other apps' schemes, file and script addresses) is stopped.
 */
export function providerPageStep(url: string, appScheme: string): 'load' | 'return' | 'block' {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === appScheme.toLowerCase()) return 'return';
  if (scheme === 'about') return url === 'about:blank' || url === 'about:srcdoc' ? 'load' : 'block';
  if (scheme !== 'https') return 'block';
  const path = /^https:\/\/[^/?#]*(\/[^?#]*)?/i.exec(url)?.[1] ?? '/';
  return path.replace(/\/+$/, '') === RETURN_PATH ? 'return' : 'load';
}

export type ProviderHandOff = {
  /** Shows the page and resolves once the buyer is back: sent to the return address, or closed it. */
  present: (html: string) => Promise<unknown> | unknown;
  /** Replaces the current route. */
  replace: (path: string) => void;
};

/**
 * Shows the provider's page and moves on to the status polling screen, which learns the outcome from
 * the server; a page that fails to show is not reported, the polling screen follows all the same.
 */
export async function openProviderForm(
  html: string,
  orderId: string,
  paymentId: string,
  { present, replace }: ProviderHandOff,
): Promise<void> {
  try {
    await present(html);
  } catch {
    // The status check still follows.
  }
  replace(providerReturnPath(orderId, paymentId));
}

/** The page for the form, or null when the form may not receive a card (no https address). */
export function safeProviderFormHtml(
  form: ProviderForm,
  card: CardDetails,
  developmentHttp = false,
): string | null {
  try {
    return providerFormHtml(form, card, developmentHttp);
  } catch {
    return null;
  }
}
