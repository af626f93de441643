// What the benchmark's rows share: the demo service serving an export, page probes, statistics
// and the printed tables. A row of its own is a module that calls `benchRow` (bench/rows.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMAIL } from '../service/config';

export const ROOT = path.resolve(__dirname, '..');
export const READY_TIMEOUT_MS = 60_000;
export const VIEWPORT = { width: 400, height: 860 };

export type AppName = 'minimal' | 'project';
export const APPS: AppName[] = ['minimal', 'project'];

// ---------------------------------------------------------------- the demo service

export interface Served {
  url: string;
  password: string;
  stop(): Promise<void>;
}

/** The demo service on its own database, serving one export, in a process of its own. */
export function serve(webDir: string, tmp: string): Promise<Served> {
  const password = `bench-${randomBytes(6).toString('hex')}`;
  // The database takes its name from the export's folder, so exports served from one tmp need
  // different folder names: minimal gives minimal.db, project gives project.db.
  const db = path.join(tmp, `${path.basename(webDir)}.db`);
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  // Port 0 lets the system pick a free port, so several services can run at once; the real address
  // is known only from what the child prints.
  const child: ChildProcess = spawn(
    tsx,
    ['service/main.ts', '--host', '127.0.0.1', '--port', '0', '--db', db, '--web', webDir],
    {
      cwd: ROOT,
      env: { ...process.env, MORVANE_DEMO_PASSWORD: password },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Resolves once the process is gone, and at once if it has already exited or been killed: no
  // further exit event would come then, and the promise would hang.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  // Settled by whichever comes first: the listening line, the timer or the child's exit. Later
  // calls to resolve or reject have no effect, so a normal stop() after the start raises no error.
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the demo service did not start: ${out}`));
    }, 60_000);
    // Text is gathered across chunks, since one line may arrive in pieces, and doubles as the
    // detail in the error messages. The listeners stay on after the start, which keeps the child's
    // output pipes drained.
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], password, stop });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo service exited with ${code}: ${out}`));
    });
  });
}

// ---------------------------------------------------------------- page probes

// Strings, not functions: tsx would add helpers to a function that the page does not have.
// Drawn = laid out and visible; usable = also enabled and topmost at its centre (no overlay).
export const probe = (testId: string, usable: boolean) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  if (getComputedStyle(el).visibility === 'hidden') return false;
  if (${usable}) {
    if (el.disabled || el.readOnly) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(hit === el || el.contains(hit))) return false;
  }
  return performance.now();
})()`;

/**
 * Resolves to the number the expression returns, not to a duration measured here. With `probe`
 * that is the page's performance.now(), counted from the start of its current navigation: after a
 * goto or reload it is the load time itself, while for a step within a page the caller must
 * subtract its own earlier reading.
 */
export async function until(page: Page, expression: string, what: string, errors: string[]): Promise<number> {
  try {
    const handle = await page.waitForFunction(expression, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
    return (await handle.jsonValue()) as number;
  } catch (e) {
    throw new Error(`${what}: ${(e as Error).message.split('\n')[0]} ${errors.join('; ')}`);
  }
}

export async function newContext(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The page's policy forbids evaluating strings, which is how the probes run.
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // The caller's array keeps filling while the page lives, so `until` can add the page's errors so
  // far to its timeout message.
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}
export const SIGN_IN_FORM = probe('login.email', true);
export const HOME_GRID = probe('home.grid', false);

/**
 * Expects a page already sent to the service's address. It returns only once the home grid is
 * drawn, so a caller may reload or click a tab straight away.
 */
export async function signIn(page: Page, password: string, errors: string[]): Promise<void> {
  await until(page, SIGN_IN_FORM, 'sign-in form', errors);
  await page.getByTestId('login.email').fill(DEMO_EMAIL);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await until(page, HOME_GRID, 'home grid after sign-in', errors);
}

// ---------------------------------------------------------------- statistics and tables

export const median = (xs: number[]) => {
  // Sorts a copy, so the caller's order of runs stays. [3, 1, 2] gives 2; [4, 1, 3, 2] gives (2 +
  // 3) / 2 = 2.5; an empty list gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * An empty list gives Infinity, so callers check the length first where a series may be empty.
 */
export const min = (xs: number[]) => Math.min(...xs);
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;

export function table(head: string[], rows: string[][]): void {
  // A column is as wide as its longest cell, heading included; a cell missing from a short row
  // counts as empty.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  console.log(`\n${line(head)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows) console.log(line(r));
}

/**
 * How many times m goes into p: 200 and 300 give "1.50x". A missing side, or an m of 0, gives
 * "n/a" rather than a division by zero.
 */
export function ratio(m: number | undefined, p: number | undefined): string {
  return m !== undefined && p !== undefined && m > 0 ? `${(p / m).toFixed(2)}x` : 'n/a';
}
