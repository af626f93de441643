import type { Browser } from 'playwright-core';

import type { AppPage, FaultKind, Service } from './harness';
import { byTestId, launchBrowser, newPage, signIn, startService, waitForText } from './harness';

let service: Service;
let browser: Browser;
const pages: AppPage[] = [];

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await Promise.all(pages.map((p) => p.close()));
  await browser?.close();
  await service?.stop();
});

test.each<FaultKind>(['500', 'badjson', 'drop'])(
  'a sign-in answered with %s shows the refusal and the app keeps working',
  async (kind) => {
    const app = await newPage(browser, service.url);
    pages.push(app);
    const { page } = app;
    await service.fault({ route: 'api/login', method: 'POST', kind });
    await signIn(page, service.demo.email, service.demo.password);
    await waitForText(page, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !', { exact: true });
    // Pressing again, with the service answering as usual, signs in.
    await service.clearFaults();
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'home.screen').waitFor();
    expect(app.pageErrors).toEqual([]);
  },
);

test('the offline banner comes and goes with the connection', async () => {
  const app = await newPage(browser, service.url);
  pages.push(app);
  const { page } = app;
  await byTestId(page, 'login.email').waitFor();
  expect(await byTestId(page, 'offline.banner').count()).toBe(0);
  await app.setOffline(true);
  await waitForText(page, 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต', { exact: true });
  await app.setOffline(false);
  await byTestId(page, 'offline.banner').waitFor({ state: 'detached' });
  expect(app.errors()).toEqual([]);
});
