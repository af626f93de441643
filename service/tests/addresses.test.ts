/*
 * Exercises the address book and the bank accounts: listing, the choices for the forms, refusals,
 * adding and editing. Two signed-in customers take part, so that each section can show that the
 * second neither sees nor changes what belongs to the first. Each section keeps one valid form,
 * and its refusal cases change a single field of it. The listing tests expect just the seeded rows
 * and therefore stand before the tests that add some.
 */
import { loadLocations } from '../db/locations';
import { type TestService, withSignedInService } from './helpers';

let svc: TestService;
let token: string;
let second: string;
withSignedInService((s) => ({ svc, demo: token, second } = s));

type Query = Record<string, string>;
/**
 * The default for `as` is evaluated at each call, so it picks up the token assigned after sign-in.
 * token is spread last and cannot be replaced by the query.
 */
const get = (url: string, query: Query = {}, as = token) =>
  svc.app.inject({ method: 'GET', url, query: { ...query, token: as } }).then((r) => r.json());
/**
 * Returns the status next to the body, because the two kinds of refusal differ: an invalid form
 * shows in the body, a record of another customer in status 404.
 */
const send = (method: 'POST' | 'PUT', url: string, payload: object, as = token) =>
  svc.app
    .inject({ method, url: `${url}?token=${as}`, payload })
    .then((r) => ({ status: r.statusCode, body: r.json() }));

describe('api/address', () => {
  // Filled in beforeAll because the locations load asynchronously. The it.each tables are built
  // before that, so they hold only overrides, and the tests merge them with this form when they
  // run.
  let valid: Record<string, string>;
  beforeAll(async () => {
    const locations = await loadLocations();
    // Looked up by name within province 38 and then within the district found, so the three places
    // are certain to belong together. A name missing from the data makes reading its id or code
    // throw, and the hook fails before any case runs.
    const amphur = locations.amphursOf(38).find((a) => a.title_th === 'เมืองเชียงใหม่')!;
    const sub = locations.subDistrictsOf(amphur.id).find((s) => s.title_th === 'ศรีภูมิ')!;
    valid = {
      name: 'ผู้รับ ทดสอบ',
      tel: '0531234567',
      address: '10 ถนนมูลเมือง',
      province_id: '38',
      amphur_id: String(amphur.id),
      district_code: sub.code,
      zipcode: '50200',
      status: 'active',
      user_remark: '',
    };
  });

  it('lists the seeded address book with the place names the rows show, one customer only', async () => {
    const { page, data } = await get('/api/address', { page: '1' });
    expect(page).toBe(1);
    expect(data.map((a: { province: { title_th: string } }) => a.province.title_th)).toEqual([
      'นนทบุรี',
      'สงขลา',
      'กรุงเทพมหานคร',
    ]);
    expect(data[2]).toMatchObject({
      province_id: 1,
      amphur: { title_th: 'วัฒนา' },
      district: { title_th: 'คลองเตยเหนือ', code: expect.stringMatching(/^\d{6}$/) },
      zipcode: '10110',
      status: 'active',
    });
    // The code must stay text, as the form sends it; the pattern above expects six digits.
    expect(typeof data[2].district_code).toBe('string');
    // All three seeded rows fit on page 1, so page 2 is an empty list and not an error.
    expect((await get('/api/address', { page: '2' })).data).toEqual([]);
    expect((await get('/api/address', { page: '1' }, second)).data).toEqual([]);
  });

  it('offers the provinces and the address statuses', async () => {
    const body = await get('/api/address/create');
    expect(Object.keys(body.provinces)).toHaveLength(77);
    expect(body.status).toEqual({ active: 'ใช้งาน', inactive: 'ไม่ใช้งาน' });
  });

  // The type argument fixes the columns, so each override is a Query although its keys differ from
  // row to row. The two cases with places of Bangkok send ids that do not belong under province
  // 38, which shows that each place is checked against the one above it.
  it.each<[string, Query, string, string]>([
    ['no recipient', { name: '' }, 'name', 'กรุณากรอกชื่อ-นามสกุลผู้รับ'],
    ['a phone with dashes', { tel: '053-123-456' }, 'tel', 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง'],
    ['an unknown province', { province_id: '78' }, 'province_id', 'กรุณาเลือกจังหวัด'],
    ['a district of Bangkok', { amphur_id: '1001' }, 'amphur_id', 'กรุณาเลือกอำเภอ'],
    ['a sub-district of another district', { district_code: '100101' }, 'district_code', 'กรุณาเลือกตำบล'],
    ['a four-digit post code', { zipcode: '5020' }, 'zipcode', 'กรุณากรอกรหัสไปรษณีย์ให้ถูกต้อง'],
    ['an unknown status', { status: 'deleted' }, 'status', 'กรุณาเลือกสถานะ'],
  ])('refuses %s', async (_, change, field, message) => {
    const { body } = await send('POST', '/api/address', { ...valid, ...change });
    // A wrong place also makes the places below it wrong; the app shows the first field's text.
    expect(body.success).toBe(false);
    // The order of the keys in the answer matters here, not just their presence.
    expect(Object.keys(body.messages)[0]).toBe(field);
    expect(body.messages[field]).toEqual([message]);
  });

  it('adds an address and edits it; another customer can neither see nor change it', async () => {
    const created = await send('POST', '/api/address', valid);
    expect(created.body).toMatchObject({ success: true, messages: {} });
    const id = created.body.data.id;
    // The address just added is expected at the head of page 1, before the seeded ones.
    const [first] = (await get('/api/address', { page: '1' })).data;
    expect(first).toMatchObject({ id, name: 'ผู้รับ ทดสอบ', amphur: { title_th: 'เมืองเชียงใหม่' } });

    const edited = await send('PUT', `/api/address/${id}`, { ...valid, name: 'ชื่อใหม่', status: 'inactive' });
    expect(edited.body).toMatchObject({ success: true, data: { id, name: 'ชื่อใหม่', status: 'inactive' } });

    // The id exists, but for the second customer the answer is a plain 404. Its messages is a
    // single text here, not an object by field.
    expect(await send('PUT', `/api/address/${id}`, { ...valid, name: 'ขโมย' }, second)).toEqual({
      status: 404,
      body: { success: false, messages: 'ไม่พบข้อมูลที่ต้องการ' },
    });
    expect((await send('PUT', '/api/address/abc', valid)).status).toBe(404);
    // The edited name is still there, so neither of the two refused requests above has written
    // anything.
    expect((await get('/api/address', { page: '1' })).data[0].name).toBe('ชื่อใหม่');
  });
});

describe('api/bank', () => {
  // Branch and remark may be empty, as the test that adds this account shows. The id in the body
  // is empty for a new account; an edit names its account in the path.
  const valid = {
    id: '',
    bank: 'ktb',
    branch: '',
    title: 'สมชาย ใจดี',
    account: '9876543210',
    status: 'active',
    remark: '',
  };

  it('lists the seeded accounts with the bank names, one customer only', async () => {
    const { data } = await get('/api/bank', { page: '1' });
    // The inactive account is listed as well, and toEqual on the array allows exactly these two
    // rows.
    expect(data).toEqual([
      expect.objectContaining({
        bank: 'scb',
        current_bank: 'ธนาคารไทยพาณิชย์',
        status: 'inactive',
        branch: '',
      }),
      expect.objectContaining({ bank: 'kbank', current_bank: 'ธนาคารกสิกรไทย', status: 'active' }),
    ]);
    expect((await get('/api/bank', { page: '1' }, second)).data).toEqual([]);
    // The next-page request starts from page 0 and finds nothing there.
    expect((await get('/api/bank', { page: '0' })).data).toEqual([]);
  });

  it('offers the banks and the statuses, among them "active"', async () => {
    const body = await get('/api/bank/create');
    expect(body.banks).toMatchObject({ bbl: 'ธนาคารกรุงเทพ', kbank: 'ธนาคารกสิกรไทย' });
    expect(body.status).toHaveProperty('active');
  });

  // The account name is a single space, so a field holding only blanks counts as empty.
  it.each<[string, Query, string, string]>([
    ['an unknown bank', { bank: 'xyz' }, 'bank', 'กรุณาเลือกธนาคาร'],
    ['no account name', { title: ' ' }, 'title', 'กรุณากรอกชื่อบัญชี'],
    ['no account number', { account: '' }, 'account', 'กรุณากรอกเลขบัญชี'],
    ['no status', { status: '' }, 'status', 'กรุณาเลือกสถานะ'],
  ])('refuses %s', async (_, change, field, message) => {
    // The whole answer is compared, unlike for addresses: a wrong bank field must not bring a
    // message for another one.
    expect((await send('POST', '/api/bank', { ...valid, ...change })).body).toEqual({
      success: false,
      messages: { [field]: [message] },
    });
  });

  it('adds an account and edits it by the id in the path; another customer cannot', async () => {
    const created = await send('POST', '/api/bank', valid);
    expect(created.body).toMatchObject({
      success: true,
      data: { bank: 'ktb', current_bank: 'ธนาคารกรุงไทย' },
    });
    const id = created.body.data.id;
    const edited = await send('PUT', `/api/bank/${id}`, { ...valid, id: String(id), branch: 'สาขาลาดพร้าว' });
    expect(edited.body).toMatchObject({ success: true, data: { id, branch: 'สาขาลาดพร้าว' } });
    // The account exists, so the 404 comes from asking as the second customer. The form carries an
    // empty branch, and the next check would show it if this request had been saved.
    expect((await send('PUT', `/api/bank/${id}`, valid, second)).status).toBe(404);
    expect((await get('/api/bank', { page: '1' })).data[0]).toMatchObject({ id, branch: 'สาขาลาดพร้าว' });
  });
});
