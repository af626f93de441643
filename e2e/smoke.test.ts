/*
 * Opens the app in a fresh page and checks that the sign-in form is ready for use. The inputs and
 * the button are waited for before their attributes are read, since those reads are compared once
 * and not retried.
 */
import { LoginIds } from '@/membership/testIds';

import { byTestId } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

test('the app opens on the sign-in form without page errors', async () => {
  const app = await suite.open();
  const { page } = app;

  const email = byTestId(page, LoginIds.email);
  const password = byTestId(page, LoginIds.password);
  const submit = byTestId(page, LoginIds.submit);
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

  // Checked last, so that it covers everything gathered while the form was loading and being read.
  expect(app.errors()).toEqual([]);
});
