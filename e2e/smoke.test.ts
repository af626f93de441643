import type { Browser } from 'playwright-core';

import type { AppPage, Service } from './harness';
import { byTestId, launchBrowser, newPage, startService } from './harness';

let service: Service | undefined;
let browser: Browser | undefined;
let app: AppPage | undefined;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await service?.stop();
});

test('the app opens on the sign-in form without page errors', async () => {
  app = await newPage(browser!, service!.url);
  const { page } = app;

  const email = byTestId(page, 'login.email');
  const password = byTestId(page, 'login.password');
  const submit = byTestId(page, 'login.submit');
  // First start: nothing stored, so the automatic sign-in sends nothing and the form shows.
  await email.waitFor({ state: 'visible' });
  await password.waitFor({ state: 'visible' });
  await submit.waitFor({ state: 'visible' });

  expect(await email.isEditable()).toBe(true);
  expect(await email.getAttribute('placeholder')).toBe('อีเมล');
  expect(await password.getAttribute('placeholder')).toBe('รหัสผ่าน');
  // The password is typed hidden.
  expect(await password.getAttribute('type')).toBe('password');
  expect(await submit.innerText()).toContain('เข้าสู่ระบบ');

  expect(app.errors()).toEqual([]);
});
