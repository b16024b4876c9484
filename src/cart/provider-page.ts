// The hand-off to the payment provider's own card page: a one-page HTML document that posts the
// provider's form, card filled in, as soon as it loads. It is opened as a data URL in the system browser;
// the card values leave the app only inside that URL and are never logged or stored here.
import { activeLocale, libT } from '../i18n/display-language';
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

export const PROVIDER_PAGE_PREFIX = 'data:text/html;charset=utf-8,';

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
 * Only web addresses may receive the card: another scheme in the form's action (javascript:, data:, …)
 * would run or keep the posted card values instead of sending them to the provider.
 */
export function isPostableUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]/i.test(url);
}

export function providerFormHtml(form: ProviderForm, card: CardDetails): string {
  const url = text(form.url);
  if (!isPostableUrl(url)) throw new ProviderFormError('the payment form names no http(s) address');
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

// A lone surrogate (from a pasted name or a server field) would make the URI encoding throw.
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    const next = value.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += String.fromCharCode(unit, next);
      i += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : String.fromCharCode(unit);
    }
  }
  return out;
}

/** The page as the data URL handed to the system browser. */
export function providerPageUrl(form: ProviderForm, card: CardDetails): string {
  return PROVIDER_PAGE_PREFIX + encodeURIComponent(wellFormed(providerFormHtml(form, card)));
}

/** The status polling route that follows the provider's page. */
export function providerReturnPath(orderId: string, paymentId: string): string {
  return `/odeme/donus?siparis=${encodeURIComponent(orderId)}&odeme=${encodeURIComponent(paymentId)}`;
}

export type ProviderHandOff = {
  /** The platform's URL opener (the system browser for a data URL). */
  openUrl: (url: string) => Promise<unknown> | unknown;
  /** Replaces the current route. */
  replace: (path: string) => void;
};

/**
 * Opens the provider's page and moves on to the status polling screen, which learns the outcome from the
 * server; a page that cannot be built or opened is not reported, the polling screen follows all the same.
 */
export async function openProviderForm(
  form: ProviderForm,
  card: CardDetails,
  orderId: string,
  paymentId: string,
  { openUrl, replace }: ProviderHandOff,
): Promise<void> {
  try {
    await openUrl(providerPageUrl(form, card));
  } catch {
    // Refused, failed, or a form with no web address: the status check still follows.
  }
  replace(providerReturnPath(orderId, paymentId));
}
