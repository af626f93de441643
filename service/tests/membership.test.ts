/*
 * Exercises what a visitor without an account can do: look up places, register and ask for a
 * password reset. One service is started for the file and shared through `svc`, and its state is
 * put back after each test, so a registration or reset request does not leak into the next one.
 * The lookups are tested both over HTTP and directly on the location data, and the registration
 * form is built from that same data. The reset requests are read back from the database and
 * through the staff command.
 */
import { buildLocations, loadLocations, type PackageRow } from '../db/locations';
import { PROVINCES } from '../db/reference';
import { runStaff } from '../staff';
import { DEMO_EMAIL, signIn, startService, type TestService, restoreAfterEach } from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
}, 30_000);
afterAll(() => svc.close());
// Passed as a function because `svc` is still unassigned when this line runs; `beforeAll` sets it
// later.
restoreAfterEach(() => svc);

/**
 * Status and body come back together, so a case can compare both in one `toEqual`.
 */
const get = (url: string, query: Record<string, string> = {}) =>
  svc.app.inject({ method: 'GET', url, query }).then((r) => ({ status: r.statusCode, body: r.json() }));
const post = (url: string, payload: unknown) =>
  svc.app
    .inject({ method: 'POST', url, payload: payload as object })
    .then((r) => ({ status: r.statusCode, body: r.json() }));

describe('the location lookups', () => {
  it('cover every province with its districts, sub-districts and five-digit post codes', async () => {
    const locations = await loadLocations();
    let amphurs = 0;
    for (let province = 1; province <= 77; province++) {
      const list = locations.amphursOf(province);
      expect(list.length).toBeGreaterThan(0);
      amphurs += list.length;
    }
    const subs = locations.all();
    expect(amphurs).toBe(928);
    expect(subs.length).toBeGreaterThan(7000);
    // Codes must be unique across the whole country, since a post code is asked for by the
    // sub-district code alone.
    expect(new Set(subs.map((s) => s.code)).size).toBe(subs.length);
    for (const s of subs) {
      expect(s.code).toMatch(/^[0-9]{6}$/);
      expect(s.zipcodes.every((z) => /^[0-9]{5}$/.test(z))).toBe(true);
      // Ties the two levels together: the district a sub-district points to must exist and lie in
      // the same province.
      expect(locations.amphur(s.amphur_id)?.province_id).toBe(s.province_id);
    }
  });

  it('chain province → district → sub-district → post code, a sub-district asked by its code', async () => {
    const amphurs = (await get('/amphur', { province_id: '1' })).body.items;
    expect(amphurs).toHaveLength(50);
    const watthana = amphurs.find((a: { title_th: string }) => a.title_th === 'วัฒนา');
    expect(watthana).toEqual({ id: expect.any(Number), title_th: 'วัฒนา', province_id: 1 });

    const subs = (await get('/district', { amphur_id: String(watthana.id) })).body.items;
    // Both sides are sorted, so the test fixes which sub-districts are listed and not their order.
    expect(subs.map((s: { title_th: string }) => s.title_th).sort()).toEqual(
      ['คลองตันเหนือ', 'คลองเตยเหนือ', 'พระโขนงเหนือ'].sort(),
    );
    const north = subs.find((s: { title_th: string }) => s.title_th === 'คลองเตยเหนือ');
    // The id is the code read as a number, while the code itself stays text.
    expect(north).toEqual({
      id: Number(north.code),
      code: expect.stringMatching(/^\d{6}$/),
      title_th: 'คลองเตยเหนือ',
      amphur_id: watthana.id,
    });

    expect((await get('/zipcode', { district_code: north.code })).body.items[0].zipcode).toBe('10110');
    // The id is not the code's text form here by accident: asking by anything else finds nothing.
    expect((await get('/zipcode', { district_code: `0${north.code}` })).body.items).toEqual([]);
  });

  // An unknown, missing or malformed parent is answered like a parent without children: status 200
  // and no items, not an error.
  it.each([
    ['/amphur', { province_id: '999' }],
    ['/amphur', {}],
    ['/district', { amphur_id: 'abc' }],
    ['/zipcode', { district_code: "1' OR '1'='1" }],
  ])('%s with %j answers an empty list', async (url, query) => {
    expect(await get(url, query)).toEqual({ status: 200, body: { items: [] } });
  });

  it('keeps one code per place when the package gives a code twice or none', () => {
    // Builds one package row in the first province. The codes are arguments because the cases
    // below repeat them or leave them empty.
    const row = (district: string, sub: string, dc: string, sc: string, zip = '10100'): PackageRow => ({
      province: 'กรุงเทพมหานคร',
      district,
      sub_district: sub,
      postal_code: zip,
      district_code: dc,
      sub_district_code: sc,
    });
    const locations = buildLocations([
      // Every other province needs a row, or the data counts as incomplete.
      ...PROVINCE_NAMES.slice(1).map((province) => ({ ...row('x', 'y', '', ''), province })),
      row('ก', 'หนึ่ง', '1001', '100101'),
      row('ก', 'หนึ่ง', '1001', '100101', '10200'),
      row('ข', 'สอง', '1001', '100201'),
      row('ข', 'สาม', '1001', '100101'),
      row('ค', 'เกาะ', '1003', '', ''),
    ]);
    const [a, b] = ['ก', 'ข'].map((n) => locations.amphursOf(1).find((x) => x.title_th === n)!);
    // The first district to use code 1001 keeps it. The second district names 1001 as well, so it
    // gets 1099, an id that still begins with the province's 10.
    expect(a.id).toBe(1001);
    expect(b.id).toBe(1099);
    // Two rows with the same place and code but different post codes become one sub-district
    // holding both, in row order.
    expect(locations.subDistrict('100101')).toMatchObject({
      title_th: 'หนึ่ง',
      amphur_id: 1001,
      zipcodes: ['10100', '10200'],
    });
    expect(locations.subDistrict('100201')).toMatchObject({ title_th: 'สอง', amphur_id: 1099 });
    // Code 100201 is free and is kept although its district now has id 1099. The other row asks
    // for 100101, which is taken, and receives 109999: the new district id followed by 99.
    expect(
      locations
        .subDistrictsOf(1099)
        .map((s) => s.code)
        .sort(),
    ).toEqual(['100201', '109999']);
    // A listed place without a post code is no sub-district.
    expect(locations.amphursOf(1).some((x) => x.title_th === 'ค')).toBe(false);
  });
});

/**
 * Used by a test above, which works because test bodies run after the whole module has been
 * evaluated. The first name is province 1, so `slice(1)` there gives the provinces other than the
 * one `row` fills in.
 */
const PROVINCE_NAMES = PROVINCES.map((p) => p[2]);

describe('api/register', () => {
  // A form that registers successfully. The cases below spread one change over it, so a refusal
  // comes from that change. It is filled in `beforeAll` because the district id, sub-district code
  // and post code are taken from the loaded location data.
  let form: Record<string, unknown>;
  beforeAll(async () => {
    const amphur = (await loadLocations()).amphursOf(66).find((a) => a.title_th === 'เมืองภูเก็ต')!;
    const sub = (await loadLocations()).subDistrictsOf(amphur.id).find((s) => s.title_th === 'ตลาดใหญ่')!;
    form = {
      name: 'มานี มีนา',
      email: 'Manee@Example.com',
      tel1: '0891112222',
      password: 'pass1',
      password_confirmation: 'pass1',
      address: '1 ถนนถลาง',
      province_id: '66',
      amphur_id: String(amphur.id),
      district_code: sub.code,
      zipcode: sub.zipcodes[0],
      user_remark: '',
      thai_shipping_method_id: '3',
      accept_terms: true,
    };
  });

  it('offers every province and the shipping methods as id-to-label records', async () => {
    const { body } = await get('/api/register');
    expect(Object.keys(body.provinces)).toHaveLength(77);
    expect(body.provinces['66']).toBe('ภูเก็ต');
    expect(body.methods['3']).toBe('ไปรษณีย์ไทย EMS');
  });

  // Each case gives a name, the change to the form, the first field to be refused and its text.
  // Four spaces are as long as the password minimum yet still refused. District 1001 exists, but
  // under province 1 and not the form's 66.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty name', { name: ' ' }, 'name', 'กรุณากรอกชื่อ-นามสกุล'],
    ['a name of 65 characters', { name: 'ก'.repeat(65) }, 'name', 'กรุณากรอกชื่อ-นามสกุล'],
    ['no e-mail', { email: '' }, 'email', 'กรุณากรอกอีเมล'],
    ['a bad e-mail', { email: 'a@b' }, 'email', 'กรุณากรอกอีเมลให้ถูกต้อง'],
    ['the demo e-mail in capitals', { email: DEMO_EMAIL.toUpperCase() }, 'email', 'อีเมลนี้มีผู้ใช้งานแล้ว'],
    ['a phone with dashes', { tel1: '089-111' }, 'tel1', 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง'],
    ['no password', { password: '', password_confirmation: '' }, 'password', 'กรุณากรอกรหัสผ่าน'],
    [
      'a password of spaces',
      { password: '    ', password_confirmation: '    ' },
      'password',
      'รหัสผ่านต้องมีความยาวอย่างน้อย 4 ตัวอักษร',
    ],
    [
      'another confirmation',
      { password_confirmation: 'pass2' },
      'password_confirmation',
      'ยืนยันรหัสผ่านต้องเหมือนกับ\n"รหัสผ่าน"',
    ],
    ['no address', { address: '' }, 'address', 'กรุณากรอกที่อยู่'],
    ['a district of another province', { amphur_id: '1001' }, 'amphur_id', 'กรุณาเลือกอำเภอ'],
    [
      'a sub-district sent as its id-like text of another district',
      { district_code: '100101' },
      'district_code',
      'กรุณาเลือกตำบล',
    ],
    ['no post code', { zipcode: '' }, 'zipcode', 'กรุณากรอกรหัสไปรษณีย์'],
    [
      'an unknown shipping method',
      { thai_shipping_method_id: '99' },
      'thai_shipping_method_id',
      'กรุณากรอกการขนส่งในประเทศ',
    ],
    ['the terms not accepted', { accept_terms: false }, 'accept_terms', 'ต้องยอมรับเงื่อนไขการใช้บริการ'],
  ])('refuses %s with the form text under its field', async (_, change, field, message) => {
    const { status, body } = await post('/api/register', { ...form, ...change });
    // A refused form still answers with status 200; `success` and `messages` carry the outcome.
    expect(status).toBe(200);
    expect(body.success).toBe(false);
    // Just the first field is fixed, because one change can upset later ones: with district 1001
    // the form's sub-district no longer belongs to its district.
    expect(Object.keys(body.messages)[0]).toBe(field);
    expect(body.messages[field]).toEqual([message]);
  });

  it('registers: the customer signs in at once, with the registration address as a delivery address', async () => {
    expect((await post('/api/register', form)).body).toEqual({ success: true, messages: {} });
    // Signs in with a lower-case address although the form had capitals. The profile below still
    // shows the address as it was typed.
    const token = await signIn(svc.app, 'manee@example.com', 'pass1');
    const profile = (await get('/api/setting', { token })).body.data;
    expect(profile).toMatchObject({
      name: 'มานี มีนา',
      email: 'Manee@Example.com',
      province_id: 66,
      thai_shipping_method_id: 3,
    });
    expect(profile.code).toMatch(/^MV\d{4}$/);
    const addresses = (await get('/api/address', { token, page: '1' })).body.data;
    // `toEqual` on a one-element list also proves that registration made a single address, with
    // the form's `tel1` as its `tel`.
    expect(addresses).toEqual([
      expect.objectContaining({
        name: 'มานี มีนา',
        tel: '0891112222',
        province_id: 66,
        district_code: form.district_code,
        district: expect.objectContaining({ title_th: 'ตลาดใหญ่' }),
        status: 'active',
      }),
    ]);

    // The same address a second time, in other letter case, is refused in the field shape the app reads.
    const again = await post('/api/register', { ...form, email: ' MANEE@example.com ' });
    expect(again.body).toEqual({ success: false, messages: { email: ['อีเมลนี้มีผู้ใช้งานแล้ว'] } });
  });
});

describe('api/forget', () => {
  it.each([
    ['', 'กรุณากรอกอีเมล'],
    ['not-an-address', 'กรุณากรอกอีเมลให้ถูกต้อง'],
  ])('refuses %j with the field text', async (email, message) => {
    expect((await post('/api/forget', { email })).body).toEqual({
      success: false,
      messages: { email: message },
    });
  });

  it('refuses an unknown address, records a known one (in any letter case) and counts repeats', async () => {
    const known = await post('/api/forget', { email: DEMO_EMAIL.toUpperCase() });
    const unknown = await post('/api/forget', { email: 'nobody@example.com' });
    expect(known.body).toEqual({ success: true, messages: {} });
    expect(unknown.body).toEqual({ success: false, messages: { email: 'ไม่พบอีเมลนี้ในระบบ' } });
    await post('/api/forget', { email: DEMO_EMAIL });

    const rows = svc.app.morvane.db
      .prepare('SELECT email_key, customer_id, requests FROM password_resets ORDER BY email_key')
      .all();
    // The capitals and the lower-case request meet in one row under the lower-case key, which
    // makes 2 requests. The unknown address leaves no row.
    expect(rows).toEqual([{ email_key: DEMO_EMAIL, customer_id: 1, requests: 2 }]);

    const out: string[] = [];
    // The command is given the path of the database the service has open, so it must see what the
    // service has just written. It returns its exit code and hands its output over line by line.
    expect(await runStaff(['list-resets', '--db', svc.options.db], {}, (line) => out.push(line))).toBe(0);
    expect(out.join('\n')).toMatch(/demo@morvane\.test\tMV0001\t2 request/);
  });
});
