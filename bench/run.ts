// Benchmarks the app against a minimal Expo app (one <Text>) built in the same run with the same
// packages. Both exports are precompressed and served by the demo service in the same way (one
// process each, same headers), and every run starts from the same cache state:
//   - cold start: navigation start until the sign-in form is usable (the minimal app: its text),
//     in a fresh browser context, on loopback and on an emulated slow 4G line;
//   - signed in: reload until the home grid is drawn (the minimal app: reload until its text);
//   - bundle sizes: bytes and gzip of the web JS and of the Android bundle, the same files for both;
//   - the news list: appending page n, its time and how many rows already shown drew again;
//   - Lighthouse 12 (mobile), three runs each, on the sign-in page and on the home grid after
//     automatic sign-in.
// Runs alternate between the apps after one warm-up each; the table shows minimum and median.
// Rows in modules of their own (bench/rows.ts) follow, each imported below in one line.
// Run: npm run bench   (BENCH_RUNS sets the number of runs, 15 by default; BENCH_ONLY=cold,reload
// runs only the rows named: cold, slow, reload, sizes, lists, lighthouse and each module's name)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { chromiumPath, launchBrowser } from '../e2e/harness';
import { compressDir } from '../scripts/compress';
import { DEMO_EMAIL } from '../service/config';
import {
  type AppName,
  APPS,
  kb,
  median,
  min,
  HOME_GRID,
  ms,
  newContext,
  probe,
  ratio,
  READY_TIMEOUT_MS,
  ROOT,
  type Served,
  serve,
  SIGN_IN_FORM,
  signIn,
  table,
  until,
} from './common';
import { type BenchContext, rows as moduleRows, selected } from './rows';
import './screens';
import './growth';
import './pressure';
import './offline';

const MINIMAL_DIR = path.join(ROOT, 'bench', '.work', 'minimal');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const LIST_RUNS = Math.max(1, Math.min(RUNS, 5));
const LIST_PAGES = [2, 5, 10, 15];
const LIGHTHOUSE_RUNS = 3;

// Chrome's "slow 4G" as Lighthouse applies it: 150 ms round trip and 1.6 Mbit/s down, 750 kbit/s
// up, scaled as devtools throttling needs (round trip x3.75, throughput x0.9).
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

// ---------------------------------------------------------------- the minimal app

function installedVersion(pkg: string): string {
  const file = path.join(ROOT, 'node_modules', pkg, 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

/** Lives inside the project so that it resolves the project's own node_modules: no download. */
function writeMinimalApp(): void {
  fs.mkdirSync(MINIMAL_DIR, { recursive: true });
  const deps = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'morvane-bench-minimal',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, installedVersion(d)])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'babel.config.js':
      "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    'index.js':
      "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js':
      'import { Text } from \'react-native\';\n\nexport default function App() {\n  return <Text testID="minimal.text">MORVANE</Text>;\n}\n',
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(MINIMAL_DIR, name), text);
}

// ---------------------------------------------------------------- exports

function run(cmd: string, args: string[], logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(cmd)} ${args.join(' ')} exited with ${code}; see ${logFile}`));
    });
  });
}

/** Both platforms in one export; the web files get their compressed copies as npm start does. */
async function exportApp(app: AppName, outDir: string): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', '-p', 'android', '--output-dir', outDir];
  if (app === 'minimal') args.push(path.relative(ROOT, MINIMAL_DIR));
  const t0 = Date.now();
  await run(expo, args, `${outDir}.log`);
  compressDir(outDir);
  console.log(`  ${app}: exported in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

function filesIn(dir: string, pattern: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => pattern.test(f))
    .map((f) => path.join(dir, f));
}

interface Size {
  bytes: number;
  gzip: number;
}

interface Sizes {
  web: Size;
  webAll: Size;
  android: Size;
}

function sizeOf(files: string[]): Size {
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(f);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip };
}

/**
 * The JS the page names (what every start loads), all web chunks (the rest come when a screen
 * first opens), and the Android bundle (Hermes bytecode): the same rule for both apps.
 */
function bundleSizes(outDir: string): Sizes {
  const js = path.join(outDir, '_expo', 'static', 'js');
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]*src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
    path.join(outDir, m[1]),
  );
  const all = filesIn(path.join(js, 'web'), /\.js$/);
  const android = filesIn(path.join(js, 'android'), /\.(hbc|js)$/);
  if (named.length === 0 || android.length === 0) throw new Error(`no bundle found under ${js}`);
  return { web: sizeOf(named), webAll: sizeOf(all), android: sizeOf(android) };
}

// ---------------------------------------------------------------- the demo service

// ---------------------------------------------------------------- page probes

const SIGN_IN_READY: Record<AppName, string> = {
  minimal: probe('minimal.text', false),
  project: SIGN_IN_FORM,
};
const SIGNED_IN_READY: Record<AppName, string> = {
  minimal: probe('minimal.text', false),
  project: HOME_GRID,
};

/** Milliseconds from navigation start until the first screen is usable, with an empty cache. */
async function coldStart(browser: Browser, url: string, app: AppName, slow: boolean): Promise<number> {
  const { context, page, errors } = await newContext(browser);
  try {
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await until(page, SIGN_IN_READY[app], `${app} cold start`, errors);
  } finally {
    await context.close();
  }
}

/** What crossed the wire until the first screen was usable, as the browser counted it. */
async function wireBytes(browser: Browser, url: string, app: AppName): Promise<number> {
  const { context, page, errors } = await newContext(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await until(page, SIGN_IN_READY[app], `${app} cold start`, errors);
    const nav = (await page.evaluate(
      `performance.getEntriesByType('navigation').reduce((n, e) => n + e.encodedBodySize, 0)`,
    )) as number;
    const resources = (await page.evaluate(
      `performance.getEntriesByType('resource').reduce((n, e) => n + e.encodedBodySize, 0)`,
    )) as number;
    return nav + resources;
  } finally {
    await context.close();
  }
}

/** A page kept open (signed in for the project) that measures reloads. */
async function reloader(browser: Browser, served: Served, app: AppName) {
  const { context, page, errors } = await newContext(browser);
  await page.goto(served.url, { waitUntil: 'commit' });
  if (app === 'project') await signIn(page, served.password, errors);
  else await until(page, SIGNED_IN_READY.minimal, 'minimal text', errors);
  return {
    async reload(): Promise<number> {
      await page.reload({ waitUntil: 'commit' });
      return until(page, SIGNED_IN_READY[app], `${app} reload`, errors);
    },
    close: () => context.close(),
  };
}

// ---------------------------------------------------------------- the news list

const NEWS_ROWS = 10;

const newsPage = (n: number) => ({
  page: n,
  data: Array.from({ length: NEWS_ROWS }, (_, i) => ({
    id: n * NEWS_ROWS + i,
    title_th: `ข่าวสารและโปรโมชั่น ${n}-${i}`,
    content_th: '<p>รายละเอียด</p>',
    thumbnail_src: '',
    image_src: '',
    created_at: '2024-01-05 10:20:30',
  })),
});

// React reports each commit to a devtools hook, also in a production build. The hook records, per
// news row, the props object its element was drawn with: a row that did not draw again keeps it.
const COMMIT_HOOK = `(() => {
  const seen = new Map();
  let redrawn = new Set();
  const visit = (root) => {
    const stack = [root.current];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      const id = f.memoizedProps && f.memoizedProps['data-testid'];
      const m = typeof f.type === 'string' && typeof id === 'string' && /^news\\.row\\.(\\d+)$/.exec(id);
      if (m) {
        const i = Number(m[1]);
        if (seen.has(i) && seen.get(i) !== f.memoizedProps) redrawn.add(i);
        seen.set(i, f.memoizedProps);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__benchRows = {
    reset() { redrawn = new Set(); },
    redrawnBelow(n) { return [...redrawn].filter((i) => i < n).length; },
    seen() { return seen.size; },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(_, root) { try { visit(root); } catch (e) {} },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

interface Append {
  page: number;
  ms: number;
  redrawn: number;
}

/** Signs in, opens the news tab on endless synthetic pages, and scrolls page after page. */
async function appendPages(browser: Browser, served: Served): Promise<Append[]> {
  const { context, page, errors } = await newContext(browser);
  try {
    await context.addInitScript(COMMIT_HOOK);
    await page.route('**/api/ajax/news?*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(newsPage(n)) });
    });
    await page.goto(served.url, { waitUntil: 'commit' });
    await signIn(page, served.password, errors);
    await page.getByTestId('tab.News').click();
    await until(page, probe('news.row.9', false), 'news page 1', errors);
    const results: Append[] = [];
    for (let n = 2; n <= Math.max(...LIST_PAGES); n++) {
      const shown = (n - 1) * NEWS_ROWS;
      await page.evaluate('window.__benchRows.reset()');
      const t0 = (await page.evaluate('performance.now()')) as number;
      await page.evaluate(`(() => {
        const list = document.querySelector('[data-testid="news.list"]');
        list.scrollTop = list.scrollHeight;
      })()`);
      const t1 = await until(page, probe(`news.row.${n * NEWS_ROWS - 1}`, false), `news page ${n}`, errors);
      // Let the commits that follow the new rows settle before counting.
      await page.waitForTimeout(300);
      const redrawn = (await page.evaluate(`window.__benchRows.redrawnBelow(${shown})`)) as number;
      // A hook that saw no rows would count no redraws: that is a broken probe, not a result.
      const seen = (await page.evaluate('window.__benchRows.seen()')) as number;
      if (seen < n * NEWS_ROWS) throw new Error(`the commit hook saw ${seen} of ${n * NEWS_ROWS} rows`);
      if (LIST_PAGES.includes(n)) results.push({ page: n, ms: t1 - t0, redrawn });
    }
    return results;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- Lighthouse

interface LighthouseResult {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcp: number;
  tbt: number;
  failedAccessibility: string[];
}

/** Lighthouse's mobile profile in Debian's chromium; `signedIn` first signs in, then clears the cache. */
async function lighthouseRun(url: string, signedIn?: { password: string }): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  try {
    if (signedIn) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      // Locators, not probes: this page keeps the service's policy, which forbids evaluating strings.
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('login.email').fill(DEMO_EMAIL);
      await page.getByTestId('login.password').fill(signedIn.password);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('home.grid').waitFor({ timeout: READY_TIMEOUT_MS });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      // Keeps the stored credentials of the automatic sign-in (the cache was cleared above).
      disableStorageReset: Boolean(signedIn),
    });
    if (!result) throw new Error('lighthouse gave no result');
    // A run that could not measure (no paint, a page error) scores 0: that is no score at all.
    const failed = result.lhr.runtimeError;
    if (failed) throw new Error(`lighthouse: ${failed.code} ${failed.message}`);
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failedAccessibility = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      failedAccessibility,
    };
  } finally {
    chrome.kill();
  }
}

// ---------------------------------------------------------------- statistics and report

type Series = Partial<Record<AppName, number[]>>;

interface Results {
  cold: Series;
  slow: Series;
  reload: Series;
  size: Partial<Record<AppName, Sizes>>;
  /** Bytes received (compressed as sent) until the first screen was usable. */
  wire: Partial<Record<AppName, number>>;
  lists: Append[][];
  lighthouse: { name: string; app: AppName; result: LighthouseResult; all: LighthouseResult[] }[];
}

function printReport(r: Results): void {
  const rows: string[][] = [];
  const timed = (name: string, s: Series) => {
    if (!s.minimal && !s.project) return; // not selected
    for (const [stat, f] of [
      ['min', min],
      ['median', median],
    ] as const) {
      const m = s.minimal?.length ? f(s.minimal) : undefined;
      const p = s.project?.length ? f(s.project) : undefined;
      rows.push([
        `${name}, ${stat}`,
        m === undefined ? 'n/a' : ms(m),
        p === undefined ? 'n/a' : ms(p),
        ratio(m, p),
      ]);
    }
  };
  timed('web: navigation start → sign-in form usable', r.cold);
  timed('web, slow 4G: navigation start → sign-in form usable', r.slow);
  timed('signed in: reload → home grid drawn', r.reload);
  const sized = (name: string, get: (s: Sizes) => number) => {
    if (!r.size.minimal && !r.size.project) return;
    const m = r.size.minimal ? get(r.size.minimal) : undefined;
    const p = r.size.project ? get(r.size.project) : undefined;
    rows.push([name, m === undefined ? 'n/a' : kb(m), p === undefined ? 'n/a' : kb(p), ratio(m, p)]);
  };
  sized("web JS bytes (the page's scripts)", (s) => s.web.bytes);
  sized("web JS gzip (the page's scripts)", (s) => s.web.gzip);
  sized('web JS bytes, every chunk', (s) => s.webAll.bytes);
  const m = r.wire.minimal;
  const p = r.wire.project;
  if (m !== undefined || p !== undefined)
    rows.push([
      'web: bytes received until usable (as sent)',
      m === undefined ? 'n/a' : kb(m),
      p === undefined ? 'n/a' : kb(p),
      ratio(m, p),
    ]);
  sized('android bundle bytes', (s) => s.android.bytes);
  sized('android bundle gzip', (s) => s.android.gzip);
  if (rows.length === 0) return; // none of these rows was selected
  table(['', 'minimal', 'project', 'project / minimal'], rows);
  console.log(
    `(${RUNS} runs of each start-up row, alternating between the apps; minimal: its one text is the ` +
      'form and the home grid; slow 4G: 562.5 ms round trip, 1.44 Mbit/s down)',
  );

  if (r.lists.length > 0) {
    const listRows = LIST_PAGES.map((n) => {
      const of = r.lists.map((runs) => runs.find((a) => a.page === n)).filter((a): a is Append => !!a);
      const times = of.map((a) => a.ms);
      const redrawn = of.map((a) => a.redrawn);
      return [
        `append page ${n} (${(n - 1) * NEWS_ROWS} rows shown)`,
        times.length ? ms(min(times)) : 'n/a',
        times.length ? ms(median(times)) : 'n/a',
        redrawn.length ? `${Math.max(...redrawn)}` : 'n/a',
      ];
    });
    table(['news list', 'min', 'median', 'rows shown that drew again (most)'], listRows);
    console.log(
      `(${r.lists.length} runs; from scrolling to the end until the page's last row is drawn; goal: no row drawn again)`,
    );
  }

  if (r.lighthouse.length > 0) {
    table(
      ['lighthouse 12, mobile', 'performance', 'accessibility', 'best practices', 'SEO', 'LCP', 'TBT'],
      r.lighthouse.map(({ name, result: l }) => [
        name,
        String(l.performance),
        String(l.accessibility),
        String(l.bestPractices),
        String(l.seo),
        `${(l.lcp / 1000).toFixed(1)} s`,
        ms(l.tbt),
      ]),
    );
    console.log(
      `(the median of ${LIGHTHOUSE_RUNS} runs by performance; all runs: ${r.lighthouse
        .map(({ name, all }) => `${name} ${all.map((l) => l.performance).join('/')}`)
        .join(', ')})`,
    );
    for (const { name, result } of r.lighthouse) {
      if (result.failedAccessibility.length > 0)
        console.log(`accessibility audits failing, ${name}: ${result.failedAccessibility.join(', ')}`);
    }
  }
}

// ---------------------------------------------------------------- main

/** Alternates the apps (minimal first, then project first, ...) after one warm-up of each. */
async function interleaved(
  apps: AppName[],
  measure: (app: AppName) => Promise<number>,
  failures: string[],
): Promise<Series> {
  const series: Series = {};
  const live = [...apps];
  for (const app of live) series[app] = [];
  for (let i = 0; i <= RUNS; i++) {
    const order = i % 2 ? [...live].reverse() : [...live];
    for (const app of order) {
      try {
        const value = await measure(app);
        if (i > 0) series[app]!.push(value);
      } catch (e) {
        failures.push((e as Error).message);
        live.splice(live.indexOf(app), 1);
        delete series[app];
      }
    }
  }
  return series;
}

async function main(): Promise<number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-bench-'));
  const results: Results = { cold: {}, slow: {}, reload: {}, size: {}, wire: {}, lists: [], lighthouse: [] };
  const failures: string[] = [];
  const printers: (() => void)[] = [];
  let browser: Browser | undefined;
  const services: Partial<Record<AppName, Served>> = {};
  const BUILT_IN = ['cold', 'slow', 'reload', 'sizes', 'lists', 'lighthouse'];
  const extra = moduleRows.filter((row) => selected(row.name));
  const needExports = BUILT_IN.some(selected) || extra.some((row) => row.needsExports);
  try {
    const dirs: Record<AppName, string> = {
      minimal: path.join(out, 'minimal'),
      project: path.join(out, 'project'),
    };
    const ok: AppName[] = [];
    if (needExports) {
      console.log(`== exports (logs in ${out})`);
      writeMinimalApp();
      // BENCH_EXPORTS=DIR reuses the exports an earlier run kept in DIR (its minimal/ and project/).
      const reuse = process.env.BENCH_EXPORTS;
      if (reuse) for (const app of APPS) dirs[app] = path.join(reuse, app);
      const built = await Promise.allSettled(
        APPS.map((app) => (reuse ? Promise.resolve() : exportApp(app, dirs[app]))),
      );
      APPS.forEach((app, i) => {
        const b = built[i];
        if (b.status === 'fulfilled') ok.push(app);
        else failures.push(`${app} export: ${(b.reason as Error).message}`);
      });
      if (selected('sizes')) for (const app of ok) results.size[app] = bundleSizes(dirs[app]);
      for (const app of ok) services[app] = await serve(dirs[app], out);
    }
    const url = (app: AppName) => services[app]!.url;
    if (ok.length > 0) {
      browser = await launchBrowser();
      const b = browser;
      if (selected('cold')) {
        console.log(`== cold start, ${RUNS} runs each after one warm-up`);
        results.cold = await interleaved(ok, (app) => coldStart(b, url(app), app, false), failures);
        for (const app of ok) results.wire[app] = await wireBytes(b, url(app), app);
      }
      if (selected('slow')) {
        console.log(`== cold start on slow 4G, ${RUNS} runs each after one warm-up`);
        results.slow = await interleaved(ok, (app) => coldStart(b, url(app), app, true), failures);
      }

      if (selected('reload')) {
        console.log(`== signed in: reload, ${RUNS} runs each after one warm-up`);
        const pages: Partial<Record<AppName, Awaited<ReturnType<typeof reloader>>>> = {};
        try {
          for (const app of ok) pages[app] = await reloader(b, services[app]!, app);
          results.reload = await interleaved(ok, (app) => pages[app]!.reload(), failures);
        } catch (e) {
          failures.push(`signed-in reload: ${(e as Error).message}`);
        } finally {
          for (const p of Object.values(pages)) await p?.close();
        }
      }

      if (ok.includes('project') && selected('lists')) {
        console.log(`== news list: appending pages, ${LIST_RUNS} runs`);
        for (let i = 0; i < LIST_RUNS; i++) {
          try {
            results.lists.push(await appendPages(b, services.project!));
          } catch (e) {
            failures.push(`news list: ${(e as Error).message}`);
            break;
          }
        }
      }
    }
    for (const row of extra) {
      if (row.needsExports && !browser) continue;
      console.log(`== ${row.name}`);
      try {
        const ctx: BenchContext = {
          browser: browser!,
          apps: ok,
          served: services,
          dirs,
          tmp: out,
          runs: RUNS,
        };
        printers.push(await row.run(ctx));
      } catch (e) {
        failures.push(`${row.name}: ${(e as Error).message}`);
      }
    }
    await browser?.close();
    browser = undefined;

    if (ok.length > 0 && selected('lighthouse')) {
      console.log('== lighthouse');
      const runs: { name: string; app: AppName; signedIn?: boolean }[] = [
        { name: 'minimal app', app: 'minimal' },
        { name: 'sign-in page', app: 'project' },
        { name: 'home grid after automatic sign-in', app: 'project', signedIn: true },
      ];
      // Each page LIGHTHOUSE_RUNS times, the pages taken in turn; the table shows the median run.
      const targets = runs.filter((x) => ok.includes(x.app));
      const got = new Map<string, LighthouseResult[]>();
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const r of targets) {
          if (!got.has(r.name) && i > 0) continue;
          try {
            const signedIn = r.signedIn ? { password: services[r.app]!.password } : undefined;
            // One more try: a loaded machine now and then keeps the first paint past Lighthouse's limit.
            const result = await lighthouseRun(url(r.app), signedIn).catch((e: Error) => {
              console.log(`  ${r.name}: ${e.message.split('\n')[0]}; once more`);
              return lighthouseRun(url(r.app), signedIn);
            });
            got.set(r.name, [...(got.get(r.name) ?? []), result]);
          } catch (e) {
            failures.push(`lighthouse, ${r.name}: ${(e as Error).message}`);
          }
        }
      }
      for (const r of targets) {
        const all = got.get(r.name);
        if (!all) continue;
        const byPerformance = [...all].sort((x, y) => x.performance - y.performance);
        results.lighthouse.push({
          name: r.name,
          app: r.app,
          result: byPerformance[(all.length - 1) >> 1],
          all,
        });
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(Object.values(services).map((s) => s?.stop()));
  }
  if (needExports) printReport(results);
  for (const print of printers) print();
  console.log(
    `\n(load average at the end: ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${os.cpus().length} CPUs)`,
  );
  if (failures.length > 0) {
    console.log(`\nnot measured:\n  ${failures.join('\n  ')}`);
    console.log(`export logs kept in ${out}`);
    return 1;
  }
  // BENCH_KEEP=1 keeps the exports for BENCH_EXPORTS in a later run.
  if (process.env.BENCH_KEEP) console.log(`exports kept in ${out}`);
  else fs.rmSync(out, { recursive: true, force: true });
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
