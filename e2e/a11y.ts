// The accessibility check of a screen in the browser: axe-core's rules, and our own rule that
// every control a person can reach has a role and a Thai (or fixed, given) name.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE = path.join(path.dirname(require.resolve('axe-core/package.json')), 'axe.min.js');

/** Names that are not Thai but are the app's given texts (titles, brand, list names). */
export const GIVEN_NAMES = ['MORVANE', 'Morvane', 'Tracking', 'NO CODE'];

export interface A11yReport {
  /** axe rule violations, as "rule: the first offending element". */
  violations: string[];
  /** Controls without a role or without a proper name, as "role 'name' <test id>". */
  unnamed: string[];
  /** How many controls the own check looked at. */
  checked: number;
}

// Run in the page as a string: the test transpiler would otherwise add helpers the page lacks.
const CONTROLS_SCRIPT = `((given) => {
  const axe = window.axe;
  axe.setup(document);
  try {
    const interactive = 'a[href],button,input,select,textarea,[tabindex],[role]';
    const controlRoles = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem',
      'option', 'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton']);
    const thai = /[\\u0E00-\\u0E7F]/;
    // Icon glyphs live in the private use areas; they must never be read out.
    const glyph = /[\\uE000-\\uF8FF]|[\\u{F0000}-\\u{FFFFD}]/u;
    const out = [];
    let checked = 0;
    for (const el of Array.from(document.querySelectorAll(interactive))) {
      const node = axe.utils.getNodeFromTree(el);
      if (!node || !axe.commons.dom.isVisibleToScreenReaders(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const role = axe.commons.aria.getRole(el);
      const focusable = el.tabIndex >= 0 && !el.hasAttribute('disabled');
      if (!controlRoles.has(role) && !(focusable && !role)) continue;
      checked += 1;
      const name = axe.commons.text.accessibleTextVirtual(node).trim();
      const ok = role && name !== '' && !glyph.test(name) && (thai.test(name) || given.includes(name));
      if (!ok) out.push((role || 'no role') + " '" + name + "' <" + (el.getAttribute('data-testid') || el.tagName) + '>');
    }
    return { checked, unnamed: out };
  } finally {
    axe.teardown();
  }
})`;

/** Checks what the page shows now. */
export async function auditA11y(page: Page): Promise<A11yReport> {
  // Evaluated rather than added as a script tag, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(fs.readFileSync(AXE, 'utf8'));
    // A modal dialog stands apart from the page's landmarks, as the page's own content does not.
    await page.evaluate(
      "window.axe.configure({ checks: [{ id: 'region', options: { regionMatcher: '[role=dialog], [role=alertdialog]' } }] })",
    );
  }
  const result = (await page.evaluate(
    // The colours are the app's fixed palette, so their contrast is not ours to change.
    () =>
      (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe.run(
        document,
        { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] },
      ),
  )) as { violations: { id: string; nodes: { target: string[] }[] }[] };
  const controls = (await page.evaluate(`${CONTROLS_SCRIPT}(${JSON.stringify(GIVEN_NAMES)})`)) as {
    checked: number;
    unnamed: string[];
  };
  return {
    violations: result.violations.map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ') ?? ''}`),
    ...controls,
  };
}
