// Benchmarks against a minimal Expo app (one <Text>) built in the same run with the same packages:
//   web start-up: navigation start until the sign-in form is usable, headless chromium, median of 5;
//   bundle size: bytes and gzip bytes of the web JS and of the Android bundle.
// Prints a table and the ratios project / minimal. Run: npm run bench
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const MINIMAL_DIR = path.join(ROOT, 'bench', '.work', 'minimal');
const RUNS = 5;
const READY_TIMEOUT_MS = 60_000;

type AppName = 'minimal' | 'project';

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

async function exportApp(app: AppName, outDir: string): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', '-p', 'android', '--output-dir', outDir];
  if (app === 'minimal') args.push(path.relative(ROOT, MINIMAL_DIR));
  const t0 = Date.now();
  await run(expo, args, `${outDir}.log`);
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
  files: number;
}

function sizeOf(files: string[]): Size {
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(f);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files: files.length };
}

function bundleSizes(outDir: string): { web: Size; android: Size } {
  const js = path.join(outDir, '_expo', 'static', 'js');
  const web = filesIn(path.join(js, 'web'), /\.js$/);
  const android = filesIn(path.join(js, 'android'), /\.(hbc|js)$/);
  if (web.length === 0 || android.length === 0) throw new Error(`no bundle found under ${js}`);
  return { web: sizeOf(web), android: sizeOf(android) };
}

// ---------------------------------------------------------------- static server

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves an export on loopback; unknown paths without an extension get index.html. */
function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, `.${rel}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(rel)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

// ---------------------------------------------------------------- start-up

// Strings, not functions: tsx would add helpers to a function that the page does not have.
// Usable = laid out, enabled, and the topmost element at its centre (no overlay above it).
const usable = (testId: string, needsInput: boolean) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  if (getComputedStyle(el).visibility === 'hidden') return false;
  if (${needsInput} && (el.disabled || el.readOnly)) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!hit || !(hit === el || el.contains(hit))) return false;
  return performance.now();
})()`;

const READY: Record<AppName, string> = {
  minimal: usable('minimal.text', false),
  project: usable('login.email', true),
};

/** Milliseconds from navigation start until the app is usable, in a fresh context (cold cache). */
async function startUp(browser: Browser, url: string, app: AppName): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      const handle = await page.waitForFunction(READY[app], undefined, {
        polling: 'raf',
        timeout: READY_TIMEOUT_MS,
      });
      return (await handle.jsonValue()) as number;
    } catch (e) {
      throw new Error(`${app} did not become usable: ${(e as Error).message} ${errors.join('; ')}`);
    }
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// ---------------------------------------------------------------- report

interface Result {
  startup?: number[];
  web?: Size;
  android?: Size;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function printTable(results: Record<AppName, Result>): void {
  type Row = [string, (r: Result) => number | undefined, (n: number) => string];
  const rows: Row[] = [
    ['web start-up, median ms', (r) => (r.startup ? median(r.startup) : undefined), (n) => n.toFixed(0)],
    ['web JS bytes', (r) => r.web?.bytes, kb],
    ['web JS gzip', (r) => r.web?.gzip, kb],
    ['android bundle bytes', (r) => r.android?.bytes, kb],
    ['android bundle gzip', (r) => r.android?.gzip, kb],
  ];
  const table = rows.map(([name, get, fmt]) => {
    const m = get(results.minimal);
    const p = get(results.project);
    const ratio = m !== undefined && p !== undefined && m > 0 ? `${(p / m).toFixed(2)}x` : 'n/a';
    return [name, m === undefined ? 'n/a' : fmt(m), p === undefined ? 'n/a' : fmt(p), ratio];
  });
  const head = ['', 'minimal', 'project', 'project / minimal'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  console.log(`\n${line(head)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of table) console.log(line(r));
  for (const app of ['minimal', 'project'] as const) {
    const s = results[app].startup;
    if (s) console.log(`start-up runs, ${app}: ${s.map((x) => x.toFixed(0)).join(', ')} ms`);
  }
  console.log(`(gzip at level 9; start-up = navigation start until usable, cold cache, loopback)`);
}

// ---------------------------------------------------------------- main

async function main(): Promise<number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-bench-'));
  const results: Record<AppName, Result> = { minimal: {}, project: {} };
  const failures: string[] = [];
  let browser: Browser | undefined;
  const servers: { close: () => Promise<void> }[] = [];
  try {
    console.log(`== exports (logs in ${out})`);
    writeMinimalApp();
    const dirs: Record<AppName, string> = {
      minimal: path.join(out, 'minimal'),
      project: path.join(out, 'project'),
    };
    const built = await Promise.allSettled([
      exportApp('minimal', dirs.minimal),
      exportApp('project', dirs.project),
    ]);
    const ok: AppName[] = [];
    (['minimal', 'project'] as const).forEach((app, i) => {
      const b = built[i];
      if (b.status === 'fulfilled') ok.push(app);
      else failures.push(`${app} export: ${(b.reason as Error).message}`);
    });

    for (const app of ok) Object.assign(results[app], bundleSizes(dirs[app]));

    if (ok.length > 0) {
      console.log(`== web start-up, ${RUNS} runs each after one warm-up`);
      browser = await launchBrowser();
      const urls: Partial<Record<AppName, string>> = {};
      for (const app of ok) {
        const s = await serve(dirs[app]);
        servers.push(s);
        urls[app] = s.url;
      }
      for (const app of ok) results[app].startup = [];
      // Alternate the apps so that drift in the machine's load hits both alike.
      for (let i = 0; i <= RUNS; i++) {
        const order = i % 2 ? [...ok].reverse() : [...ok];
        for (const app of order) {
          try {
            const ms = await startUp(browser, urls[app]!, app);
            if (i > 0) results[app].startup!.push(ms);
          } catch (e) {
            failures.push((e as Error).message);
            ok.splice(ok.indexOf(app), 1);
            delete results[app].startup;
          }
        }
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  printTable(results);
  if (failures.length > 0) {
    console.log(`\nnot measured:\n  ${failures.join('\n  ')}`);
    console.log(`export logs kept in ${out}`);
    return 1;
  }
  fs.rmSync(out, { recursive: true, force: true });
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
