/*
 * Drives the account side of the app in a real browser: profile, delivery addresses, bank
 * accounts, the contact page and the password. Each form is first led through its refusals where
 * it has them, then saved, and the result is read back from the screen, for the profile and the
 * address also from the service. The tests act as one demo customer on the suite's service, so
 * saved changes can outlive the test that made them and the order of the tests matters.
 */
import { COMPANY } from '@/account/company';
import {
  AccountIds,
  AddressIds,
  BankIds,
  HomeIds,
  InfoIds,
  PasswordIds,
  UserInfoEditIds,
  UserInfoIds,
} from '@/account/testIds';
import { LoginIds } from '@/membership/testIds';

import { seedPicture } from '../service/images';
import { longPress, poll, serviceClient, textsByIndex, waitForToast, pick, submitFor } from './flow';
import { byTestId, signIn, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
/**
 * Set by the hook below, so it can be used inside tests but not while the file is loading.
 * suite.service is likewise first read in the hook.
 */
let call: Awaited<ReturnType<typeof serviceClient>>;
beforeAll(async () => {
  call = await serviceClient(suite.service);
});

/**
 * `code` is optional because only the district choice is made by code; province and amphur are
 * chosen by id.
 */
interface Place {
  id: number;
  code?: string;
  title_th: string;
}
/**
 * Finds a place by its exact Thai name, so the tests need not fix ids that belong to the service's
 * data. For example 'amphur' with province_id 70 asks for amphur?province_id=70 and picks the
 * matching title. A missing name throws here, where the message names it, and not later as an
 * undefined id.
 */
async function placeNamed(path: string, query: Record<string, number>, name: string): Promise<Place> {
  const url = new URL(path, suite.service.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const items = ((await (await fetch(url)).json()) as { items: Place[] }).items;
  const found = items.find((p) => p.title_th === name);
  if (!found) throw new Error(`no ${name}`);
  return found;
}

/**
 * Returns the whole opened app, so each test can take the page and whichever error list it needs.
 */
async function openAccount() {
  const app = await suite.open();
  await signIn(app.page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(app.page, HomeIds.screen).waitFor();
  await byTestId(app.page, 'tab.Account').click();
  await visible(app.page, AccountIds.screen).waitFor();
  return app;
}

test('edits the profile name and picture; the Account tab shows the new picture after its reload', async () => {
  const { page, errors } = await openAccount();
  // Kept to prove later that the picture has really changed.
  const before = await visible(page, AccountIds.picture).locator('img').getAttribute('src');
  await visible(page, AccountIds.menu('UserInfo')).click();
  await visible(page, UserInfoIds.edit).click();
  const F = UserInfoEditIds.field;
  // The form fills itself once the stored profile arrives. Typing before that could be overwritten
  // by the load, so the stored name is awaited first.
  await poll(
    () => visible(page, F('name')).inputValue(),
    (v) => v === 'สมชาย ใจดี',
    10_000,
  );
  await visible(page, F('name')).fill('สมชาย ใจดีมาก');
  // The listener is set up before the tap; set up after it, the event could already have passed
  // and the wait would never end well.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, UserInfoEditIds.pick).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: seedPicture(9, 800, 600) });
  // A blob or data address shows that the preview is drawn from the chosen file, before anything
  // has been uploaded.
  await poll(
    () => visible(page, UserInfoEditIds.preview).locator('img').getAttribute('src'),
    (src) => !!src && /^(blob|data):/.test(src),
  );
  await submitFor(page, `${UserInfoEditIds.form}.submit`, 'แก้ไขข้อมูลส่วนตัว สำเร็จ');
  await poll(
    () => visible(page, UserInfoIds.name).innerText(),
    (t) => t === 'สมชาย ใจดีมาก',
  );

  const profile = (await call<{ data: { image: string; name: string } }>('GET', 'api/setting')).data;
  expect(profile.name).toBe('สมชาย ใจดีมาก');
  expect(profile.image).not.toMatch(/seed/);
  await byTestId(page, 'tab.Account').click();
  // Three things must hold: there is a picture, it is not the old one, and it is the file the
  // service now reports for the profile.
  await poll(
    () => visible(page, AccountIds.picture).locator('img').getAttribute('src'),
    (src) => !!src && src !== before && src.endsWith(profile.image),
  );
  // Opened again, the stored 800 × 600 picture (kept at 500 × 375) shows 150 wide, in proportion.
  await visible(page, AccountIds.menu('UserInfo')).click();
  await visible(page, UserInfoIds.edit).click();
  // The stored 500 × 375 at a width of 150 gives 150 × 375 / 500 = 112.5 high, with half a pixel
  // allowed for rounding. A picture not laid out yet has no box and counts as 0 × 0, so the poll
  // goes on.
  await poll(
    async () => (await visible(page, UserInfoEditIds.preview).boundingBox()) ?? { width: 0, height: 0 },
    (box) => box.width === 150 && Math.abs(box.height - 112.5) <= 0.5,
  );
  expect(errors()).toEqual([]);
});

test('adds a delivery address with the cascade and edits it, the saved choices shown when the form opens', async () => {
  const { page, errors } = await suite.openFromHome('Address', AddressIds.row(0));
  const F = AddressIds.field;
  // The district lookup needs the id found by the amphur lookup, so the two cannot be swapped or
  // run side by side.
  const hatYai = await placeNamed('amphur', { province_id: 70 }, 'หาดใหญ่');
  const khoHong = await placeNamed('district', { amphur_id: hatYai.id }, 'คอหงส์');

  await visible(page, AddressIds.add).click();
  await visible(page, AddressIds.form).waitFor();
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  await visible(page, F('name')).fill('ผู้รับ ทดสอบ');
  await visible(page, F('tel')).fill('074-123');
  // The address is still empty at this point, so the toast also shows that the phone number is
  // checked ahead of it.
  await submitFor(page, `${AddressIds.form}.submit`, 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง');
  await visible(page, F('tel')).fill('0741234567');
  await visible(page, F('address')).fill('12 ถนนกาญจนวนิช');
  // The order is fixed by the cascade: the province decides which amphurs are offered, and the
  // amphur decides the districts.
  await pick(page, F('province_id'), 70);
  await pick(page, F('amphur_id'), hatYai.id);
  await pick(page, F('district_code'), khoHong.code!);
  // The test never types a postcode. It waits until the form has put five digits there after the
  // district choice.
  await poll(
    () => visible(page, F('zipcode')).inputValue(),
    (z) => /^\d{5}$/.test(z),
  );
  // All fields the form insists on are filled except the status, so this refusal can only be about
  // the status.
  await submitFor(page, `${AddressIds.form}.submit`, 'กรุณาเลือกสถานะ');
  await pick(page, F('status'), 'active');
  await submitFor(page, `${AddressIds.form}.submit`, 'เพิ่มที่อยู่จัดส่งสินค้า สำเร็จ');
  // The new address is expected at the top, in row 0. The optional chaining keeps the poll going
  // while the list is empty.
  await poll(
    () => textsByIndex(page, 'address.list.row', 'address'),
    (rows) => rows[0]?.startsWith('12 ถนนกาญจนวนิช ต.คอหงส์ อ.หาดใหญ่ จ.สงขลา'),
  );

  await visible(page, AddressIds.row(0)).click();
  await visible(page, AddressIds.form).waitFor();
  // The district comes last in the cascade, so its name is awaited first; after that the other two
  // can be read once without polling.
  await poll(
    () => visible(page, F('district_code')).innerText(),
    (t) => t.includes('คอหงส์'),
    10_000,
  );
  expect(await visible(page, F('province_id')).innerText()).toContain('สงขลา');
  expect(await visible(page, F('amphur_id')).innerText()).toContain('หาดใหญ่');
  await visible(page, F('user_remark')).fill('โทรก่อนส่ง');
  await submitFor(page, `${AddressIds.form}.submit`, 'แก้ไขที่อยู่จัดส่งสินค้า สำเร็จ');
  const [saved] = (
    await call<{ data: { user_remark: string; district_code: string }[] }>('GET', 'api/address', { page: 1 })
  ).data;
  // Only the remark was edited, so the unchanged district code shows that saving did not lose the
  // earlier choices.
  expect(saved).toMatchObject({ user_remark: 'โทรก่อนส่ง', district_code: khoHong.code });
  expect(errors()).toEqual([]);
});

test('adds a bank account and edits it', async () => {
  const { page, errors } = await openAccount();
  const F = BankIds.field;
  await visible(page, AccountIds.menu('Bank')).click();
  await visible(page, BankIds.row(0)).waitFor();
  await visible(page, BankIds.add).click();
  await visible(page, BankIds.form).waitFor();
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  // Each submit meets the first rule still unmet: with nothing filled in it is the bank, and once
  // that is chosen, the account name.
  await submitFor(page, `${BankIds.form}.submit`, 'กรุณาเลือกธนาคาร');
  await pick(page, F('bank'), 'bbl');
  await submitFor(page, `${BankIds.form}.submit`, 'กรุณากรอกชื่อบัญชี');
  await visible(page, F('title')).fill('สมชาย ใจดี');
  await visible(page, F('account')).fill('1234567890');
  await pick(page, F('status'), 'active');
  await submitFor(page, `${BankIds.form}.submit`, 'เพิ่มบัญชีธนาคาร สำเร็จ');
  await poll(
    () => textsByIndex(page, 'bank.list.row', 'account'),
    (rows) => rows[0] === '1234567890',
  );
  await visible(page, BankIds.row(0)).click();
  // As in the profile form, the stored values must have arrived before a field is changed.
  await poll(
    () => visible(page, F('title')).inputValue(),
    (v) => v === 'สมชาย ใจดี',
    10_000,
  );
  await visible(page, F('branch')).fill('สาขาสยาม');
  await submitFor(page, `${BankIds.form}.submit`, 'แก้ไขบัญชีธนาคาร สำเร็จ');
  await poll(
    () => textsByIndex(page, 'bank.list.row', 'branch'),
    (rows) => rows[0] === 'สาขาสยาม',
  );
  expect(errors()).toEqual([]);
});

test('the contact page copies exactly the value held down', async () => {
  const { page, context } = await suite.openFromHome('HomeContact', InfoIds.contact);
  // Reading the clipboard back in the page needs this permission, granted only for the origin that
  // serves the app.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(suite.service.url).origin,
  });
  await longPress(visible(page, InfoIds.value('email')));
  await waitForToast(page, `คัดลอก "${COMPANY.email}"`, 3000);
  // The toast shows only what the app says it copied; the clipboard itself is the proof.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(COMPANY.email);
});

// Last: it changes the demo customer's password.
test('changes the password rule by rule; the new one signs in by hand and automatically', async () => {
  const { page, pageErrors } = await openAccount();
  const F = PasswordIds.field;
  const submit = (toast: string) => submitFor(page, `${PasswordIds.form}.submit`, toast);
  await visible(page, AccountIds.menu('ChangePassword')).click();
  await visible(page, PasswordIds.form).waitFor();
  // From here each step mends just the rule that was refused, so the next submit reaches the next
  // one. 'abc' has 3 characters and fails the minimum of 4.
  await submit('กรุณากรอกรหัสผ่านเดิม');
  await visible(page, F('current_password')).fill('abc');
  await submit('รหัสผ่านเดิมต้องมีความยาวอย่างน้อย 4 ตัวอักษร');
  // Long enough to pass the length rule though it is not the real password, so the refusal moves
  // on to the new password field.
  await visible(page, F('current_password')).fill('wrong-password');
  await submit('กรุณากรอกรหัสผ่านใหม่');
  await visible(page, F('password')).fill('abc');
  await submit('รหัสผ่านใหม่ต้องมีความยาวอย่างน้อย 4 ตัวอักษร');
  // The same text as in the current password field on purpose: once the confirmation matches too,
  // the rule that old and new must differ is the one left.
  await visible(page, F('password')).fill('wrong-password');
  await submit('ยืนยันรหัสผ่านใหม่ต้องเหมือนกับ\n"รหัสผ่านใหม่"');
  await visible(page, F('password_confirmation')).fill('wrong-password');
  await submit('รหัสผ่านใหม่ต้องไม่เหมือนรหัสผ่านเดิม');
  await visible(page, F('password')).fill('brand-new-1');
  await visible(page, F('password_confirmation')).fill('brand-new-1');
  // Every rule on the fields is now met, so what is refused is the current password itself.
  await submit('รหัสผ่านเดิมไม่ถูกต้อง');
  await visible(page, F('current_password')).fill(suite.service.demo.password);
  await submit('เปลี่ยนรหัสผ่าน สำเร็จ');
  await visible(page, AccountIds.screen).waitFor();

  // The automatic sign-in on reload uses the new password, back on the screen it was on.
  await page.reload();
  await visible(page, AccountIds.screen).waitFor();

  await visible(page, AccountIds.logout).click();
  await byTestId(page, 'confirm.ok').click();
  await byTestId(page, LoginIds.email).waitFor();
  // The form must be free of the overlay before signIn fills it in.
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  // The old password has to fail first: success with the new one alone would not show that the old
  // one stopped working.
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await waitForToast(page, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !');
  await signIn(page, suite.service.demo.email, 'brand-new-1');
  await byTestId(page, HomeIds.screen).waitFor();
  // The refused sign-in with the old password is on the console by design.
  expect(pageErrors).toEqual([]);
});
