// The web page as a first visit meets it: the form draws before the text fonts arrive (with the
// close fallback faces) and with its logo drawn at once, every file comes once, the
// files come compressed and cached by name, and nothing asks for a notification permission.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Response } from 'playwright-core';

import { HomeIds } from '@/account/testIds';
import { LoginIds } from '@/membership/testIds';

import { poll } from './flow';
import { WEB_DIR, byTestId, signIn } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

// In the order the faces are listed below (sorted by name).
const TEXT_FAMILIES = ['Prompt-Bold', 'Prompt-Medium', 'Prompt-Regular'];

/** The faces of the text families now in the page: the fallback ones have a size adjustment. */
const faces = (page: Page) =>
  page.evaluate((families) => {
    const out: { family: string; fallback: boolean; status: string }[] = [];
    document.fonts.forEach((f) => {
      if (families.includes(f.family)) {
        const size = (f as FontFace & { sizeAdjust?: string }).sizeAdjust;
        out.push({ family: f.family, fallback: size !== undefined && size !== '100%', status: f.status });
      }
    });
    return out.sort((a, b) => a.family.localeCompare(b.family));
  }, TEXT_FAMILIES);

async function openHeld() {
  const context = await suite.browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  const requests: string[] = [];
  const responses: Response[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  page.on('response', (r) => responses.push(r));
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/fonts/prompt-*.woff2', async (route) => {
    await held;
    await route.continue();
  });
  await context.addInitScript(() => {
    const w = window as unknown as { __asked: number; Notification?: { requestPermission: unknown } };
    w.__asked = 0;
    if (w.Notification) {
      w.Notification.requestPermission = () => {
        w.__asked += 1;
        return Promise.resolve('default');
      };
    }
    // Whether the logo had its picture when it first came into the page.
    const logo = window as unknown as { __logoAtFirst?: boolean };
    new MutationObserver((_, observer) => {
      const el = document.querySelector('[aria-label="MORVANE"]');
      if (!el) return;
      logo.__logoAtFirst = [...el.querySelectorAll('div')].some((d) =>
        d.style.backgroundImage.includes('morvane'),
      );
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Not until "load": the held font files hold that back.
  await page.goto(suite.service.url, { waitUntil: 'commit' });
  return { context, page, requests, responses, release };
}

test('the form draws on the fallback faces before the text fonts arrive, and each file comes once', async () => {
  const { context, page, requests, responses, release } = await openHeld();
  try {
    await byTestId(page, LoginIds.email).waitFor({ state: 'visible' });
    await byTestId(page, LoginIds.submit).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('th');
    // Drawn while the files are held back: only the fallback face of each family is in the page.
    expect((await faces(page)).map((f) => [f.family, f.fallback])).toEqual(
      TEXT_FAMILIES.map((family) => [family, true]),
    );

    release();
    const loaded = await poll(
      () => faces(page),
      (fs) => fs.length === 3 && fs.every((f) => !f.fallback && f.status === 'loaded'),
    );
    expect(loaded.map((f) => f.family)).toEqual(TEXT_FAMILIES);

    const fonts = requests.filter((p) => p.startsWith('/fonts/') && p.endsWith('.woff2'));
    expect(fonts.length).toBe(4);
    expect(new Set(fonts).size).toBe(fonts.length);
    expect(requests.filter((p) => /\.(ttf|otf)$/.test(p))).toEqual([]);
    // The logo comes once, and with its picture already when it first comes into the page.
    expect(requests.filter((p) => /\/morvane\.[0-9a-f]+\.png$/.test(p))).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __logoAtFirst?: boolean }).__logoAtFirst)).toBe(
      true,
    );

    // Compressed and cached by name; the page itself is asked again every time. The app's own
    // script, not whichever came first: a chunk too small to be worth compressing goes as it is.
    const bundle = responses.find((r) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(r.url()));
    expect(bundle).toBeDefined();
    const headers = await bundle!.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    // The navigation library comes with the navigation's chunk: the first form is drawn without it.
    const library = "Couldn't find a navigation object";
    const scripts = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
    const chunk = fs.readdirSync(scripts).find((f) => /^navigationChunk-[^.]*\.js$/.test(f));
    expect(fs.readFileSync(path.join(scripts, chunk!), 'utf8')).toContain(library);
    expect(await bundle!.text()).not.toContain(library);
    expect(headers['cache-control']).toContain('immutable');
    const html = responses.find((r) => new URL(r.url()).pathname === '/');
    expect((await html!.allHeaders())['cache-control']).toBe('no-cache');
  } finally {
    release();
    await context.close();
  }
});

test('neither the sign-in form nor the home grid asks for a notification permission', async () => {
  const { context, page, release } = await openHeld();
  release();
  try {
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await byTestId(page, HomeIds.grid).waitFor();
    // The browser has the API (so the count means something), and nothing called it.
    expect(await page.evaluate(() => typeof Notification)).toBe('function');
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
  } finally {
    await context.close();
  }
});
