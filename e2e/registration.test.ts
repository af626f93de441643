/*
 * Takes a new customer through registration and password recovery in a browser, checking the
 * messages, the dependent place pickers and where each path ends. Place ids and codes come from
 * the service by Thai name, and the pickers are then driven by those values. openRegistration
 * brings a page to the empty form and fillForm completes it, so a test can start at the step it
 * cares about. The tests share one service, and those that switch on a fault clear it before they
 * end.
 */
import type { Page } from 'playwright-core';

import { HomeIds, InfoIds } from '@/account/testIds';
import { ForgetIds, LoginIds, RegisterIds } from '@/membership/testIds';

import { poll, pressBack, shownToasts, waitForToast, pick } from './flow';
import { byTestId, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
const F = RegisterIds.field;

/**
 * One shape for both amphur and district answers. The district picker is driven by code instead of
 * id, which is why its callers assert that the optional code is present.
 */
interface Place {
  id: number;
  code?: string;
  title_th: string;
}
/**
 * Asks the service from the test process, not through the page, so the expected ids do not depend
 * on the pickers under test.
 */
async function lookup(path: string, query: Record<string, string | number>): Promise<Place[]> {
  const url = new URL(path, suite.service.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  return ((await (await fetch(url)).json()) as { items: Place[] }).items;
}
/**
 * Matches the whole name and throws at once when it is absent, so a changed place list fails here
 * with the name instead of later as an undefined id.
 */
const placeNamed = (list: Place[], name: string) => {
  const found = list.find((p) => p.title_th === name);
  if (!found) throw new Error(`no ${name}`);
  return found;
};

const pickerText = (page: Page, field: string) => visible(page, field).innerText();
/**
 * For submissions that should be answered with a toast. The ones expected to leave the form click
 * the button directly, as there is no toast to wait for.
 */
const submit = async (page: Page, toast: string) => {
  await visible(page, RegisterIds.submit).click();
  await waitForToast(page, toast);
};

async function openRegistration() {
  const app = await suite.open();
  await byTestId(app.page, LoginIds.email).waitFor();
  // Waiting for "detached" also passes when the overlay is not there at all, so this holds whether
  // or not loading has already finished.
  await byTestId(app.page, 'loading.overlay').waitFor({ state: 'detached' });
  await byTestId(app.page, LoginIds.link('Register')).click();
  await visible(app.page, RegisterIds.form).waitFor();
  return app;
}

/** Fills every field validly (Bangkok, Watthana, Khlong Toei Nuea) and ticks the terms. */
async function fillForm(page: Page, email: string) {
  const watthana = placeNamed(await lookup('amphur', { province_id: 1 }), 'วัฒนา');
  const nuea = placeNamed(await lookup('district', { amphur_id: watthana.id }), 'คลองเตยเหนือ');
  await visible(page, F('name')).fill('ลูกค้า ทดลอง');
  await visible(page, F('email')).fill(email);
  await visible(page, F('tel1')).fill('0899999999');
  await visible(page, F('password')).fill('pass-1234');
  await visible(page, F('password_confirmation')).fill('pass-1234');
  await visible(page, F('address')).fill('99 ซอยสุขุมวิท 21');
  // Province, amphur and district must be picked in this order, because each choice decides what
  // the next picker offers. The zipcode is not typed: it follows from the district, hence the wait
  // for 10110.
  await pick(page, F('province_id'), 1);
  await pick(page, F('amphur_id'), watthana.id);
  await pick(page, F('district_code'), nuea.code!);
  await poll(
    () => visible(page, F('zipcode')).inputValue(),
    (z) => z === '10110',
  );
  await pick(page, F('thai_shipping_method_id'), 1);
  // This click toggles the box, so the terms must be unticked when fillForm is called; on a ticked
  // form it would withdraw the consent.
  await visible(page, RegisterIds.terms).click();
}

test('registers through the whole form and lands signed in; the same e-mail is refused the second time', async () => {
  const { page, errors } = await openRegistration();
  // The timestamp gives each run an address of its own, so the first registration is not refused
  // as a duplicate left by an earlier run.
  const email = `new.customer.${Date.now()}@example.com`;

  // The first invalid field's text, in form order.
  await submit(page, 'กรุณากรอกชื่อ-นามสกุล');
  await visible(page, F('name')).fill('ลูกค้า ทดลอง');
  await submit(page, 'กรุณากรอกอีเมล');
  // Filled in but malformed, so it passes the empty check and reaches the format check. The phone
  // number 089-999 does the same below, and "abc" has 3 characters where 4 are needed.
  await visible(page, F('email')).fill('new.customer@');
  await submit(page, 'กรุณากรอกอีเมลให้ถูกต้อง');
  await visible(page, F('email')).fill(email);
  await submit(page, 'กรุณากรอกเบอร์โทรศัพท์');
  await visible(page, F('tel1')).fill('089-999');
  await submit(page, 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง');
  await visible(page, F('tel1')).fill('0899999999');
  await submit(page, 'กรุณากรอกรหัสผ่าน');
  await visible(page, F('password')).fill('abc');
  await submit(page, 'รหัสผ่านต้องมีความยาวอย่างน้อย 4 ตัวอักษร');
  await visible(page, F('password')).fill('pass-1234');
  await submit(page, 'ยืนยันรหัสผ่านต้องเหมือนกับ\n"รหัสผ่าน"');
  await visible(page, F('password_confirmation')).fill('pass-1234');
  await submit(page, 'กรุณากรอกที่อยู่');
  await visible(page, F('address')).fill('99 ซอยสุขุมวิท 21');
  await submit(page, 'กรุณาเลือกจังหวัด');

  // The cascade: Chiang Mai first, then Bangkok clears the later choices.
  const muang = placeNamed(await lookup('amphur', { province_id: 38 }), 'เมืองเชียงใหม่');
  const siPhum = placeNamed(await lookup('district', { amphur_id: muang.id }), 'ศรีภูมิ');
  await pick(page, F('province_id'), 38);
  await submit(page, 'กรุณาเลือกอำเภอ');
  await pick(page, F('amphur_id'), muang.id);
  await submit(page, 'กรุณาเลือกตำบล');
  await pick(page, F('district_code'), siPhum.code!);
  await poll(
    () => visible(page, F('zipcode')).inputValue(),
    (z) => z === '50200',
  );
  // Changing the province must empty everything below it. Otherwise a Chiang Mai district and
  // zipcode 50200 could be submitted under Bangkok.
  await pick(page, F('province_id'), 1);
  await poll(
    () => pickerText(page, F('amphur_id')),
    (t) => t.includes('- กรุณาเลือกอำเภอ -'),
  );
  expect(await pickerText(page, F('district_code'))).toContain('- กรุณาเลือกตำบล -');
  expect(await visible(page, F('district_code')).getAttribute('aria-disabled')).toBe('true');
  expect(await visible(page, F('zipcode')).inputValue()).toBe('');

  // The terms open from the form; coming back keeps what was typed.
  await visible(page, RegisterIds.policy).click();
  await visible(page, InfoIds.policy).waitFor();
  await pressBack(page);
  await visible(page, RegisterIds.form).waitFor();
  expect(await visible(page, F('address')).inputValue()).toBe('99 ซอยสุขุมวิท 21');

  await fillForm(page, email);
  // fillForm left the terms ticked, so this click unticks them to provoke the refusal, and the
  // same click after it ticks them again.
  await visible(page, RegisterIds.terms).click();
  await submit(page, 'ต้องยอมรับเงื่อนไขการใช้บริการ');
  await visible(page, RegisterIds.terms).click();
  await visible(page, RegisterIds.submit).click();
  await byTestId(page, HomeIds.grid).waitFor();
  expect(errors()).toEqual([]);

  const second = await openRegistration();
  // The same address in capitals must still count as taken, which shows that the duplicate check
  // ignores case.
  await fillForm(second.page, email.toUpperCase());
  await submit(second.page, 'อีเมลนี้มีผู้ใช้งานแล้ว');
});

test('the province picker by keyboard: Tab reaches the options, Enter and Space choose, Escape closes', async () => {
  const { page } = await openRegistration();
  const answer = (await (await fetch(new URL('/api/register', suite.service.url))).json()) as {
    provinces: Record<string, string>;
  };
  // Object.entries puts integer-like keys in ascending order whatever their order in the answer:
  // keys "10" and "2" come out as 2, then 10. The test expects the picker to list its options in
  // that same order.
  const provinces = Object.entries(answer.provinces).map(([id, title_th]) => ({ id, title_th }));
  const field = F('province_id');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  for (const [key, id] of [
    ['Enter', provinces[0].id],
    [' ', provinces[1].id],
  ] as const) {
    await visible(page, field).click();
    await visible(page, `${field}.search`).focus();
    // Past the search field and the close button, the first option, then the next.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    if (id !== provinces[0].id) await page.keyboard.press('Tab');
    expect(await focused()).toBe(`${field}.option.${id}`);
    await page.keyboard.press(key);
    await byTestId(page, `${field}.search`).waitFor({ state: 'detached' });
    await poll(
      () => pickerText(page, field),
      (t) => t.includes(provinces.find((p) => p.id === id)!.title_th),
    );
  }
  // Focus rests on the third province when Escape is pressed, so the field still showing the
  // second proves that focusing an option does not choose it.
  await visible(page, field).click();
  await visible(page, `${field}.option.${provinces[2].id}`).focus();
  await page.keyboard.press('Escape');
  await byTestId(page, `${field}.search`).waitFor({ state: 'detached' });
  expect(await pickerText(page, field)).toContain(provinces[1].title_th);
});

test('a new search in a scrolled picker shows its matches from the top', async () => {
  const { page } = await openRegistration();
  const field = F('province_id');
  await visible(page, field).click();
  await visible(page, `${field}.option.1`).waitFor();
  const list = page.locator(`[role="radiogroup"]:has([data-testid^="${field}.option."])`);
  // The browser clamps scrollTop to what the list can scroll: 1200 on a range of 800 reads back
  // 800, and an unfilled list reads 0 and is tried again. Without a real offset here, the later
  // check for 0 would prove nothing.
  await poll(
    () => list.evaluate((el) => ((el.scrollTop = 1200), el.scrollTop)),
    (top) => top > 0,
  );
  await visible(page, `${field}.search`).fill('บุรี');
  await poll(
    () => list.evaluate((el) => el.scrollTop),
    (top) => top === 0,
  );
  expect(await list.locator('[role="radio"]').first().innerText()).toContain('บุรี');
});

test('registered but the sign-in refused: back on the sign-in screen without a message', async () => {
  const { page } = await openRegistration();
  await fillForm(page, `refused.${Date.now()}@example.com`);
  // Set just before submitting and limited to the login route, so the registration itself succeeds
  // and only the sign-in that follows it gets the 500.
  await suite.service.fault({ route: 'api/login', method: 'POST', kind: '500', times: 1 });
  await visible(page, RegisterIds.submit).click();
  await visible(page, LoginIds.email).waitFor();
  // The visibility filter lets this pass even if the form stays mounted but hidden behind the
  // sign-in screen.
  await byTestId(page, RegisterIds.form).filter({ visible: true }).waitFor({ state: 'detached' });
  expect(await shownToasts(page)).toEqual([]);
  await suite.service.clearFaults();
});

test('password recovery: empty, invalid and good addresses, then the failure text under the fault switch', async () => {
  const { page, pageErrors } = await suite.open();
  await byTestId(page, LoginIds.email).waitFor();
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  await byTestId(page, LoginIds.link('ForgetPassword')).click();
  // fill replaces the field's content, so each case starts from its own address even though
  // earlier ones stay typed.
  const send = async (email: string, toast: string) => {
    await visible(page, ForgetIds.email).fill(email);
    await visible(page, ForgetIds.submit).click();
    await waitForToast(page, toast);
  };
  await send('', 'กรุณากรอกอีเมล');
  await send('someone@', 'กรุณากรอกอีเมลให้ถูกต้อง');
  // A mistyped address is told so, and stays typed to be mended.
  await send('Somebody@Example.com', 'ไม่พบอีเมลนี้ในระบบ');
  expect(await visible(page, ForgetIds.email).inputValue()).toBe('Somebody@Example.com');
  const known = suite.service.demo.email.toUpperCase();
  await send(known, 'ส่งอีเมลสำหรับรีเซ็ตรหัสผ่านสำเร็จ กรุณาตรวจสอบอีเมลของคุณ');
  expect(await visible(page, ForgetIds.email).inputValue()).toBe(known);
  // Repeats the address that has just succeeded, so the different message can be put down to the
  // fault alone.
  await suite.service.fault({ route: 'api/forget', method: 'POST', kind: '500', times: 1 });
  await send(known, 'เกิดข้อผิดพลาดไม่สามารถส่งอีเมลสำหรับรีเซ็ตรหัสผ่านได้');
  await suite.service.clearFaults();
  // The failed request is on the console by design; the page itself must not fail.
  expect(pageErrors).toEqual([]);
});
