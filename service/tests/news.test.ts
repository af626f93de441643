/*
 * Checks the public news list against the seeded articles: how it is paged and ordered, how odd
 * page numbers are read, and that article HTML and pictures reach the app unchanged. The tests
 * share one service and go through the `news` helper, which differs from call to call just in its
 * query string.
 */
import { SEED_NEWS } from '../db/news-seed';
import { startService, type TestService, restoreAfterEach } from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
}, 30_000);
afterAll(() => svc.close());
restoreAfterEach(() => svc);

// The app posts with its JSON content type and no body, and no session token.
const news = (query: string) =>
  svc.app.inject({
    method: 'POST',
    url: `/api/ajax/news${query}`,
    headers: { 'content-type': 'application/json' },
  });

type Article = {
  id: number;
  title_th: string;
  content_th: string;
  thumbnail_src: string;
  image_src: string;
  created_at: string;
};

describe('POST api/ajax/news', () => {
  it('pages all articles ten at a time, newest first, and ends with an empty page', async () => {
    const total = SEED_NEWS.length;
    const pages: Article[][] = [];
    // Runs one page past the last. The lengths expected below hold for 21 to 30 articles: 24 would
    // give 10, 10, 4 and 0.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const res = await news(`?page=${page}`);
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body.page).toBe(page);
      pages.push(body.data);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, total - 20, 0]);
    const all = pages.flat();
    expect(new Set(all.map((a) => a.id)).size).toBe(total);
    const dates = all.map((a) => a.created_at);
    // Dates are compared as text, which matches time order because the format runs from year down
    // to second with fixed widths.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(all.map((a) => a.title_th)).toEqual(SEED_NEWS.map((a) => a.title_th));
  });

  it.each([
    ['no page', '', 1],
    ['page 0 (before the first)', '?page=0', 0],
    ['a page that is not a number', '?page=abc', 1],
    ['a page far past the end', '?page=999999999999', 999999999999],
  ])('reads %s as a page number', async (_, query, page) => {
    const body = (await news(query)).json();
    expect(body.page).toBe(page);
    // A missing or unreadable page falls back to page 1, while a real number out of range is kept
    // and lists nothing.
    expect(body.data).toHaveLength(page === 1 ? 10 : 0);
  });

  it('keeps the HTML staff wrote, and serves every picture it names', async () => {
    const all: Article[] = (await Promise.all([1, 2, 3].map((p) => news(`?page=${p}`)))).flatMap(
      (r) => r.json().data,
    );
    const scripted = all.find((a) => a.content_th.includes('<script>'));
    expect(scripted?.content_th).toMatch(/onerror="/);
    expect(all.some((a) => a.content_th === '')).toBe(true);
    expect(Math.max(...all.map((a) => a.title_th.length))).toBeGreaterThan(150);
    expect(all.some((a) => a.thumbnail_src === '')).toBe(true);

    const pictures = all.flatMap((a) => [a.thumbnail_src, a.image_src]).filter(Boolean);
    // No picture is named twice, not even as thumbnail and image of one article.
    expect(new Set(pictures).size).toBe(pictures.length);
    for (const picture of pictures) {
      const res = await svc.app.inject({ method: 'GET', url: `/morvane/${picture}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name, so the body is checked and not just the content
      // type.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
