/*
 * Exercises the profile, password and push-token endpoints with requests injected into a test
 * service, without a network port. Requests are made as the demo customer, whose token travels in
 * the query string. What a request did is mostly judged by reading the state back: refusals
 * compare it before and after, successes look for the new values. A refused form is answered with
 * status 200 and success false, so the tests look at the body and not just at the status.
 */
import fs from 'node:fs';
import path from 'node:path';

import { seedPicture } from '../images';
import {
  DEMO_EMAIL,
  PASSWORD,
  SECOND_EMAIL,
  multipart,
  signIn,
  type TestService,
  withSignedInService,
} from './helpers';
import { pixels } from './pictures';

let svc: TestService;
let token: string;
// The parentheses make the arrow's body an assignment to the two outer variables, with demo stored
// as token. Both are unset until the callback runs, so they may be read inside tests and helpers
// but not while the describe blocks are being set up.
withSignedInService((s) => ({ svc, demo: token } = s));

const get = (url: string) => svc.app.inject({ method: 'GET', url, query: { token } });
/**
 * Asks the service anew on each call, so two calls around a request show whether it changed
 * anything.
 */
const profile = async () => (await get('/api/setting')).json().data;

/**
 * A complete form that the service accepts as it stands, with tel2 and tax_id allowed to be empty.
 * Refusal cases override single fields, so a message can only come from the override. Ids are text
 * because multipart fields are; the profile gives them back as numbers.
 */
const VALID = {
  name: 'สมชาย ใจดี',
  email: DEMO_EMAIL,
  tel1: '0812345678',
  tel2: '',
  province_id: '38',
  thai_shipping_method_id: '2',
  user_remark: 'โทรก่อนส่ง',
  tax_id: '',
};
/**
 * Without file the form has no picture part at all, which is how a save that keeps the old picture
 * is sent.
 */
const saveProfile = (fields: Record<string, string>, file?: Parameters<typeof multipart>[1]) => {
  // The headers belong to this payload: they name the boundary that separates its parts, so the
  // two must be sent together.
  const { payload, headers } = multipart(fields, file);
  return svc.app.inject({ method: 'POST', url: `/api/setting?token=${token}`, payload, headers });
};

describe('GET api/setting and api/setting/create', () => {
  it('gives the profile with the records and texts the profile screens show', async () => {
    // These are seeded values, so this test stands before the ones that save the profile. Each id
    // is checked together with its record: province_id 1 must come with the province whose id is
    // 1. Further fields in the answer are ignored.
    expect(await profile()).toMatchObject({
      id: 1,
      code: 'MV0001',
      email: DEMO_EMAIL,
      tel1: '0812345678',
      tel2: '021234567',
      province_id: 1,
      province: { id: 1, title_th: 'กรุงเทพมหานคร' },
      thai_shipping_method_id: 1,
      thai_shipping_method: { id: 1, title_th: 'Kerry Express' },
      current_withholding: 'ไม่หักภาษี ณ ที่จ่าย',
      current_sms: 'ใช้งาน',
      tax_id: '1103700123456',
      user_remark: 'ส่งของช่วงบ่ายเท่านั้น',
    });
  });

  it('offers every province and the shipping and withholding choices as id-to-label records', async () => {
    const body = (await get('/api/setting/create')).json();
    expect(Object.keys(body.provinces)).toHaveLength(77);
    expect(body.provinces['1']).toBe('กรุงเทพมหานคร');
    expect(body.provinces['77']).toBe('บึงกาฬ');
    // A Set drops repeats, so two provinces sharing one name would give 76 here although the 77
    // keys are all there.
    expect(new Set(Object.values(body.provinces)).size).toBe(77);
    expect(Object.values(body.methods)).toEqual(
      expect.arrayContaining(['Kerry Express', 'Flash Express', 'ไปรษณีย์ไทย EMS', 'รับเองที่โกดัง']),
    );
    expect(Object.keys(body.withholdings).length).toBeGreaterThan(0);
  });
});

describe('POST api/setting', () => {
  // Columns: title, override, the field that must be named, and its text. Some values sit just
  // past a limit: 65 characters against 64, province 78 against 77. The second customer's e-mail
  // is sent with a leading space and in capitals, so it is recognised as taken only if both are
  // disregarded in the comparison.
  it.each([
    ['an empty name', { name: '   ' }, 'name', 'กรุณากรอกชื่อ-นามสกุล'],
    ['a name of 65 characters', { name: 'ก'.repeat(65) }, 'name', 'ชื่อ-นามสกุลต้องไม่เกิน 64 ตัวอักษร'],
    ['an invalid e-mail', { email: 'demo@morvane' }, 'email', 'กรุณากรอกอีเมลให้ถูกต้อง'],
    [
      "another customer's e-mail, in other case",
      { email: ` ${SECOND_EMAIL.toUpperCase()}` },
      'email',
      'อีเมลนี้มีผู้ใช้งานแล้ว',
    ],
    ['a phone number with a letter', { tel1: '08123x5678' }, 'tel1', 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง'],
    ['a backup phone number with a dash', { tel2: '02-123' }, 'tel2', 'กรุณากรอกเบอร์โทรศัพท์ (สำรอง) ให้ถูกต้อง'],
    ['an unknown province', { province_id: '78' }, 'province_id', 'กรุณาเลือกจังหวัด'],
    [
      'no shipping method',
      { thai_shipping_method_id: '' },
      'thai_shipping_method_id',
      'กรุณากรอกการขนส่งในประเทศ',
    ],
  ])('refuses %s with a message for that field and changes nothing', async (_, change, field, message) => {
    const before = await profile();
    const res = await saveProfile({ ...VALID, ...change });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(false);
    // toEqual on the whole object also fails when a second field is reported along with the
    // expected one.
    expect(body.messages).toEqual({ [field]: [message] });
    expect(await profile()).toEqual(before);
  });

  it('lists every invalid field, in form order', async () => {
    const res = await saveProfile({ ...VALID, name: '', tel1: '', province_id: 'x' });
    // Comparing the keys as an array checks their order as well as their presence; JSON.parse
    // keeps the order in which such keys were sent.
    expect(Object.keys(res.json().messages)).toEqual(['name', 'tel1', 'province_id']);
  });

  it('saves the fields and keeps the picture when none is sent', async () => {
    const image = (await profile()).image;
    // The name is 32 pairs of a space and a letter, 64 characters, less the leading space that
    // trim removes: 63, just inside the limit of 64. Its inner spaces must survive, and so must
    // the capitals in the e-mail.
    const res = await saveProfile({
      ...VALID,
      name: ' ก'.repeat(32).trim(),
      tel2: '021112222',
      email: 'Demo@Morvane.test',
    });
    expect(res.json()).toEqual({ success: true, messages: {} });
    expect(await profile()).toMatchObject({
      name: ' ก'.repeat(32).trim(),
      email: 'Demo@Morvane.test',
      tel2: '021112222',
      province: { id: 38, title_th: 'เชียงใหม่' },
      thai_shipping_method: { id: 2, title_th: 'Flash Express' },
      user_remark: 'โทรก่อนส่ง',
      image,
    });
  });

  it('stores a picture under a name of its own and serves it under the image base', async () => {
    // The picture is a PNG, sent as image/jpeg and under a file name that climbs out of its
    // folder. The stored name must end in .png and contain nothing of the sent name, so it follows
    // the content and not what the request says about it.
    const png = seedPicture(7, 40, 30);
    const res = await saveProfile(VALID, {
      name: 'file',
      filename: '../../evil.sh',
      type: 'image/jpeg',
      data: png,
    });
    expect(res.json().success).toBe(true);
    const image: string = (await profile()).image;
    expect(image).toMatch(/^profile\/1-[0-9a-f]+\.png$/);
    const served = await svc.app.inject({ method: 'GET', url: `/morvane/${image}` });
    expect(served.statusCode).toBe(200);
    // Compares decoded pixels and not bytes, so the test also holds if the service encodes the
    // picture anew.
    await expect(pixels(served.rawPayload)).resolves.toEqual(await pixels(png));
    expect(fs.existsSync(path.join(svc.dir, 'evil.sh'))).toBe(false);
  });

  // The second buffer is 4 bytes followed by 5 × 1024 × 1024 = 5,242,880 zero bytes, which makes
  // 5,242,884, only 4 over the limit.
  it.each([
    ['a file that is not a picture', Buffer.from('#!/bin/sh\necho hi\n'), 'รูปโปรไฟล์ต้องเป็นไฟล์ JPEG หรือ PNG'],
    [
      'a picture over 5 MB',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * 1024 * 1024)]),
      'รูปโปรไฟล์ต้องมีขนาดไม่เกิน 5 MB',
    ],
  ])('refuses %s and keeps the old picture', async (_, data, message) => {
    const before = (await profile()).image;
    // Both cases are declared as image/jpeg, so the declared type cannot be what tells them apart.
    const res = await saveProfile(VALID, { name: 'file', filename: 'slip', type: 'image/jpeg', data });
    expect(res.json()).toEqual({ success: false, messages: { file: [message] } });
    expect((await profile()).image).toBe(before);
  });
});

describe('POST api/setting/password', () => {
  const change = (body: Record<string, string>) =>
    svc.app.inject({ method: 'POST', url: `/api/setting/password?token=${token}`, payload: body });

  // This endpoint gives one plain text per field, not an array as the profile does. ' ab ' has 4
  // characters with its spaces and is still too short, so the length is taken after trimming: 2.
  // The confirmation 'newpass1 ' differs only by its last space and is refused, so that comparison
  // does not trim. The empty form gets no message for the confirmation.
  it.each([
    [
      'a wrong current password',
      { current_password: 'not-it', password: 'newpass1', password_confirmation: 'newpass1' },
      { current_password: 'รหัสผ่านเดิมไม่ถูกต้อง' },
    ],
    [
      'a short new password',
      { current_password: PASSWORD, password: ' ab ', password_confirmation: ' ab ' },
      { password: 'รหัสผ่านใหม่ต้องมีความยาวอย่างน้อย 4 ตัวอักษร' },
    ],
    [
      'a confirmation that differs',
      { current_password: PASSWORD, password: 'newpass1', password_confirmation: 'newpass1 ' },
      { password_confirmation: 'ยืนยันรหัสผ่านใหม่ต้องเหมือนกับ "รหัสผ่านใหม่"' },
    ],
    [
      'the same password again',
      { current_password: PASSWORD, password: PASSWORD, password_confirmation: PASSWORD },
      { password: 'รหัสผ่านใหม่ต้องไม่เหมือนรหัสผ่านเดิม' },
    ],
    [
      'an empty form',
      { current_password: '', password: '', password_confirmation: '' },
      { current_password: 'กรุณากรอกรหัสผ่านเดิม', password: 'กรุณากรอกรหัสผ่านใหม่' },
    ],
  ])('refuses %s with one text per field', async (_, body, messages) => {
    const res = await change(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, messages });
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const res = await change({
      current_password: PASSWORD,
      password: 'ใหม่1234',
      password_confirmation: 'ใหม่1234',
    });
    expect(res.json()).toEqual({ success: true, messages: {} });
    await expect(signIn(svc.app, DEMO_EMAIL, 'ใหม่1234')).resolves.toEqual(expect.any(String));
    await expect(signIn(svc.app, DEMO_EMAIL, PASSWORD)).rejects.toThrow();
    // Puts PASSWORD back, so that tests which run later against the same service can still sign in
    // with it.
    await change({ current_password: 'ใหม่1234', password: PASSWORD, password_confirmation: PASSWORD });
  });
});

describe('POST api/fcm/token', () => {
  // Leaving out fcm sends no fcm_token parameter, while '' sends an empty one. The request
  // announces JSON but has no body, which Fastify's default JSON parser refuses, so these tests
  // also need the service to accept that.
  const register = (session: string, fcm?: string) =>
    svc.app.inject({
      method: 'POST',
      url: `/api/fcm/token?token=${session}${fcm === undefined ? '' : `&fcm_token=${fcm}`}`,
      headers: { 'content-type': 'application/json' },
    });
  const registrations = async () => (await svc.app.inject({ method: 'GET', url: '/__test/fcm' })).json().data;

  it('keeps the latest registration per customer, an empty token included, and answers the profile', async () => {
    const second = await signIn(svc.app, SECOND_EMAIL);
    const res = await register(token, 'dev1:APA91b-first_token');
    expect(res.json()).toMatchObject({ success: true, data: { id: 1, code: 'MV0001' } });
    await register(second, '');
    await register(token, 'dev1:APA91b-second_token');

    // Three calls leave two rows: customer 1's second token has replaced the first, and customer
    // 2's empty token counts as a registration. toEqual on the array would fail on a third row.
    expect(await registrations()).toEqual([
      expect.objectContaining({
        customer_id: 1,
        fcm_token: 'dev1:APA91b-second_token',
        registered_at: expect.any(String),
      }),
      expect.objectContaining({ customer_id: 2, fcm_token: '' }),
    ]);
  });

  it('records nothing for a refused session', async () => {
    const before = await registrations();
    expect((await register('forged', 'x')).statusCode).toBe(401);
    expect(await registrations()).toEqual(before);
  });
});
