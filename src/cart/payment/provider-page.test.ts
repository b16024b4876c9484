/*
 * Checks how a card form becomes a self-posting HTML page, which addresses may receive it, where
 * it may navigate and which route follows it. Forms and cards come from two small builders with
 * overridable defaults. The escaping tests make a round trip: providerFormHtml writes the hidden
 * inputs, postedByPage reads them back from the markup, and the result must equal what
 * providerFormFields gives for the same input. That field list is therefore tested on its own
 * first, since later tests take it as the expected value.
 */
import fc from 'fast-check';

import { setActiveLocale } from '../../i18n/display-language';
import type { CardDetails } from './card-checks';
import {
  escapeHtml,
  isPostableUrl,
  openProviderForm,
  providerFormFields,
  providerFormHtml,
  ProviderFormError,
  providerPageStep,
  safeProviderFormHtml,
  type ProviderForm,
} from './provider-page';

// The active language is shared state that outlives a test; without this reset the test that
// switches to English would leave the Turkish one below building an English page.
afterEach(() => setActiveLocale('tr'));

/**
 * The spread is shallow: a test that passes fields loses both token and merchant, so it controls
 * the exact list of server fields. The card field names differ from the CardDetails keys (pan for
 * number), so posting under the app's own key would fail.
 */
function formOf(overrides: Partial<ProviderForm> = {}): ProviderForm {
  return {
    url: 'https://pay.example.test/card',
    fields: { token: 'tok-1', merchant: 'M42' },
    cardFields: {
      holderName: 'cardHolder',
      number: 'pan',
      expiryMonth: 'expMonth',
      expiryYear: 'expYear',
      cvc: 'cvv',
    },
    expiryYearDigits: 4,
    ...overrides,
  };
}

function cardOf(overrides: Partial<CardDetails> = {}): CardDetails {
  return {
    holderName: 'Ada Yılmaz',
    number: '4242424242424242',
    expiryMonth: 3,
    expiryYear: 2030,
    cvc: '123',
    ...overrides,
  };
}

/**
 * Undoes escapeHtml, which writes nothing but decimal references to single-unit characters. One
 * pass is enough and must stay one pass: a value holding the literal text &#65; is written as
 * &#38;#65; and comes back as &#65;, not as A.
 */
function unescape(text: string): string {
  return text.replace(/&#(\d+);/g, (_match, code: string) => String.fromCharCode(Number(code)));
}

// What a browser would post: every hidden input as the page holds it, references decoded.
function postedByPage(html: string): [string, string][] {
  // Each part ends at the first raw quote, so a quote left unescaped in a name or value breaks the
  // match and the comparison fails.
  const inputs = [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)];
  return inputs.map((match) => [unescape(match[1]!), unescape(match[2]!)]);
}

describe('providerFormFields', () => {
  // The keys z, a, m are out of alphabetical order, so sorting the fields would fail here. The
  // month is posted without a leading zero, as 3.
  it('posts the server fields first in their order, then the five card fields', () => {
    const fields = providerFormFields(formOf({ fields: { z: '1', a: '2', m: '3' } }), cardOf());
    expect(fields.map((field) => [field.name, field.value])).toEqual([
      ['z', '1'],
      ['a', '2'],
      ['m', '3'],
      ['cardHolder', 'Ada Yılmaz'],
      ['pan', '4242424242424242'],
      ['expMonth', '3'],
      ['expYear', '2030'],
      ['cvv', '123'],
    ]);
  });

  // Two digits are the year modulo 100, padded: 2005 gives 5, then 05. Without the padding a
  // single digit would be posted.
  it.each([
    [2, 2005, '05'],
    [2, 2030, '30'],
    [4, 2005, '2005'],
  ] as const)('with %i year digits writes %i as %s', (digits, year, written) => {
    const fields = providerFormFields(formOf({ expiryYearDigits: digits }), cardOf({ expiryYear: year }));
    expect(fields.find((field) => field.name === 'expYear')?.value).toBe(written);
  });

  it('cuts a long holder name to its first 50 characters, never inside a character', () => {
    const name = 'A'.repeat(60);
    // Index 2 is the holder name, because the default form puts token and merchant before it.
    expect(providerFormFields(formOf(), cardOf({ holderName: name }))[2]?.value).toBe('A'.repeat(50));
    // 49 letters and two emoji are 51 characters but 53 UTF-16 units. Cutting at 50 characters
    // keeps the first emoji whole, while cutting at 50 units would leave half of it.
    const emoji = `${'B'.repeat(49)}😀😀`;
    expect(providerFormFields(formOf(), cardOf({ holderName: emoji }))[2]?.value).toBe(`${'B'.repeat(49)}😀`);
  });
});

describe('providerFormHtml', () => {
  it('builds the self-posting page in one line, in the active language', () => {
    setActiveLocale('en');
    const html = providerFormHtml(formOf({ fields: { token: 't' } }), cardOf());
    expect(html).toBe(
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width,initial-scale=1"><title>Payment</title></head>' +
        '<body onload="document.forms[0].submit()"><p>Taking you to the payment page…</p>' +
        '<form method="POST" action="https://pay.example.test/card" accept-charset="UTF-8">' +
        '<input type="hidden" name="token" value="t">' +
        '<input type="hidden" name="cardHolder" value="Ada Yılmaz">' +
        '<input type="hidden" name="pan" value="4242424242424242">' +
        '<input type="hidden" name="expMonth" value="3">' +
        '<input type="hidden" name="expYear" value="2030">' +
        '<input type="hidden" name="cvv" value="123">' +
        '<noscript><button type="submit">Continue</button></noscript></form></body></html>',
    );
  });

  // Relies on the reset after each test for the language. Only the language code and the absence
  // of the English sentence are checked, so the Turkish wording may change freely.
  it('uses the Turkish texts and language code in Turkish', () => {
    const html = providerFormHtml(formOf(), cardOf());
    expect(html).toContain('<html lang="tr">');
    expect(html).not.toContain('Taking you to the payment page');
  });

  it('escapes quotes, ampersands and markup in names, values and the address', () => {
    const form = formOf({
      url: 'https://pay.example.test/card?a=1&b="2"',
      fields: { 'na"me': 'a & b', "x'><script>alert(1)</script>": '"><img src=x onerror=alert(1)>' },
    });
    const html = providerFormHtml(form, cardOf({ holderName: `O'Neil "Jr" <b>` }));
    expect(html).toContain('action="https://pay.example.test/card?a=1&#38;b=&#34;2&#34;"');
    expect(html).toContain('name="na&#34;me" value="a &#38; b"');
    expect(html).toContain('value="O&#39;Neil &#34;Jr&#34; &#60;b&#62;"');
    // The escaped text still contains the words script and img, but after &#60;, so only a raw tag
    // can match.
    expect(html).not.toMatch(/<script|<img/);
    expect(postedByPage(html)).toEqual(
      providerFormFields(form, cardOf({ holderName: `O'Neil "Jr" <b>` })).map((f) => [f.name, f.value]),
    );
  });

  it('posts every value exactly as given, whatever its characters', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.string()), fc.string(), (fields, holderName) => {
        const form = formOf({ fields });
        const card = cardOf({ holderName });
        // The expected list comes from providerFormFields, not from the random input, because the
        // holder name's cut and the field order are settled there; integer-like keys such as 1
        // come first in a JavaScript object.
        const expected = providerFormFields(form, card).map((field) => [field.name, field.value]);
        expect(postedByPage(providerFormHtml(form, card))).toEqual(expected);
      }),
    );
  });

  // The address is matched from its first character without trimming, so a leading space or a
  // missing scheme is refused just like a script address.
  it.each([
    'javascript:alert(document.forms[0].pan.value)',
    'data:text/html,x',
    ' https://pay.example.test',
    '//pay.example.test',
    '',
  ])('builds no page for the address %j', (url) => {
    expect(() => providerFormHtml(formOf({ url }), cardOf())).toThrow(ProviderFormError);
  });

  // The scheme is matched in any letter case, but at least one host character must follow the
  // slashes. Plain http to localhost is refused here because the development flag defaults to
  // false.
  it.each([
    ['https://pay.example.test/x', true],
    ['HTTPS://PAY.EXAMPLE.TEST', true],
    ['http://localhost:8080/pay', false],
    ['http://pay.example.test/form', false],
    ['https://', false],
    ['ftp://pay.example.test', false],
    ['jav\tascript:alert(1)', false],
  ])('isPostableUrl(%j) is %s', (url, postable) => {
    expect(isPostableUrl(url)).toBe(postable);
  });

  it.each([
    ['http://127.0.0.1:4710/__provider/pay/p1', true],
    ['http://192.168.1.20:4710/pay', true],
    ['http://pay.example.com/pay', false],
    ['http://10.0.0.1.evil.com/pay', false],
    ['javascript:alert(1)', false],
  ])('in a development build isPostableUrl(%j) is %s', (url, postable) => {
    expect(isPostableUrl(url, true)).toBe(postable);
    // The same addresses without the flag: the development allowance must not reach a default
    // call.
    expect(isPostableUrl(url)).toBe(false);
  });
});

describe('escapeHtml', () => {
  // The replacement is a single pass, so the ampersand of a reference just written is not escaped
  // again.
  it('writes the five characters as decimal references and nothing else', () => {
    expect(escapeHtml(`&<>"' é/=`)).toBe('&#38;&#60;&#62;&#34;&#39; é/=');
  });
});

describe('openProviderForm', () => {
  // Written out instead of built with providerReturnPath, so a renamed parameter fails here; the
  // return screen reads the ids under these names.
  const route = '/odeme/donus?siparis=order-1&odeme=pay-1';
  const html = () => providerFormHtml(formOf(), cardOf());

  it('shows the page, waits until the buyer is back, then replaces the route with the status check', async () => {
    let back: () => void = () => undefined;
    // The promise stays pending until the test calls back, which plays the buyer's return.
    const present = jest.fn(() => new Promise<void>((resolve) => (back = resolve)));
    const replace = jest.fn();
    const done = openProviderForm(html(), 'order-1', 'pay-1', { present, replace });
    // Gives waiting promise callbacks a turn, so a route change that did not wait for the buyer
    // would already show.
    await Promise.resolve();
    expect(present).toHaveBeenCalledWith(html());
    expect(replace).not.toHaveBeenCalled();
    back();
    await done;
    expect(replace).toHaveBeenCalledWith(route);
  });

  // A rejected promise and a synchronous throw take different ways out of present; both are caught
  // because the call itself stands inside the try.
  it.each([
    ['a refused page', () => Promise.reject(new Error('no web view'))],
    [
      'a throwing page',
      () => {
        throw new Error('no view');
      },
    ],
  ])('still moves on to the status check with %s', async (_case, present) => {
    const replace = jest.fn();
    await expect(openProviderForm(html(), 'order-1', 'pay-1', { present, replace })).resolves.toBeUndefined();
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('builds no page at all for a form without an https address', () => {
    expect(safeProviderFormHtml(formOf({ url: 'http://pay.example.test/form' }), cardOf())).toBeNull();
    expect(safeProviderFormHtml(formOf({ url: 'javascript:void(0)' }), cardOf())).toBeNull();
    expect(safeProviderFormHtml(formOf(), cardOf())).toBe(html());
  });
});

describe('providerPageStep', () => {
  // For https the path decides, without its query and trailing slashes: /odeme/donus/ ends the
  // page, while /odeme/donusum loads although it starts alike. Of the about addresses only the
  // exact blank and srcdoc ones load.
  it.each([
    ['https://pay.example.test/3ds/step', 'load'],
    ['about:blank', 'load'],
    ['tilmora://odeme/donus?sonuc=ok', 'return'],
    ['TILMORA://anything', 'return'],
    ['https://shop.example.test/odeme/donus?sonuc=basarisiz', 'return'],
    ['https://shop.example.test/odeme/donus/', 'return'],
    ['https://pay.example.test/odeme/donusum', 'load'],
    ['http://pay.example.test/3ds', 'block'],
    ['intent://pay#Intent;scheme=bank;package=com.bank;end', 'block'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['file:///data/data/com.tilmora.app/files/x', 'block'],
    ['market://details?id=com.bank', 'block'],
    ['about:config', 'block'],
  ])('%s → %s', (url, step) => {
    expect(providerPageStep(url, 'tilmora')).toBe(step);
  });
});
