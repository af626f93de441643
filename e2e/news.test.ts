/*
 * Runs the news screen in a browser and holds it to what the service itself answers. Each test
 * fetches the whole article list directly, then signs in, opens the News tab and compares what is
 * drawn with that list by index, so the screen must keep the service's order. Request and dialog
 * listeners are attached before sign-in, because earlier events would be lost.
 */
import type { Request } from 'playwright-core';

import { HomeIds } from '@/account/testIds';
import { NewsIds } from '@/messages/testIds';

import { poll, wheelDown } from './flow';
import { byTestId, signIn } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

interface Article {
  title_th: string;
  content_th: string;
}

/** Every article, straight from the service, page by page. */
async function allArticles(): Promise<Article[]> {
  const all: Article[] = [];
  for (let page = 1; ; page++) {
    const res = await fetch(`${suite.service.url}api/ajax/news?page=${page}`, { method: 'POST' });
    const { data } = (await res.json()) as { data: Article[] };
    // The loop has no page limit: it returns at the first empty page, so the service has to answer
    // an empty list past its last one.
    if (data.length === 0) return all;
    all.push(...data);
  }
}

test('news pages load as the list scrolls, and stop after the last', async () => {
  const articles = await allArticles();
  expect(articles.length).toBeGreaterThan(20);
  const app = await suite.open();
  const { page } = app;
  const pagesAsked: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/ajax/news') pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  await byTestId(page, 'tab.News').click();
  await byTestId(page, NewsIds.row(0)).waitFor();
  expect(await byTestId(page, NewsIds.title(0)).innerText()).toBe(articles[0].title_th);
  expect(pagesAsked).toEqual(['1']);

  const list = byTestId(page, NewsIds.list);
  const last = articles.length - 1;
  await poll(
    async () => {
      await wheelDown(list);
      return byTestId(page, NewsIds.row(last)).count();
    },
    (n) => n === 1,
    30_000,
  );
  // One page past the end brings no rows and ends the paging.
  await poll(
    async () => {
      // With 23 articles this waits for ceil(2.3) + 1 = 4 requests: three pages with rows and the
      // empty one.
      await wheelDown(list);
      return pagesAsked.length;
    },
    (n) => n === Math.ceil(articles.length / 10) + 1,
  );
  await wheelDown(list);
  // The pause gives an unwanted extra request time to show up before the page numbers are compared
  // with 1, 2, 3 and so on, which also catches a page asked twice.
  await page.waitForTimeout(800);
  expect(pagesAsked).toEqual(pagesAsked.map((_, i) => String(i + 1)));
  expect(await byTestId(page, NewsIds.title(last)).innerText()).toBe(articles[last].title_th);
  expect(app.errors()).toEqual([]);
});

test('an article shows its text and never runs its scripts', async () => {
  const articles = await allArticles();
  const index = articles.findIndex((a) => a.content_th.includes('<script'));
  expect(index).toBeGreaterThanOrEqual(0);
  const app = await suite.open();
  const { page } = app;
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a page has a dialog listener, Playwright leaves the dialog open until it is handled,
    // and the page would hang on it.
    void d.dismiss();
  });
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  await byTestId(page, 'tab.News').click();
  const list = byTestId(page, NewsIds.list);
  const row = byTestId(page, NewsIds.row(index));
  await poll(
    async () => {
      if ((await row.count()) === 0) await wheelDown(list);
      return row.count();
    },
    (n) => n === 1,
  );
  await row.click();

  await poll(
    () => byTestId(page, NewsIds.viewTitle).innerText(),
    (t) => t === articles[index].title_th,
  );
  // The article body sits in a frame of its own; waiting for its text makes sure that it was drawn
  // before the script checks below.
  const body = page.frameLocator('[data-testid="news.view.body"]');
  await body.getByText('ทีมงานจะไม่ขอรหัสผ่านหรือรหัส OTP ทางโทรศัพท์หรือแชท').waitFor();
  await page.waitForTimeout(500);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__morvaneNewsScriptRan),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
});
