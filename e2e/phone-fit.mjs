// How the screens fit a phone: two phone sizes, Android's larger font setting, texts that leave the
// screen, what the toast covers, and the accessibility rules that a mobile audit scores.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { phoneContext, T } from './kit.mjs';

/** A mid-size phone and a small one. */
export const SIZES = [
  { name: '412x915', width: 412, height: 915 },
  { name: '360x800', width: 360, height: 800 },
];

/**
 * A phone context whose text is drawn `fontScale` times larger, as Android's font size setting draws the
 * app's text: every font size and line height the page sets, in style rules or inline, is scaled.
 */
export async function scaledContext(browser, { lang, width, height, fontScale = 1 }) {
  const context = await phoneContext(browser, { lang, width, height });
  context.setDefaultTimeout(T.timeout);
  if (fontScale !== 1) await context.addInitScript(scaleFonts, fontScale);
  return context;
}

// Runs in the page before the app: rewrites sizes on their way into the page's style sheets and styles.
// A camel-case style property (`style.fontSize = …`, as React sets inline styles) need not be an accessor
// on any prototype: this chromium serves them as named properties of each declaration, with no setter to
// hook. So each element's `style` is handed out through a proxy that scales what is written to it. What
// each element was given is kept in `window.__fontScale`, for `unscaledTexts` to check.
function scaleFonts(scale) {
  const scaled = (value) =>
    typeof value === 'string'
      ? value.replace(/(-?[\d.]+)px/g, (_, n) => `${Math.round(Number(n) * scale * 100) / 100}px`)
      : value;
  const inText = (text) =>
    String(text).replace(/(font-size|line-height)\s*:\s*([^;}]+)/g, (_, name, value) => {
      return `${name}:${scaled(value)}`;
    });
  const declared = new WeakMap();
  const state = { scale, declared, ruleSizes: 0 };
  window.__fontScale = state;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    if (/font-size\s*:/.test(rule)) state.ruleSizes += 1;
    return insertRule.call(this, inText(rule), index);
  };
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    const sized = name === 'font-size' || name === 'line-height';
    return setProperty.call(this, name, sized ? scaled(value) : value, priority);
  };
  const SIZED = { fontSize: 'font-size', lineHeight: 'line-height' };
  const proxies = new WeakMap();
  const wrap = (element, style) => {
    const cached = proxies.get(element);
    if (cached?.style === style) return cached.proxy;
    const proxy = new Proxy(style, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set(target, key, value) {
        if (key === 'cssText') return Reflect.set(target, key, inText(value), target);
        if (!Object.hasOwn(SIZED, key)) return Reflect.set(target, key, value, target);
        const given = { ...declared.get(element) };
        given[SIZED[key]] = String(value);
        declared.set(element, given);
        return Reflect.set(target, key, scaled(String(value)), target);
      },
    });
    proxies.set(element, { style, proxy });
    return proxy;
  };
  // `style` lives on the element classes' prototypes (HTML, SVG, MathML); the first accessor up each chain.
  for (const type of [window.HTMLElement, window.SVGElement, window.MathMLElement]) {
    if (!type) continue;
    for (let proto = type.prototype; proto; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'style');
      if (!own) continue;
      if (own.get && !own.get.scaled) {
        const get = function () {
          return wrap(this, own.get.call(this));
        };
        get.scaled = true;
        Object.defineProperty(proto, 'style', { ...own, get });
      }
      break;
    }
  }
}

/**
 * Texts whose inline font size was not drawn at the emulated scale: the emulation must reach every size
 * the page sets inline, or a large-text road tests normal text without saying so. Fails when no inline
 * size was scaled at all. Gives a line per text; nothing without the emulation.
 */
export function unscaledTexts(page) {
  return page.evaluate(() => {
    const state = window.__fontScale;
    if (!state) return [];
    const found = [];
    let checked = 0;
    for (const element of document.querySelectorAll('body *')) {
      const inline = element.style.getPropertyValue('font-size');
      if (!inline) continue;
      const text = element.textContent.trim().slice(0, 40);
      const given = state.declared.get(element)?.['font-size'];
      if (given === undefined) {
        found.push(`"${text}" has an inline font size (${inline}) set past the emulation`);
        continue;
      }
      const px = /^(-?[\d.]+)px$/.exec(given);
      if (!px) continue;
      checked += 1;
      const drawn = Number.parseFloat(getComputedStyle(element).fontSize);
      const meant = Number(px[1]) * state.scale;
      if (Math.abs(drawn - meant) > 0.05) found.push(`"${text}" is ${drawn}px, not ${meant}px`);
    }
    // A screen drawn from made style sheets alone has no inline sizes: its sizes came through the rules.
    if (checked === 0 && state.ruleSizes === 0) found.push('no font size was scaled');
    return found;
  });
}

/** Fails unless every inline font size of the page is drawn at the emulated scale. */
export async function expectScaledFonts(page, where) {
  const found = await unscaledTexts(page);
  if (found.length) throw new Error(`${where}: font scale not applied: ${found.slice(0, 5).join('; ')}`);
}

/**
 * Texts a person cannot read whole: a text running past the screen's edges, cut by a box that hides
 * its overflow without an ellipsis, or reaching past the top or foot of a box that hides what overflows.
 * Returns a line per text.
 */
export function cutTexts(page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found = [];
    // A row that scrolls sideways (a carousel, a chip row) holds texts beyond the edge on purpose.
    const inScroller = (element) => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    // A box of fixed height that hides what grows past it (a banner, a tile) cuts off the top or the
    // foot of a text that large type made taller; a scroller shows it on scrolling, so the walk stops there.
    const clippedBy = (element, box) => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if (overflowY === 'auto' || overflowY === 'scroll') return null;
        if (overflowY !== 'hidden' && overflowY !== 'clip') continue;
        const frame = up.getBoundingClientRect();
        if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) return Math.round(frame.height);
      }
      return null;
    };
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    for (const element of document.querySelectorAll('body *')) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
      if (!own || !visible(element)) continue;
      // Only texts of the shown screen: a stack keeps covered screens in the page, hidden.
      if (element.closest('[aria-hidden="true"]') || element.closest('[style*="display: none"]')) continue;
      const box = element.getBoundingClientRect();
      const text = element.textContent.trim().slice(0, 60);
      if ((box.left < -1 || box.right > width + 1) && !inScroller(element)) {
        found.push(`"${text}" runs past the screen edge (${Math.round(box.left)}–${Math.round(box.right)})`);
        continue;
      }
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const clips = style.overflow === 'hidden' || style.overflowX === 'hidden';
      if (clips && !ellipsis && element.scrollWidth > element.clientWidth + 1) {
        found.push(`"${text}" is cut (${element.scrollWidth} wide in ${element.clientWidth})`);
        continue;
      }
      const holder = clippedBy(element, box);
      if (holder) found.push(`"${text}" is clipped by a box ${holder} high`);
    }
    return found;
  });
}

/**
 * Text boxes of several lines on the shown screen whose text is taller than the box: a browser's text
 * area keeps the rows it was drawn with and hides the rest behind its own scrolling, so the person
 * editing sees only the start. Returns a line per box.
 */
export function clippedTextBoxes(page) {
  return page.evaluate(() => {
    const found = [];
    for (const box of document.querySelectorAll('textarea')) {
      if (box.closest('[aria-hidden="true"]') || box.closest('[style*="display: none"]')) continue;
      const { height } = box.getBoundingClientRect();
      if (height === 0 || !box.value) continue;
      // A box grown to its tallest scrolls on purpose; a long text may still need more.
      if (box.scrollHeight > box.clientHeight + 1 && height < 300) {
        const name = box.getAttribute('aria-label') || 'a text box';
        found.push(`"${name}" shows ${box.clientHeight} of its ${box.scrollHeight} pixels of text`);
      }
    }
    return found;
  });
}

/** The smallest box a finger reliably hits on the web, in CSS pixels (48 dp on Android is larger still). */
export const TARGET = 44;

/**
 * Every control of the shown screen that is smaller than a finger: a visible button, link, tab or choice
 * whose box is under `TARGET` wide or high. The box counts, not a widened touch area: a browser takes
 * taps only inside the element. A link inside running text is left out, as the target-size rule allows.
 * Controls inside an element matching `except` are left out. Returns a line per control.
 */
export function smallTargets(page, { target = TARGET, except = null } = {}) {
  return page.evaluate(
    ([least, skip]) => {
      const selector = [
        'a[href]',
        'button',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="radio"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="menuitem"]',
      ].join(',');
      const found = [];
      for (const element of document.querySelectorAll(selector)) {
        if (element.closest('[aria-hidden="true"]') || element.closest('[style*="display: none"]')) continue;
        if (skip && element.closest(skip)) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden')
          continue;
        // A link that is a run of a longer text (a span in a paragraph) is exempt.
        if (getComputedStyle(element).display === 'inline') continue;
        // Half a pixel of rounding: a 44-point box can lay out at 43.99.
        if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
        const name =
          element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40) || element.tagName;
        found.push(`"${name}" is ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      return found;
    },
    [target, except],
  );
}

/**
 * Texts the screen shortens with an ellipsis (one line or a line clamp) although they do not fit: the
 * whole text is in the page, but a person reads only its start. Texts inside an element matching
 * `except` are left out.
 */
export function shortenedTexts(page, { except = null } = {}) {
  return page.evaluate((skip) => {
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
      if (!own) continue;
      if (element.closest('[aria-hidden="true"]') || element.closest('[style*="display: none"]')) continue;
      if (skip && element.closest(skip)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const ellipsis = style.textOverflow === 'ellipsis' || clamped;
      if (!ellipsis) continue;
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = clamped && element.scrollHeight > element.clientHeight + 1;
      if (wide || tall) found.push(`"${element.textContent.trim().slice(0, 60)}" is shortened`);
    }
    return found;
  }, except);
}

/** Order numbers (TM-2026-104212) that the page breaks over two lines or lets run out of their text. */
export function brokenNumbers(page, pattern = 'TM[-\u2011]\\d{4}[-\u2011]\\d+') {
  return page.evaluate((source) => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"]') || parent.closest('[style*="display: none"]')) {
        continue;
      }
      for (const match of node.textContent.matchAll(new RegExp(source, 'g'))) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()];
        const tops = new Set(rects.map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.push(`"${match[0]}" breaks over ${tops.size} lines`);
        // Kept on one line, it must still stay inside the text that holds it.
        let block = parent;
        while (block.parentElement && getComputedStyle(block).display === 'inline')
          block = block.parentElement;
        const edge = block.getBoundingClientRect().right;
        if (rects.some((rect) => rect.right > edge + 1)) found.push(`"${match[0]}" runs out of its text`);
      }
    }
    return found;
  }, pattern);
}

/** Texts under `selector` drawn smaller than `least` pixels. */
export function tinyTexts(page, selector, least) {
  return page.evaluate(
    ([query, min]) => {
      const found = [];
      for (const holder of document.querySelectorAll(query)) {
        if (holder.closest('[aria-hidden="true"]') || holder.closest('[style*="display: none"]')) continue;
        for (const element of holder.querySelectorAll('*')) {
          const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
          if (!own) continue;
          const px = Number.parseFloat(getComputedStyle(element).fontSize);
          if (px < min) found.push(`"${element.textContent.trim().slice(0, 40)}" is ${px} px`);
        }
      }
      return found;
    },
    [selector, least],
  );
}

/** Fails with every cut text the screen shows. */
export async function expectNothingCut(page, where) {
  const cut = await cutTexts(page);
  if (cut.length) throw new Error(`${where}: ${cut.join('; ')}`);
}

/** Fails when a visible figure (a total) breaks onto a second line. */
export async function expectOneLine(page, testId, where) {
  const shown = page.getByTestId(testId).filter({ visible: true });
  for (const figure of await shown.all()) {
    const { lines, text } = await figure.evaluate((element) => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      return {
        lines: Math.round(element.getBoundingClientRect().height / lineHeight),
        text: element.textContent,
      };
    });
    if (lines > 1) throw new Error(`${where}: "${text}" takes ${lines} lines`);
  }
}

/** The rectangle of the first visible match, waited for. */
export async function boxOf(locator) {
  const shown = locator.filter({ visible: true }).first();
  await shown.waitFor(T);
  const box = await shown.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

/** Fails when the toast on show reaches over `bar`. */
export async function expectToastAbove(page, bar, what) {
  const toast = await boxOf(page.getByTestId('toast'));
  const top = (await boxOf(bar)).y;
  if (toast.y + toast.height > top) {
    throw new Error(
      `the toast (bottom ${Math.round(toast.y + toast.height)}) covers ${what} (top ${Math.round(top)})`,
    );
  }
}

// The accessibility audits that the mobile audit scores, by their rule names.
const SCORED_RULES = [
  'accesskeys',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr-value',
  'aria-valid-attr',
  'button-name',
  'bypass',
  'color-contrast',
  'definition-list',
  'dlitem',
  'document-title',
  'duplicate-id-aria',
  'form-field-multiple-labels',
  'frame-title',
  'heading-order',
  'html-has-lang',
  'html-lang-valid',
  'html-xml-lang-mismatch',
  'image-alt',
  'image-redundant-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-in-text-block',
  'link-name',
  'list',
  'listitem',
  'meta-refresh',
  'meta-viewport',
  'object-alt',
  'select-name',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'target-size',
  'td-headers-attr',
  'th-has-data-cells',
  'valid-lang',
  'video-caption',
];

let axeSource = null;

/** Runs axe-core in the page over the scored rules; gives one line per failing element. */
export async function auditFaults(page) {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(axeSource);
  return page.evaluate(async (rules) => {
    const known = new Set(window.axe.getRules().map((rule) => rule.ruleId));
    const result = await window.axe.run(document, {
      runOnly: { type: 'rule', values: rules.filter((rule) => known.has(rule)) },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
    );
  }, SCORED_RULES);
}
