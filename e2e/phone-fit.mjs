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
function scaleFonts(scale) {
  const scaled = (value) =>
    typeof value === 'string'
      ? value.replace(/(-?[\d.]+)px/g, (_, n) => `${Math.round(Number(n) * scale * 100) / 100}px`)
      : value;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const text = String(rule).replace(/(font-size|line-height)\s*:\s*([^;}]+)/g, (_, name, value) => {
      return `${name}:${scaled(value)}`;
    });
    return insertRule.call(this, text, index);
  };
  for (const name of ['fontSize', 'lineHeight']) {
    const own = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, name);
    if (!own?.set) continue;
    Object.defineProperty(CSSStyleDeclaration.prototype, name, {
      ...own,
      set(value) {
        own.set.call(this, scaled(value));
      },
    });
  }
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    const sized = name === 'font-size' || name === 'line-height';
    return setProperty.call(this, name, sized ? scaled(value) : value, priority);
  };
}

/**
 * Texts a person cannot read whole: a text running past the screen's edges, or cut by a box that hides
 * its overflow without an ellipsis. Returns a line per text.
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
      }
    }
    return found;
  });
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
