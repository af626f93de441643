/*
 * Drives the sign-in screen through service failures and a lost connection. The first test makes
 * the service spoil the next sign-in in one of three ways, expects the ordinary refusal message,
 * then clears the fault and submits again. The second cuts and restores the page's connection and
 * follows the offline banner. Both end by checking the errors gathered on the page.
 */
import { LoginIds } from '@/membership/testIds';
import { HomeIds } from '@/account/testIds';

import type { FaultKind } from './harness';
import { byTestId, signIn, waitForText, workerInControl } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

test.each<FaultKind>(['500', 'badjson', 'drop'])(
  'a sign-in answered with %s shows the refusal and the app keeps working',
  async (kind) => {
    const app = await suite.open();
    const { page } = app;
    await suite.service.fault({ route: 'api/login', method: 'POST', kind });
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await waitForText(page, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !', { exact: true });
    // Pressing again, with the service answering as usual, signs in.
    await suite.service.clearFaults();
    // Nothing is typed again: the form must still hold the e-mail and password for this press to
    // sign in.
    await byTestId(page, LoginIds.submit).click();
    await byTestId(page, HomeIds.screen).waitFor();
    expect(app.pageErrors).toEqual([]);
  },
);

test('the offline banner comes and goes with the connection', async () => {
  const app = await suite.open();
  const { page } = app;
  await byTestId(page, LoginIds.email).waitFor();
  // Cut only once the worker is in: going offline under its first fetches fails them on the console.
  await workerInControl(page);
  expect(await byTestId(page, 'offline.banner').count()).toBe(0);
  await app.setOffline(true);
  await waitForText(page, 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต', { exact: true });
  await app.setOffline(false);
  // Detached also holds for a banner that never showed, so the wait for its text has to come
  // first.
  await byTestId(page, 'offline.banner').waitFor({ state: 'detached' });
  expect(app.errors()).toEqual([]);
});
