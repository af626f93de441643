// Browser-test harness: a demo service with a fresh database per test file, headless chromium,
// and small helpers for driving the exported web app. Everything started here is stopped here,
// also when a test fails or the worker exits early.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { LoginIds } from '@/membership/testIds';

export const ROOT = path.resolve(__dirname, '..');
// MORVANE_WEB_DIR lets several checkouts' builds be tested side by side.
export const WEB_DIR = process.env.MORVANE_WEB_DIR
  ? path.resolve(process.env.MORVANE_WEB_DIR)
  : path.join(ROOT, 'dist', 'web');
export const DEMO_EMAIL = 'demo@morvane.test';

const LISTENING = /MORVANE demo service listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

// ---------------------------------------------------------------- demo service

export type FaultKind = '500' | '422' | 'badjson' | 'delay' | 'drop' | 'lost';

export interface FaultSpec {
  route: string;
  method?: string;
  kind: FaultKind;
  ms?: number;
  times?: number;
}

export interface ServiceOptions {
  /** Token lifetime in seconds (`--token-ttl`). */
  tokenTtl?: number;
  /** Extra environment for the service process. */
  env?: Record<string, string>;
  /** Another web export to serve (a copy a test changes). */
  web?: string;
}

export interface Service {
  /** Base address, ending in "/". */
  url: string;
  /** The seeded customer; the password is this run's MORVANE_DEMO_PASSWORD. */
  demo: { email: string; password: string };
  /** What the service printed so far, with the sign-in line's password hidden. */
  output(): string;
  stop(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  fcm(): Promise<unknown>;
  setTokenTtl(seconds: number): Promise<void>;
  /** The service's database file (tests may add rows the service then serves). */
  db: string;
}

interface Running {
  child: ChildProcess;
  tmp: string;
}
const running = new Set<Running>();

// Last resort for a worker that exits without running afterAll. Only attached while
// something runs, so test files sharing a worker do not pile up listeners.
function killAllOnExit(): void {
  for (const r of running) {
    killGroup(r.child, 'SIGKILL');
    fs.rmSync(r.tmp, { recursive: true, force: true });
  }
}

function track(r: Running): void {
  if (running.size === 0) process.on('exit', killAllOnExit);
  running.add(r);
}

function untrack(r: Running): void {
  running.delete(r);
  if (running.size === 0) process.off('exit', killAllOnExit);
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // The service runs in its own process group (detached), so tsx's child goes too.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

// Runs the service as its child, as leader of the service's own process group. Its stdin is a
// pipe from the test process: when that closes (the worker died, was killed, or a test never
// called stop()), it ends the whole group and removes the temporary folder.
const GUARD = `
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const [tmp, cmd, ...args] = process.argv.slice(1);
let orphaned = false;
const service = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
service.on('error', (e) => { console.error(String(e)); process.exit(127); });
service.on('exit', (code, signal) => {
  if (orphaned) {
    fs.rmSync(tmp, { recursive: true, force: true });
    process.kill(-process.pid, 'SIGKILL');
  }
  process.exit(code === null ? 128 : code);
});
// stop() signals the whole group; the service's exit then ends this process.
process.on('SIGTERM', () => {});
const orphan = () => {
  if (orphaned) return;
  orphaned = true;
  try { process.kill(-process.pid, 'SIGTERM'); } catch {}
  setTimeout(() => service.kill('SIGKILL'), 5000).unref();
};
process.stdin.on('end', orphan);
process.stdin.on('error', orphan);
process.stdin.resume();
`;

const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

/** Keeps the sign-in password out of anything a failing test prints. */
function redact(text: string, secrets: string[]): string {
  let out = text.replace(/(Demo sign-in:[^\n/]*\/)[^\n]*/g, '$1 [hidden]');
  for (const s of secrets) if (s) out = out.split(s).join('[hidden]');
  return out;
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const web = options.web ?? WEB_DIR;
  if (!fs.existsSync(path.join(web, 'index.html'))) {
    throw new Error(
      `${web}/index.html is missing: build the web export first (npm run build:web; npm test does it)`,
    );
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-e2e-'));
  const password = options.env?.MORVANE_DEMO_PASSWORD ?? `e2e-${randomBytes(9).toString('hex')}`;
  const args = [
    'service/main.ts',
    '--host',
    '127.0.0.1',
    '--port',
    '0',
    '--db',
    path.join(tmp, 'morvane.db'),
    '--web',
    web,
    '--test',
  ];
  if (options.tokenTtl !== undefined) args.push('--token-ttl', String(options.tokenTtl));

  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(process.execPath, ['-e', GUARD, '--', tmp, tsx, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...options.env, MORVANE_DEMO_PASSWORD: password },
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const entry: Running = { child, tmp };
  track(entry);

  let log = '';
  const keep = (chunk: Buffer) => {
    // Bounded: a chatty service must not grow the worker's memory without end.
    log = (log + chunk.toString('utf8').replace(ANSI, '')).slice(-64_000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const output = () => redact(log, [password]);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (!hasExited(child)) {
      let timer: NodeJS.Timeout | undefined;
      const exited = new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        timer = setTimeout(resolve, STOP_GRACE_MS);
      });
      killGroup(child, 'SIGTERM');
      await exited;
      clearTimeout(timer);
    }
    killGroup(child, 'SIGKILL');
    untrack(entry);
    fs.rmSync(tmp, { recursive: true, force: true });
  };

  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the service did not start within ${START_TIMEOUT_MS} ms`)),
        START_TIMEOUT_MS,
      );
      const onData = () => {
        const m = LISTENING.exec(log);
        if (!m) return;
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        resolve(m[1].endsWith('/') ? m[1] : `${m[1]}/`);
      };
      child.stdout!.on('data', onData);
      child.once('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the service exited before listening (code ${code}, signal ${signal})`));
      });
    });
  } catch (e) {
    const printed = output();
    await stop();
    throw new Error(`${(e as Error).message}\n--- service output ---\n${printed}`);
  }

  const call = async (method: string, route: string, body?: unknown): Promise<Response> => {
    const res = await fetch(new URL(route, url), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) {
      throw new Error(`${method} ${route} answered ${res.status}: ${(await res.text()).slice(0, 500)}`);
    }
    return res;
  };

  return {
    url,
    db: path.join(tmp, 'morvane.db'),
    demo: { email: DEMO_EMAIL, password },
    output,
    stop,
    fault: async (spec) => {
      await call('POST', '__test/faults', spec);
    },
    clearFaults: async () => {
      await call('DELETE', '__test/faults');
    },
    fcm: async () => (await call('GET', '__test/fcm')).json(),
    setTokenTtl: async (seconds) => {
      await call('POST', '__test/token-ttl', { seconds });
    },
  };
}

// ---------------------------------------------------------------- browser

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  // The machines have no network; without these chromium keeps dialling out at start.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found: set CHROMIUM_PATH or install it (apt-get install -y chromium)');
}

/** A browser on a profile of its own in `dir`, as an installed app has (not an incognito one). */
export function launchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 400, height: 860 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
}

/** Headless chromium; playwright gives each launch its own fresh, temporary profile. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and crashes of the page. */
  pageErrors: string[];
  /** console.error calls and failed resource loads reported on the console (but the browser's own favicon request). */
  consoleErrors: string[];
  /** Both lists together, for `expect(p.errors()).toEqual([])`. */
  errors(): string[];
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (own storage, own cache) with a phone-sized viewport, opened at `url`. */
export async function newPage(browser: Browser, url: string): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  page.on('crash', () => pageErrors.push('the page crashed'));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location().url;
    // The browser asks for /favicon.ico by itself; the app never does.
    if (where && new URL(where).pathname === '/favicon.ico') return;
    consoleErrors.push(where ? `${msg.text()} (${where})` : msg.text());
  });
  await page.goto(url);
  return {
    page,
    context,
    pageErrors,
    consoleErrors,
    errors: () => [...pageErrors, ...consoleErrors],
    setOffline: (offline) => context.setOffline(offline),
    close: () => context.close(),
  };
}

// ---------------------------------------------------------------- page helpers

/** react-native-web renders `testID` as `data-testid`. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** The first shown element of a test id: a stack keeps the screens below the top one drawn. */
export function visible(page: Page, id: string): Locator {
  return byTestId(page, id).filter({ visible: true }).first();
}

/** Waits until an element showing `text` is visible and returns it. */
export async function waitForText(
  page: Page,
  text: string,
  options: { exact?: boolean; timeout?: number } = {},
): Promise<Locator> {
  // Screens left behind in a stack stay in the page, hidden; the text may be there too.
  const locator = page.getByText(text, { exact: options.exact }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout: options.timeout });
  return locator;
}

/** Resolves once the app's worker controls the page, its files precached. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30_000,
  });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const emailInput = byTestId(page, LoginIds.email);
  // The form sits under the loading overlay until the automatic sign-in is done.
  await emailInput.waitFor({ state: 'visible' });
  await emailInput.fill(email);
  await byTestId(page, LoginIds.password).fill(password);
  await byTestId(page, LoginIds.submit).click();
}

export interface StorageDump {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /** Names of the origin's IndexedDB databases. */
  indexedDB: string[];
  /** Every IndexedDB record as the JSON text of `{ key, value }`, by "database/store". */
  indexedDBRecords: Record<string, string[]>;
}

// A string, not a function: the test transpiler would otherwise add helpers the page lacks.
const STORAGE_DUMP_SCRIPT = `(async () => {
  const all = (s) => {
    const out = {};
    for (let i = 0; i < s.length; i++) { const k = s.key(i); out[k] = s.getItem(k); }
    return out;
  };
  const text = (v) => JSON.stringify(v, (_k, x) => {
    if (typeof CryptoKey !== 'undefined' && x instanceof CryptoKey)
      return '[CryptoKey ' + x.algorithm.name + ' extractable=' + x.extractable + ']';
    if (x instanceof ArrayBuffer) return '[bytes ' + new TextDecoder().decode(x) + ']';
    if (ArrayBuffer.isView(x))
      return '[bytes ' + new TextDecoder().decode(new Uint8Array(x.buffer, x.byteOffset, x.byteLength)) + ']';
    return x;
  });
  const names = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name).filter(Boolean) : [];
  const records = {};
  for (const name of names) {
    const db = await new Promise((ok, fail) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      records[name + '/' + store] = await new Promise((ok, fail) => {
        const rows = [];
        const r = db.transaction(store, 'readonly').objectStore(store).openCursor();
        r.onsuccess = () => {
          const c = r.result;
          if (!c) return ok(rows);
          rows.push(text({ key: c.key, value: c.value }));
          c.continue();
        };
        r.onerror = () => fail(r.error);
      });
    }
    db.close();
  }
  return { localStorage: all(localStorage), sessionStorage: all(sessionStorage), indexedDB: names, indexedDBRecords: records };
})()`;

/** Everything the page's origin keeps in web storage, for "no secret in the clear" checks. */
export async function storageDump(page: Page): Promise<StorageDump> {
  return (await page.evaluate(STORAGE_DUMP_SCRIPT)) as StorageDump;
}
