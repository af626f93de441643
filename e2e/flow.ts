import type { Locator, Page, Request } from 'playwright-core';

import { runStaff } from '../service/staff';

import { type Service, visible } from './harness';

/** Calls `read` until `ok` holds for its value, or fails with the last value after `timeout` ms. */
export async function poll<T>(
  read: () => Promise<T> | T,
  ok: (value: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > deadline) throw new Error(`gave up waiting; last value: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  return last;
}

/** Scrolls a list by the mouse wheel, as a person would; the list then reports its end itself. */
export async function wheelDown(list: Locator, times = 3): Promise<void> {
  const box = await list.boundingBox();
  if (!box) return;
  await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) await list.page().mouse.wheel(0, 1200);
}

// ---------------------------------------------------------------- added for the parcel flows

/** An `api/...` request the page sent, without its token. */
export interface ApiCall {
  method: string;
  /** Path without the leading "/", e.g. "api/tracking". */
  path: string;
  query: Record<string, string>;
  /** The JSON body, if any. */
  body: unknown;
  /** Date.now() when the request was seen. */
  at: number;
}

/** Records every `api/...` request of the page from now on. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    url.searchParams.delete('token');
    const text = r.postData();
    let body: unknown = text ?? undefined;
    try {
      if (text) body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    calls.push({
      method: r.method(),
      path: url.pathname.slice(1),
      query: Object.fromEntries(url.searchParams),
      body,
      at: Date.now(),
    });
  });
  return calls;
}

/** Signs the demo customer in with fetch and calls guarded routes with that token. */
export async function serviceClient(service: Service) {
  const login = await fetch(new URL('api/login', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(service.demo),
  });
  const { token } = (await login.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error(`the demo sign-in answered ${login.status}`);
  return async <T>(
    method: string,
    route: string,
    query: Record<string, string | number> = {},
  ): Promise<T> => {
    const url = new URL(route, service.url);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
    url.searchParams.set('token', token);
    const res = await fetch(url, { method });
    // The route only: the address carries the token.
    if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
    return (await res.json()) as T;
  };
}

/**
 * Texts of the toasts on screen now. After hiding, the host keeps the last text drawn above the
 * page, so only what lies inside the viewport counts.
 */
export async function shownToasts(page: Page): Promise<string[]> {
  return page.getByTestId('toast.text').evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      })
      .map((e) => (e.textContent ?? '').trim())
      .filter((t) => t !== ''),
  );
}

export async function waitForToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await poll(
    () => shownToasts(page),
    (texts) => texts.includes(text),
    timeout,
  );
}

/**
 * Starts timing the next toast with `text` inside the page, from the frame it appears in to the one
 * it is gone in; `toastShownMs` reads the result. Timed in the page, so a busy machine's delays in
 * reaching it from the test do not count.
 */
export async function timeToast(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const span: { shown?: number; gone?: number } = {};
    (window as unknown as { toastSpan: typeof span }).toastSpan = span;
    const present = () =>
      [...document.querySelectorAll('[data-testid="toast.text"]')].some(
        (e) => e.textContent?.trim() === wanted,
      );
    const observer = new MutationObserver(() => {
      if (span.shown === undefined && present()) span.shown = performance.now();
      else if (span.shown !== undefined && !present()) {
        span.gone = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** How long the toast timed by `timeToast` stayed, in milliseconds; null until it is gone. */
export async function toastShownMs(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const span = (window as unknown as { toastSpan?: { shown?: number; gone?: number } }).toastSpan;
    return span?.shown !== undefined && span.gone !== undefined ? span.gone - span.shown : null;
  });
}

/** The header's back link of the screen on top (screens below keep theirs, hidden). */
export async function pressBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'กลับ, back' }).filter({ visible: true }).last().click();
}

/** Presses and holds the middle of the element, as a finger would for a long press. */
export async function longPress(target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press: the element has no box');
  const { mouse } = target.page();
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  await target.page().waitForTimeout(ms);
  await mouse.up();
}

/** Deep equality of plain data, for `poll` conditions. */
export const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The texts of the elements whose test ids are `<prefix>.<index>.<part>` (rows of a list, cards of
 * a grid), in index order — the order a person reads them, whatever order they were drawn in.
 */
export async function textsByIndex(page: Page, prefix: string, part: string): Promise<string[]> {
  const items = await page
    .locator(`[data-testid^="${prefix}."][data-testid$=".${part}"]`)
    .evaluateAll(
      (els, at) =>
        els.map((e) => [Number(e.getAttribute('data-testid')!.split('.')[at]), e.textContent ?? ''] as const),
      prefix.split('.').length,
    );
  return [...items].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}

/** Chooses an option of a picker once the picker takes a choice (a cascade enables it later). */
export async function pick(page: Page, field: string, option: string | number): Promise<void> {
  await poll(
    () => visible(page, field).getAttribute('aria-disabled'),
    (d) => d !== 'true',
  );
  await visible(page, field).click();
  await visible(page, `${field}.option.${option}`).click();
}

/** Submits and waits for the toast; a refusal of the form sends nothing. */
export async function submitFor(page: Page, submit: string, toast: string): Promise<void> {
  await visible(page, submit).click();
  await waitForToast(page, toast);
}

/** Runs a staff command on the suite's database; its printed lines, or an error holding them. */
export async function staffCommand(service: Service, ...args: string[]): Promise<string[]> {
  const out: string[] = [];
  const code = await runStaff([...args, '--db', service.db], {}, (line) => out.push(line));
  if (code !== 0) throw new Error(out.join('\n'));
  return out;
}
