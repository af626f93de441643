import Database from 'better-sqlite3';
import type { Request } from 'playwright-core';

import { poll, pressBack } from './flow';
import { byTestId, signIn, waitForText, type AppPage } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

const HUGE_BODY = `<p>${'ก'.repeat(200_000)}</p>`;
const OTHER_HOST = 'http://other-host.example';

// Two articles dated after every seeded one, so they head the list: one with a 200,000-letter
// body and title without a space, one whose body asks for a picture from another host.
beforeAll(() => {
  const db = new Database(suite.service.db);
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `INSERT INTO news (title_th, content_th, thumbnail_src, image_src, created_at) VALUES (?, ?, '', ?, ?)`,
    );
    insert.run('ข'.repeat(200_000), HUGE_BODY, '', '2100-01-02 00:00:00');
    insert.run(
      'ภาพจากที่อื่น',
      `<p>ข้อความ</p><img src="${OTHER_HOST}/pixel.png">`,
      'news/1.png',
      '2100-01-01 00:00:00',
    );
  } finally {
    db.close();
  }
});

const policyErrors = (app: AppPage) => app.errors().filter((e) => /Content Security Policy/i.test(e));

async function signedIn(): Promise<AppPage> {
  const app = await suite.open();
  await signIn(app.page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(app.page, 'home.screen').waitFor();
  return app;
}

test('the news list with a 200,000-letter unspaced body stays responsive', async () => {
  const app = await signedIn();
  const { page } = app;
  await byTestId(page, 'tab.News').click();
  await byTestId(page, 'news.row.0.excerpt').waitFor({ state: 'attached' });
  const started = Date.now();
  await byTestId(page, 'tab.Home').click();
  await byTestId(page, 'home.screen').waitFor();
  // A page that lays out the whole body stalls for many seconds; a busy machine adds far less.
  expect(Date.now() - started).toBeLessThan(5000);
  // The row holds only what it can show.
  const shown = await byTestId(page, 'news.row.0.excerpt').evaluate((el) => el.textContent?.length ?? 0);
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(5000);
  expect(app.pageErrors).toEqual([]);
});

test('an answer that takes 35 s ends in the screen’s failure path after the read limit', async () => {
  const app = await signedIn();
  const { page } = app;
  await suite.service.fault({ route: 'api/ajax/news', method: 'POST', kind: 'delay', ms: 35_000, times: 1 });
  const started = Date.now();
  const failed = page.waitForEvent('requestfailed', {
    predicate: (r) => new URL(r.url()).pathname === '/api/ajax/news',
    timeout: 40_000,
  });
  await byTestId(page, 'tab.News').click();
  await failed;
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(29_000);
  // Failed before the answer would have come (a late answer would not fail the request at all).
  expect(waited).toBeLessThan(35_000);
  // A failed first page says so, never the empty-list text; the rows would have come at 35 s.
  await waitForText(page, 'โหลดข้อมูลไม่สำเร็จ', { exact: true });
  expect(await page.getByText('ไม่มีข่าวสารและโปรโมชั่น').count()).toBe(0);
  expect(await byTestId(page, 'news.row.0').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
}, 60_000);

test('every screen opens without a content security policy violation', async () => {
  const app = await signedIn();
  const { page } = app;
  // Started by the harness with its test routes on, which the service announces.
  expect(suite.service.output()).toContain('Test routes are ON');
  const policy = (await fetch(suite.service.url)).headers.get('content-security-policy');
  expect(policy).toContain("frame-ancestors 'none'");

  // Every screen of the home grid and of the account menu, opened and left again.
  const visit = async (tab: string, prefix: string) => {
    await byTestId(page, `tab.${tab}`).click();
    const ids = await page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
    const screens = [...new Set(ids)].filter((id) => !id.endsWith('.logout'));
    expect(screens.length).toBeGreaterThan(3);
    for (const id of screens) {
      await byTestId(page, `tab.${tab}`).click();
      await byTestId(page, id).filter({ visible: true }).first().click();
      await page.waitForTimeout(1200);
      const back = page.getByRole('link', { name: 'กลับ, back' }).filter({ visible: true });
      if ((await back.count()) > 0) await pressBack(page);
    }
  };
  await visit('Home', 'home.cell.');
  await visit('Account', 'account.menu.');
  await byTestId(page, 'tab.News').click();
  // A seeded article with its main picture, its style header and the app's font.
  await byTestId(page, 'news.row.2').click();
  const frame = page.frameLocator('[data-testid="news.view.body"]');
  await poll(
    () =>
      frame
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    (w) => w > 0,
  );
  await page.waitForTimeout(500);
  expect(policyErrors(app)).toEqual([]);
});

test('the article frame loads pictures from the image base only, and sends no referrer', async () => {
  const app = await signedIn();
  const { page } = app;
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await byTestId(page, 'tab.News').click();
  await byTestId(page, 'news.row.1').click();
  const frame = page.frameLocator('[data-testid="news.view.body"]');
  await frame.getByText('ข้อความ').waitFor();
  await poll(
    () =>
      frame
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    (w) => w > 0,
  );
  await page.waitForTimeout(500);
  // Refused by the policy before anything is sent (not merely unreachable).
  const outside = requests.filter((r) => r.url().startsWith(OTHER_HOST));
  expect(outside.length).toBeGreaterThan(0);
  for (const r of outside) expect(r.failure()?.errorText).toMatch(/csp/i);
  const pictures = requests.filter((r) => new URL(r.url()).pathname === '/morvane/news/1.png');
  expect(pictures.length).toBeGreaterThan(0);
  for (const r of pictures) expect(await r.headerValue('referer')).toBeNull();
});
