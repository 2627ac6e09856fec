// Accessibility checks of the web export: axe-core (WCAG 2.1 A and AA) on the page as it is drawn,
// and larger text the way a phone's font scale gives it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Contrast failures that are the brand's own colours, prescribed for these screens and kept: the
 * text colour on the background, as axe reports them, with why they stay.
 */
const PRESCRIBED_CONTRAST: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#e9cc95', why: 'white labels on the brand gold (buttons, chips, badges): 1.55 : 1' },
  { fg: '#ffffff', bg: '#21b104', why: 'the white "Забери свой кэшбек" on the banner green: 2.86 : 1' },
  { fg: '#ffffff', bg: '#859124', why: 'the white text on the offer’s olive band: 3.46 : 1' },
  { fg: '#ffffff', bg: '#4caf50', why: 'white on the green of the success snack bars: 2.78 : 1' },
  { fg: '#e9cc95', bg: '#ffffff', why: 'brand-gold text of the cashback levels not reached: 1.55 : 1' },
  { fg: '#ffffff', bg: '#e5c48d', why: 'the white "Купить" of the price card on its gold: 1.67 : 1' },
  { fg: '#ffffff', bg: '#d6409d', why: 'the white "WB" on the Wildberries pink: 4.13 : 1' },
  { fg: '#ffffff', bg: '#718bff', why: 'the white "OZON" on the Ozon blue: 3.07 : 1' },
];

type Node = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type Violation = { id: string; impact: string | null; help: string; nodes: Node[] };

function prescribed(v: Violation, n: Node): boolean {
  if (v.id !== 'color-contrast') return false;
  const data = n.any.find((c) => c.data?.fgColor)?.data;
  return PRESCRIBED_CONTRAST.some((c) => c.fg === data?.fgColor && c.bg === data?.bgColor);
}

/**
 * The critical and serious failures on the page (or in the element `within` selects), one line per rule: its id, impact, how many
 * elements and the first few of them. Contrast of prescribed colours is left out.
 */
export async function axeFailures(page: Page, within?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A text, not a function: the test's transpiler would give an async function helpers the page lacks.
  const violations = (await page.evaluate(`axe
    .run(${within ? JSON.stringify(within) : 'document'}, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    .then((r) => r.violations)`)) as Violation[];
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.nodes.filter((n) => !prescribed(v, n));
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 3)
      .map((n) => {
        const data = n.any.find((c) => c.data?.fgColor)?.data;
        const colours = data ? ` [${data.fgColor} on ${data.bgColor}]` : '';
        return `${n.target.join(' ')}: ${n.html.slice(0, 100)}${colours}`;
      })
      .join(' | ');
    lines.push(`${v.id} (${v.impact}) ×${nodes.length}: ${where}`);
  }
  return lines;
}

/** Lets the page settle: requests answered (a page that keeps one open, a payment frame, gets 5 s). */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
}

/**
 * From the next page load on, every text is drawn `scale` times larger, as Android's font scale
 * does: sizes and line heights grow, boxes of fixed size do not.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    const original = new WeakMap<Element, { size: number; line: number | null }>();
    const TEXT_FIELDS = new Set(['INPUT', 'TEXTAREA']);
    const holdsText = (el: Element) =>
      TEXT_FIELDS.has(el.tagName) ||
      Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '');
    const scaledParent = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (original.has(p)) return p;
      return null;
    };
    const grow = (elements: Element[]) => {
      // Read every size before changing any: a text inheriting its size must not grow twice.
      const read = elements
        .filter((el) => !original.has(el) && holdsText(el))
        .map((el) => {
          const cs = getComputedStyle(el);
          const parent = scaledParent(el);
          const inherited = parent && (parent as HTMLElement).style.fontSize === cs.fontSize;
          const size = inherited ? original.get(parent)!.size : parseFloat(cs.fontSize);
          const line = cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : null;
          const lineInherited =
            inherited && line !== null && (parent as HTMLElement).style.lineHeight === cs.lineHeight;
          return { el, size, line: lineInherited ? original.get(parent)!.line : line };
        });
      for (const { el, size, line } of read) {
        original.set(el, { size, line });
        const style = (el as HTMLElement).style;
        style.fontSize = `${size * factor}px`;
        if (line !== null) style.lineHeight = `${line * factor}px`;
      }
    };
    // The observer starts before the page has a body.
    const all = () => {
      if (document.body) grow(Array.from(document.body.querySelectorAll('*')));
    };
    new MutationObserver(all).observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('DOMContentLoaded', all);
  }, scale);
}
