/*
 * Follows a session from first start to sign-out, watching both the screen and the API traffic.
 * Each test opens its page through a local wrapper that logs the page's API calls, so it can prove
 * that bad input sends nothing and that a reload begins with a sign-in. The second test also reads
 * the browser's storage while signed in and again after sign-out.
 */
import type { Request } from 'playwright-core';

import { LoginIds } from '@/membership/testIds';
import { AccountIds, HomeIds } from '@/account/testIds';

import type { AppPage } from './harness';
import { poll } from './flow';
import { byTestId, signIn, storageDump, waitForText } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

/**
 * The listener pushes into the same array that is returned as `api`, so a test that wants a fresh
 * log must empty it in place with `length = 0`; assigning a new array would leave the listener
 * filling the old one.
 */
async function open(): Promise<AppPage & { api: string[] }> {
  const app = await suite.open();
  const api: string[] = [];
  app.page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Only the path is kept, without its leading slash or query: a POST to /api/login is logged as
    // "POST api/login".
    if (url.pathname.startsWith('/api/')) api.push(`${r.method()} ${url.pathname.slice(1)}`);
  });
  return Object.assign(app, { api });
}

const toast = (app: AppPage, text: string) => waitForText(app.page, text, { exact: true });

test('first start: no request, the form; bad input refused locally; a wrong password refused', async () => {
  const app = await open();
  const { page } = app;
  await byTestId(page, LoginIds.email).waitFor();
  // The overlay must be gone before the log is judged empty, so that the start-up work has
  // finished.
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  expect(app.api).toEqual([]);

  // A form the browser can offer to save, with the inputs' autocomplete tokens; its rules see the
  // text exactly as typed (no e-mail input type that trims it first), and Enter submits the same way.
  const email = byTestId(page, LoginIds.email);
  const password = byTestId(page, LoginIds.password);
  expect(await email.getAttribute('type')).not.toBe('email');
  expect(await email.getAttribute('autocomplete')).toBe('email');
  expect(await password.getAttribute('autocomplete')).toBe('current-password');
  // The function runs in the browser and cannot see the test's variables, so the password's test
  // id is passed as an argument. Without a surrounding form the result is false, not undefined.
  const inOneForm = await email.evaluate(
    (e, other) => e.closest('form')?.contains(document.querySelector(`[data-testid="${other}"]`)) ?? false,
    LoginIds.password,
  );
  expect(inOneForm).toBe(true);
  // Kept to show that Enter is handled by the app: a native form submission would navigate and
  // could change the address.
  const address = page.url();
  await email.fill(` ${suite.service.demo.email}`);
  await password.fill('secret');
  await password.press('Enter');
  await toast(app, 'กรุณากรอกอีเมลให้ถูกต้อง');
  expect(page.url()).toBe(address);
  await email.fill('');
  await password.fill('');

  // The rules are met one at a time: empty e-mail, malformed e-mail, then a good e-mail with no
  // password, each with its own message.
  await byTestId(page, LoginIds.submit).click();
  await toast(app, 'กรุณากรอกอีเมล');
  await byTestId(page, LoginIds.email).fill('not-an-address');
  await byTestId(page, LoginIds.submit).click();
  await toast(app, 'กรุณากรอกอีเมลให้ถูกต้อง');
  await byTestId(page, LoginIds.email).fill(suite.service.demo.email);
  await byTestId(page, LoginIds.submit).click();
  await toast(app, 'กรุณากรอกรหัสผ่าน');
  expect(app.api).toEqual([]);

  await byTestId(page, LoginIds.password).fill('wrong-password');
  await byTestId(page, LoginIds.submit).click();
  await toast(app, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !');
  // Exactly one entry: the earlier refusals sent nothing, and the wrong password was tried once.
  expect(app.api).toEqual(['POST api/login']);
  // What was typed stays.
  expect(await byTestId(page, LoginIds.email).inputValue()).toBe(suite.service.demo.email);
  // The refused sign-in is logged by the browser as a failed load; nothing else went wrong.
  expect(app.pageErrors).toEqual([]);
});

test('sign in, reload, account card, sign out', async () => {
  const app = await open();
  const { page } = app;
  const registered = async () =>
    ((await suite.service.fcm()) as { data: { email: string }[] }).data.some(
      (r) => r.email === suite.service.demo.email,
    );
  // False before the sign-in, so the poll further down shows that signing in made the entry.
  expect(await registered()).toBe(false);
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  await waitForText(page, 'Morvane', { exact: true });
  await poll(registered, (yes) => yes);

  // The session is stored, but no credential in the clear anywhere in the browser.
  const dump = JSON.stringify(await storageDump(page));
  // Finding the token's key first shows that the dump has the session in it; the absence checks
  // below would pass on an empty dump.
  expect(dump).toContain('@auth@token');
  expect(dump).not.toContain(suite.service.demo.password);
  expect(dump).not.toContain(suite.service.demo.email);
  expect(dump).toContain('extractable=false');

  // A reload signs in by itself: the form is never usable, the home grid comes back.
  app.api.length = 0;
  await page.reload();
  await byTestId(page, HomeIds.screen).waitFor();
  // The log was emptied just before the reload, so its first entry is the first API call of the
  // reloaded app.
  expect(app.api[0]).toBe('POST api/login');

  await byTestId(page, 'tab.Account').click();
  await poll(
    () => byTestId(page, AccountIds.code).innerText(),
    (t) => t === 'MV0001',
  );
  expect(await byTestId(page, AccountIds.name).innerText()).toBe('สมชาย ใจดี');
  expect(await byTestId(page, AccountIds.credit).innerText()).toBe('ยอดคงเหลือ 12,500.50 บาท');
  expect(await byTestId(page, AccountIds.point).innerText()).toBe('แต้มสะสม 1,250 แต้ม');

  // Cancel keeps the session; OK signs out.
  await byTestId(page, AccountIds.logout).click();
  expect(await byTestId(page, 'confirm.title').innerText()).toBe('ออกจากระบบ');
  expect(await byTestId(page, 'confirm.message').innerText()).toBe('ต้องการออกจากระบบ ?');
  await byTestId(page, 'confirm.cancel').click();
  await byTestId(page, 'confirm.dialog').waitFor({ state: 'detached' });
  expect(await byTestId(page, AccountIds.code).isVisible()).toBe(true);
  await byTestId(page, AccountIds.logout).click();
  await byTestId(page, 'confirm.ok').click();

  await byTestId(page, LoginIds.email).waitFor();
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  expect(await byTestId(page, LoginIds.email).inputValue()).toBe('');
  const after = await storageDump(page);
  expect(Object.keys(after.localStorage).filter((k) => k.includes('@'))).toEqual([]);
  expect(app.errors()).toEqual([]);
});
