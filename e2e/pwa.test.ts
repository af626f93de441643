// The installable web app: chromium finds nothing missing for an install, the worker keeps the
// app's files but never the service's answers, and a new version waits for the customer's word.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { AccountIds, HomeIds } from '@/account/testIds';
import { LoginIds } from '@/membership/testIds';
import { UpdatePromptIds } from '@/ui/testIds';

import { poll } from './flow';
import {
  WEB_DIR,
  byTestId,
  launchBrowser,
  launchProfile,
  newPage,
  signIn,
  startService,
  workerInControl,
} from './harness';
import { appSuite } from './suite';

const suite = appSuite();

// Strings, not functions: the test transpiler would turn async functions into helpers the page lacks.
const CACHED_URLS = `(async () => {
  const out = {};
  for (const name of await caches.keys()) {
    out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
  }
  return out;
})()`;
const CHECK_FOR_UPDATE = `(async () => (await navigator.serviceWorker.getRegistration()).update())()`;
const REGISTRATION = `(async () => {
  const reg = await navigator.serviceWorker.getRegistration();
  return { waiting: reg.waiting, active: reg.active && reg.active.state };
})()`;

/** The addresses kept in each of the page's caches. */
const cachedUrls = (page: Page) => page.evaluate(CACHED_URLS) as Promise<Record<string, string[]>>;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('chromium reports the app installable, from a manifest with the icons the build made', async () => {
  // A profile of its own: chromium installs nothing from an incognito one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-profile-'));
  const context = await launchProfile(dir);
  try {
    await installable(context);
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

async function installable(context: BrowserContext) {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(suite.service.url);
  await byTestId(page, LoginIds.email).waitFor();
  await workerInControl(page);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);

  const manifestRead = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(manifestRead.errors).toEqual([]);
  const manifestUrl = manifestRead.url;
  const manifest = (await (await fetch(manifestUrl)).json()) as {
    lang: string;
    display: string;
    start_url: string;
    short_name: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    lang: 'th',
    display: 'standalone',
    start_url: '/',
    short_name: 'MORVANE',
    theme_color: '#F8C437',
  });
  // Each icon is a picture of the size it claims.
  const sizes: string[] = [];
  for (const icon of manifest.icons) {
    const [w, h] = pngSize(Buffer.from(await (await fetch(new URL(icon.src, manifestUrl))).arrayBuffer()));
    expect(`${w}x${h}`).toBe(icon.sizes);
    sizes.push(`${icon.sizes} ${icon.purpose}`);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touchRes = await fetch(new URL(touch ?? '', suite.service.url));
  expect(pngSize(Buffer.from(await touchRes.arrayBuffer()))).toEqual([180, 180]);
  expect(errors).toEqual([]);
}

test('the worker keeps the page, its scripts, fonts and pictures, and no answer of the service', async () => {
  const app = await suite.open();
  const { page } = app;
  await workerInControl(page);
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.grid).waitFor();
  // The account card shows the customer's picture, from the image base.
  await byTestId(page, 'tab.Account').click();
  await byTestId(page, AccountIds.picture).waitFor();
  const urls = await poll(
    () => cachedUrls(page),
    (c) => Object.keys(c).some((n) => n.includes('images') && c[n].length > 0),
  );
  const all = Object.values(urls).flat();
  const paths = all.map((u) => new URL(u).pathname);
  expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  // The app's script, the PDF viewer's worker, fonts, pictures.
  for (const kind of [
    /^\/_expo\/static\/js\/web\/index-.*\.js$/,
    /\.mjs$/,
    /^\/fonts\/.*\.woff2$/,
    /\.png$/,
  ]) {
    expect(paths.some((p) => kind.test(p))).toBe(true);
  }
  expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([]);
  const images = Object.entries(urls).find(([n]) => n.includes('images'))![1];
  expect(images.every((u) => new URL(u).pathname.startsWith('/morvane/'))).toBe(true);
  expect(app.errors()).toEqual([]);
});

describe('a new version', () => {
  let web: string;
  beforeAll(() => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-web-'));
    fs.cpSync(WEB_DIR, web, { recursive: true });
  });
  afterAll(() => fs.rmSync(web, { recursive: true, force: true }));

  test('waits for the customer: a prompt with a reload button, and nothing typed is lost before it', async () => {
    const [service, browser] = await Promise.all([startService({ web }), launchBrowser()]);
    try {
      const app = await newPage(browser, service.url);
      const { page } = app;
      await workerInControl(page);
      await page.evaluate(() => ((window as unknown as { firstLoad: boolean }).firstLoad = true));
      const email = byTestId(page, LoginIds.email);
      await email.fill('half-typed@morvane.test');

      // Published: a worker that differs from the running one (the compressed copies would hide it).
      const sw = path.join(web, 'sw.js');
      fs.writeFileSync(sw, `${fs.readFileSync(sw, 'utf8')}\n// next version\n`);
      for (const copy of [`${sw}.br`, `${sw}.gz`]) fs.rmSync(copy, { force: true });
      await page.evaluate(CHECK_FOR_UPDATE);

      const prompt = byTestId(page, UpdatePromptIds.box);
      await prompt.waitFor({ timeout: 30_000 });
      expect(await prompt.innerText()).toContain('มีเวอร์ชันใหม่');
      const reload = byTestId(page, UpdatePromptIds.reload);
      expect(await reload.getAttribute('role')).toBe('button');
      expect(await reload.getAttribute('aria-label')).toBe('โหลดใหม่');
      // Still the same page, with what the customer typed.
      expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(true);
      expect(await email.inputValue()).toBe('half-typed@morvane.test');

      await Promise.all([page.waitForEvent('load'), reload.click()]);
      await email.waitFor();
      expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(
        undefined,
      );
      // The new worker took over: none waits any more, and the prompt is gone.
      expect(await page.evaluate(REGISTRATION)).toEqual({ waiting: null, active: 'activated' });
      expect(await prompt.count()).toBe(0);
      expect(app.errors()).toEqual([]);
    } finally {
      await browser.close();
      await service.stop();
    }
  });
});
