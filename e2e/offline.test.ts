// The installed app with the network cut: it starts from its worker, on the home grid for a
// customer signed in before, and shows what they last saw under the offline notice; nothing is
// sent, and sign-out leaves no copy behind.
import type { Page } from 'playwright-core';

import { AccountIds, HomeIds } from '@/account/testIds';
import { LoginIds } from '@/membership/testIds';
import { TrackingIds } from '@/parcels/testIds';

import { poll, pressBack, recordApi, textsByIndex, waitForToast } from './flow';
import { byTestId, storageDump, visible, workerInControl } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

const COPY_KEY = 'sealed:@offline@copy';
const OFFLINE_SAVE = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต ยังส่งข้อมูลไม่ได้';

/** The parcel codes of the list once it has drawn all it draws at first (it draws in steps). */
async function drawnCodes(page: Page): Promise<string[]> {
  let last = '';
  return poll(
    async () => {
      const codes = await textsByIndex(page, TrackingIds.rows, 'code');
      const same = JSON.stringify(codes) === last;
      last = JSON.stringify(codes);
      return same ? codes : [];
    },
    (codes) => codes.length > 0,
  );
}

/** Waits until the copy has been written and no further write follows for a while. */
async function copyWritten(page: Page): Promise<void> {
  let last: string | null = null;
  let still = 0;
  await poll(
    async () => {
      const now = await page.evaluate((key) => localStorage.getItem(key), COPY_KEY);
      still = now !== null && now === last ? still + 1 : 0;
      last = now;
      return still;
    },
    (n) => n >= 4,
  );
}

test('a second visit offline starts on the home grid and shows the last-seen parcels, and sign-out removes them', async () => {
  const app = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const { page } = app;
  const codes = await drawnCodes(page);
  expect(codes.length).toBeGreaterThan(0);
  await pressBack(page);
  await byTestId(page, HomeIds.grid).waitFor();
  await workerInControl(page);
  await copyWritten(page);

  // Stored sealed: neither the password, the token nor a parcel code can be read in it.
  const stored = await storageDump(page);
  const copy = stored.localStorage[COPY_KEY];
  const token = stored.localStorage['@auth@token'];
  for (const secret of [suite.service.demo.password, token, codes[0]]) expect(copy).not.toContain(secret);

  await app.setOffline(true);
  const api = recordApi(page);
  await page.reload();
  await byTestId(page, HomeIds.grid).waitFor();
  await visible(page, 'offline.banner').waitFor();
  expect(await visible(page, 'offline.banner.time').innerText()).toMatch(
    /^ข้อมูลล่าสุดเมื่อ \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
  );

  await byTestId(page, HomeIds.cell('Tracking')).click();
  await visible(page, TrackingIds.row(0)).waitFor();
  expect(await drawnCodes(page)).toEqual(codes);
  await visible(page, 'offline.banner.time').waitFor();

  expect(api).toEqual([]);

  // Back online, signing out leaves no copy.
  await app.setOffline(false);
  await pressBack(page);
  await byTestId(page, 'tab.Account').click();
  await byTestId(page, AccountIds.logout).click();
  await byTestId(page, 'confirm.ok').click();
  await byTestId(page, LoginIds.email).waitFor();
  await page.waitForFunction((key) => localStorage.getItem(key) === null, COPY_KEY);
  // The sign-out told the service (online again); from here on nothing may be sent.
  await poll(
    () => api.map((c) => `${c.method} ${c.path}`),
    (calls) => calls.includes('POST api/logout'),
  );
  api.length = 0;

  // A start offline now finds nobody signed in: the sign-in form, under the notice.
  await app.setOffline(true);
  const sent = recordApi(page);
  await page.reload();
  await byTestId(page, LoginIds.email).waitFor();
  await visible(page, 'offline.banner').waitFor();
  expect(await byTestId(page, 'offline.banner.time').count()).toBe(0);

  // The form says it cannot send, sends nothing and keeps what was typed.
  await byTestId(page, LoginIds.email).fill(suite.service.demo.email);
  await byTestId(page, LoginIds.password).fill(suite.service.demo.password);
  await byTestId(page, LoginIds.submit).click();
  await waitForToast(page, OFFLINE_SAVE);
  expect(await byTestId(page, LoginIds.email).inputValue()).toBe(suite.service.demo.email);
  expect(sent).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
