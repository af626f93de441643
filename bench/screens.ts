// Each heavy screen's first open under 4x CPU throttling: from the tap (its pointerdown) until the
// screen is usable, and the longest task in between. Every run opens a fresh browser context, so
// each open is the session's first; the steps before the tap run unthrottled. A screen's own
// pauses (its overlay held for a fixed time) are subtracted; the goal is 500 ms, no task over 100.
// BENCH_PROFILE=DIR writes each open's CPU profile there (open it in the browser's devtools).
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { DEMO_EMAIL } from '../service/config';
import { median, min, ms, newContext, type Served, SIGN_IN_FORM, table, until } from './common';
import { benchRow } from './rows';

const CPU_SLOWDOWN = 4;
/**
 * Also the key of the last generated row, so the scroll step waits for the option with this
 * number; the table's labels take it too.
 */
const BIG_PICKER_ROWS = 3000;

// Long tasks as the browser reports them (over 50 ms), and the time of the last pointerdown.
const OBSERVE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => { window.__tap = e.timeStamp; }, true);
})()`;

/** Drawn (or usable: enabled and topmost) element matching a CSS selector; its time, else false. */
const ready = (selector: string, usable = true, text?: string) => `(() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  if (${JSON.stringify(text ?? null)} !== null && !(el.textContent || '').includes(${JSON.stringify(text ?? '')})) return false;
  if (${usable}) {
    if (el.disabled || el.readOnly) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(hit === el || el.contains(hit))) return false;
  }
  return performance.now();
})()`;
const id = (testId: string) => `[data-testid="${testId}"]`;

/**
 * One measured step, in milliseconds: `ms` runs from the tap to the ready check passing, `longest`
 * is the biggest long task touching that span, or 0 when none was reported.
 */
interface Open {
  ms: number;
  longest: number;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Throttles, runs `act` (which taps), waits for `until`, and reads the tap and the long tasks. */
async function timed(
  page: Page,
  errors: string[],
  what: string,
  act: () => Promise<unknown>,
  done: string,
  pauseMs = 0,
): Promise<Open> {
  // Whatever the page still does from the steps before is over.
  await page.waitForTimeout(1200);
  // A tap left from the preparation steps would otherwise pass for the start of this one, and its
  // long tasks would still be in the list.
  await page.evaluate('window.__tap = undefined; window.__tasks = []');
  await throttle(page, CPU_SLOWDOWN);
  const profiler = await startProfile(page);
  try {
    await act();
    // The ready expressions yield `performance.now()`, the same clock as the event's `timeStamp`
    // and the long tasks' start times, so the values can be subtracted and compared directly.
    const end = await until(page, done, what, errors);
    // Comes after `end` is taken, so collecting and writing the profile adds nothing to the
    // measured time.
    await stopProfile(profiler, what);
    // `act` has to stay in the same document: a full page load would run the init script again,
    // empty the task list and restart the page's clock.
    const tap = (await page.evaluate('window.__tap')) as number | undefined;
    if (tap === undefined) throw new Error(`${what}: the tap was not seen`);
    const tasks = (await page.evaluate('window.__tasks')) as [number, number][];
    // A task counts with its whole duration if any part of it overlaps the span from tap to end.
    // With a tap at 1000 and an end at 1400, a task of 70 starting at 980 counts as 70, and one
    // starting at 1450 is left out. The leading 0 keeps an empty list from giving -Infinity.
    const longest = Math.max(0, ...tasks.filter(([s, d]) => s + d >= tap && s <= end).map(([, d]) => d));
    return { ms: end - tap - pauseMs, longest };
  } finally {
    // Runs on failure too, and lets the next step on the same page, as in the big picker's three,
    // settle at normal speed.
    await throttle(page, 1);
  }
}

const PROFILE_DIR = process.env.BENCH_PROFILE;
/**
 * Counts across all screens and runs of the process, so a repeated screen gets a new file instead
 * of overwriting its earlier one.
 */
let profiles = 0;

async function startProfile(page: Page): Promise<CDPSession | undefined> {
  if (!PROFILE_DIR) return undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so a sample every 0.2 ms; it has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

async function stopProfile(cdp: CDPSession | undefined, what: string): Promise<void> {
  if (!cdp || !PROFILE_DIR) return;
  const { profile } = await cdp.send('Profiler.stop');
  fs.mkdirSync(PROFILE_DIR, { recursive: true });
  // Runs of other characters become one dash: the fourth open, 'big picker, to the end', is
  // written as 04-big-picker-to-the-end.cpuprofile. With seven opens a run, the second run starts
  // at 08.
  const name = `${String(++profiles).padStart(2, '0')}-${what.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`;
  fs.writeFileSync(path.join(PROFILE_DIR, name), JSON.stringify(profile));
}

/**
 * Untimed preparation for the screens behind the sign-in; it returns once the home grid is drawn,
 * without asking that it be topmost.
 */
async function signedIn(page: Page, served: Served, errors: string[]): Promise<void> {
  await page.goto(served.url, { waitUntil: 'commit' });
  await until(page, SIGN_IN_FORM, 'sign-in form', errors);
  await page.getByTestId('login.email').fill(DEMO_EMAIL);
  await page.getByTestId('login.password').fill(served.password);
  await page.getByTestId('login.submit').click();
  await until(page, ready(id('home.grid'), false), 'home grid', errors);
}

async function registration(page: Page, served: Served, errors: string[]): Promise<Open> {
  await page.goto(served.url, { waitUntil: 'commit' });
  await until(page, SIGN_IN_FORM, 'sign-in form', errors);
  return timed(
    page,
    errors,
    'registration',
    () => page.getByTestId('login.link.Register').click(),
    ready(id('register.name')),
  );
}

/**
 * Brings the form up to a usable province field before the picker is timed, so loading the form
 * isn't charged to the picker.
 */
async function openRegistration(page: Page, served: Served, errors: string[]): Promise<void> {
  await page.goto(served.url, { waitUntil: 'commit' });
  await until(page, SIGN_IN_FORM, 'sign-in form', errors);
  await page.getByTestId('login.link.Register').click();
  await until(page, ready(id('register.province_id')), 'registration', errors);
}

/**
 * Matches by the test id's prefix, so whichever option comes first in the document will do,
 * whatever its key.
 */
const firstOption = ready('[data-testid^="register.province_id.option."]');

async function provinces(page: Page, served: Served, errors: string[]): Promise<Open> {
  await openRegistration(page, served, errors);
  return timed(
    page,
    errors,
    'province picker',
    () => page.getByTestId('register.province_id').click(),
    firstOption,
  );
}

/** The registration's provinces as 3,000 rows: the picker's open, its scroll to the end, a search. */
async function bigPicker(page: Page, served: Served, errors: string[]): Promise<Open[]> {
  // Has to be in place before the registration opens, or the form could load the real provinces
  // first.
  await page.route('**/api/register', async (route) => {
    // Only the read is rewritten; other methods on the same address go on to the next handler or
    // the network.
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    const provinces: Record<string, string> = {};
    // Whole-number keys keep ascending order in a JavaScript object, so row 1 comes first and row
    // 3000 last. The key reappears in the option's test id, which the scroll and search checks
    // look for.
    for (let i = 1; i <= BIG_PICKER_ROWS; i++) provinces[String(i)] = `จังหวัดทดสอบ ${i}`;
    return route.fulfill({ json: { ...answer, provinces } });
  });
  await openRegistration(page, served, errors);
  const open = await timed(
    page,
    errors,
    'big picker',
    () => page.getByTestId('register.province_id').click(),
    firstOption,
  );
  const list = '[role="radiogroup"]';
  const scroll = await timed(
    page,
    errors,
    'big picker, to the end',
    async () => {
      // A wheel turn gives the pointerdown-less scroll a start time of its own.
      await page.evaluate(`window.__tap = performance.now()`);
      // The browser clamps `scrollTop` to its maximum, so the full scroll height lands at the very
      // end.
      await page.evaluate(`(() => {
        const list = document.querySelector('${list}');
        list.scrollTop = list.scrollHeight;
      })()`);
    },
    ready(id(`register.province_id.option.${BIG_PICKER_ROWS}`), false),
  );
  const search = await timed(
    page,
    errors,
    'big picker, a search keystroke',
    async () => {
      // A key press fires no pointerdown, so the start is set by hand just before it; without this
      // `timed` would throw.
      await page.evaluate(`window.__tap = performance.now()`);
      // Before the key the list's first label is number 1, which holds no 7, so finding option 7
      // first shows that the filter has taken effect.
      await page.getByTestId('register.province_id.search').press('7');
    },
    // The narrowed list starts with the first label holding a 7.
    `(() => {
      const first = document.querySelector('${list} [role="radio"]');
      return first && first.getAttribute('data-testid') === 'register.province_id.option.7' && performance.now();
    })()`,
  );
  // The order must match the three names in this screen's entry in `SCREENS`, which are paired
  // with the results by index.
  return [open, scroll, search];
}

async function moneyList(page: Page, served: Served, errors: string[]): Promise<Open> {
  await signedIn(page, served, errors);
  return timed(
    page,
    errors,
    'statement',
    () => page.getByTestId('home.cell.Statement').click(),
    ready(id('statement.list.row.0')),
  );
}

async function pdfViewer(page: Page, served: Served, errors: string[]): Promise<Open> {
  await signedIn(page, served, errors);
  await page.getByTestId('home.cell.Transport').click();
  await until(page, ready(id('transport.list.row.0')), 'bill list', errors);
  // Read from the list row before leaving it; the viewer counts as open once page 1's text
  // contains this number.
  const no = ((await page.getByTestId('transport.list.row.0.no').textContent()) ?? '').trim();
  await page.getByTestId('transport.list.row.0').click();
  await until(page, ready(id('transport.view.pdf')), 'bill detail', errors);
  // Usable: the first page drawn with its words (the bill's number) in place.
  return timed(
    page,
    errors,
    'PDF viewer',
    () => page.getByTestId('transport.view.pdf').click(),
    ready(id('pdf.view.page.1.text'), false, no),
  );
}

type Screen = (page: Page, served: Served, errors: string[]) => Promise<Open | Open[]>;

/**
 * Gives both the order of running and the order of the table's rows. Each entry needs as many
 * names as its `run` returns results.
 */
const SCREENS: { names: string[]; run: Screen }[] = [
  { names: ['registration, from the sign-in form'], run: registration },
  { names: ['province picker (77 rows)'], run: provinces },
  {
    names: [
      `picker of ${BIG_PICKER_ROWS} rows: open`,
      `picker of ${BIG_PICKER_ROWS} rows: scroll to the end`,
      `picker of ${BIG_PICKER_ROWS} rows: a search keystroke`,
    ],
    run: bigPicker,
  },
  { names: ['first money list (statement)'], run: moneyList },
  { names: ['PDF viewer, first open'], run: pdfViewer },
];

benchRow({
  name: 'screens',
  needsExports: true,
  async run({ browser, served, runs }) {
    const project = served.project;
    if (!project) throw new Error('the project was not exported');
    // Clamped to 1 through 5: a request for 0 still runs once, and 10 runs five times.
    const times = Math.max(1, Math.min(runs, 5));
    const results = new Map<string, Open[]>();
    // Each pass goes through all the screens, so one screen's runs are spread over the whole bench
    // rather than back to back.
    for (let i = 0; i < times; i++) {
      for (const screen of SCREENS) {
        const { context, page, errors } = await newContext(browser);
        try {
          // Must be registered before the screen's first `goto`, as init scripts run only in
          // documents loaded afterwards.
          await context.addInitScript(OBSERVE);
          const got = await screen.run(page, project, errors);
          const list = Array.isArray(got) ? got : [got];
          screen.names.forEach((name, k) => results.set(name, [...(results.get(name) ?? []), list[k]]));
        } finally {
          await context.close();
        }
      }
    }
    return () => {
      table(
        [`first open, ${CPU_SLOWDOWN}x CPU slowdown`, 'min', 'median', 'longest task (most)', 'goal'],
        SCREENS.flatMap((s) => s.names).map((name) => {
          const all = results.get(name) ?? [];
          const t = all.map((o) => o.ms);
          const worst = Math.max(...all.map((o) => o.longest));
          // The time is judged by its median but the tasks by the worst of all runs: times of 480,
          // 510 and 490 give 490 and pass, yet longest tasks of 80, 120 and 90 give 120, so the
          // row reads 'NOT met'.
          const met = median(t) <= 500 && worst <= 100;
          return [name, ms(min(t)), ms(median(t)), ms(worst), met ? 'met' : 'NOT met'];
        }),
      );
      console.log(
        `(${times} runs, each in a fresh context; from the tap until usable, less the screen's own pauses; ` +
          'goal: 500 ms, no task over 100 ms)',
      );
    };
  },
});
