/*
 * Runs the add and edit address screens against a fake service and checks both what the fields
 * show and what is sent. The lookup tables at the top feed the service, and `open` mounts a screen
 * and steps through its opening pause with fake timers. The first test follows the location
 * cascade, the second the order of refusals and of the posted body, and the third the prefilled
 * edit form and a refused save.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';

import { AddressIds } from '../testIds';
import AddressCreate from './AddressCreate';
import AddressEdit from './AddressEdit';

const F = AddressIds.field;

// Two provinces, each with its districts; sub-districts by district; post codes by sub-district code.
const AMPHURS: Record<string, object[]> = {
  '1': [{ id: 1039, title_th: 'วัฒนา' }],
  '38': [{ id: 5001, title_th: 'เมืองเชียงใหม่' }],
};
/**
 * District 500199 exists here but has no entry in the post code table, which gives the cascade
 * test a choice whose lookup comes back empty.
 */
const SUBS: Record<string, object[]> = {
  '1039': [{ id: 103304, code: '103304', title_th: 'คลองเตยเหนือ' }],
  '5001': [
    { id: 500101, code: '500101', title_th: 'ศรีภูมิ' },
    { id: 500199, code: '500199', title_th: 'ไม่มีรหัส' },
  ],
};
const ZIPS: Record<string, object[]> = { '103304': [{ zipcode: '10110' }], '500101': [{ zipcode: '50200' }] };

/**
 * The lookups answer from the tables by query value, and an unknown id yields an empty list
 * instead of an error. The POST succeeds while the PUT is refused with a text for `tel`, so the
 * add test sees the success path and the edit test the failure path.
 */
function service() {
  return fakeService({
    'GET api/address/create': {
      body: {
        provinces: { '1': 'กรุงเทพมหานคร', '38': 'เชียงใหม่' },
        status: { active: 'ใช้งาน', inactive: 'ไม่ใช้งาน' },
      },
    },
    'GET amphur': (s) => ({ body: { items: AMPHURS[s.query.province_id] ?? [] } }),
    'GET district': (s) => ({ body: { items: SUBS[s.query.amphur_id] ?? [] } }),
    'GET zipcode': (s) => ({ body: { items: ZIPS[s.query.district_code] ?? [] } }),
    'POST api/address': { body: { success: true, messages: {} } },
    'PUT api/address/7': { body: { success: false, messages: { tel: ['เบอร์นี้ใช้ไม่ได้'] } } },
  });
}

/**
 * The stored post code 50201 differs on purpose from the 50200 that a lookup for 500101 would
 * give, so the edit test can tell the two apart. Province and city are numbers and the remark is
 * null, which exercises the conversion to text.
 */
const ROW = {
  id: 7,
  name: 'สมศรี',
  tel: '0812345678',
  address: '1 ถนนนิมมาน',
  province_id: 38,
  amphur_id: 5001,
  district_code: '500101',
  zipcode: '50201',
  status: 'inactive',
  user_remark: null,
};

/**
 * The start screen opens `Form` with this row as its params; the add screen does not read them.
 */
const Start = startScreen('Form', ROW);

// Fake timers let the two-second pause pass at once. Storage is emptied before the sign-in, so
// nothing carries over from an earlier test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
// Puts the real timers back so that the fake clock does not outlast its test.
afterEach(() => jest.useRealTimers());

async function open(Form: typeof AddressCreate | typeof AddressEdit) {
  const svc = service();
  renderScreens({ Start, Form });
  fireEvent.press(screen.getByTestId('start'));
  // The overlay must be seen first; without this wait, the check for its absence below could pass
  // before loading had begun.
  await waitFor(() => expect(screen.getByTestId('loading.overlay')).toBeTruthy());
  // Matches the form's pause of 2000 ms. A longer pause in the form needs a larger step here, or
  // the overlay would not go away.
  await act(async () => jest.advanceTimersByTime(2000));
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  return svc;
}

const shown = (field: string) => screen.getByTestId(F(field)).props.accessibilityValue?.text;
/**
 * A field without an accessibility state counts as enabled.
 */
const disabled = (field: string) => screen.getByTestId(F(field)).props.accessibilityState?.disabled === true;
const choose = async (field: string, id: string) => {
  // A picker is disabled until the lookup of the level above has brought its options, so pressing
  // earlier would open nothing.
  await waitFor(() => expect(disabled(field)).toBe(false));
  fireEvent.press(screen.getByTestId(F(field)));
  fireEvent.press(await screen.findByTestId(`${F(field)}.option.${id}`));
};
/**
 * Drops the opening request and the saves, leaving the cascade's requests in the order sent.
 */
const lookups = (sent: Sent[]) => sent.filter((s) => ['amphur', 'district', 'zipcode'].includes(s.path));

it('cascades: a sub-district by its code fills the post code; another province clears the levels below', async () => {
  const { sent } = await open(AddressCreate);
  expect(disabled('amphur_id')).toBe(true);
  await choose('province_id', '38');
  await waitFor(() => expect(disabled('amphur_id')).toBe(false));
  expect(disabled('district_code')).toBe(true);
  await choose('amphur_id', '5001');
  await choose('district_code', '500101');
  await waitFor(() => expect(screen.getByTestId(F('zipcode')).props.value).toBe('50200'));
  // The exact list shows that one choice causes one lookup, and that the district is looked up by
  // its code.
  expect(lookups(sent).map((s) => s.query)).toEqual([
    { province_id: '38' },
    { amphur_id: '5001' },
    { district_code: '500101' },
  ]);

  // A sub-district without a post code leaves it empty for the customer to type.
  await choose('district_code', '500199');
  // The field held 50200 just before, so an empty value proves that the old post code was removed.
  await waitFor(() => expect(screen.getByTestId(F('zipcode')).props.value).toBe(''));

  await choose('province_id', '1');
  await waitFor(() => expect(shown('amphur_id')).toBe('- กรุณาเลือกอำเภอ -'));
  expect(shown('district_code')).toBe('- กรุณาเลือกตำบล -');
  // Province 1 brings its own city list, so that level opens again, while the district level stays
  // closed until a city is chosen.
  expect(disabled('amphur_id')).toBe(false);
  expect(disabled('district_code')).toBe(true);
});

it('refuses the first invalid field in form order, then sends the nine fields in that order', async () => {
  const { sent } = await open(AddressCreate);
  const submit = () => fireEvent.press(screen.getByTestId(`${AddressIds.form}.submit`));
  fireEvent.changeText(screen.getByTestId(F('name')), 'ผู้รับ');
  // The dashes make the value non-empty but not a number, so the "invalid" text is expected and
  // not the "empty" one.
  fireEvent.changeText(screen.getByTestId(F('tel')), '081-234-5678');
  submit();
  expect(await screen.findByText('กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId(F('tel')), '0812345678');
  fireEvent.changeText(screen.getByTestId(F('address')), '1 ซอย 2');
  submit();
  // Name, phone and address are now valid, which makes the province the first field to fail.
  expect(await screen.findByText('กรุณาเลือกจังหวัด')).toBeTruthy();
  await choose('province_id', '1');
  await choose('amphur_id', '1039');
  await choose('district_code', '103304');
  await waitFor(() => expect(screen.getByTestId(F('zipcode')).props.value).toBe('10110'));
  submit();
  // The post code came from the lookup, so the status is the next required field still empty.
  expect(await screen.findByText('กรุณาเลือกสถานะ')).toBeTruthy();
  await choose('status', 'active');
  submit();
  await waitFor(() => expect(sent.some((s) => s.method === 'POST')).toBe(true));
  const post = sent.find((s) => s.method === 'POST')!;
  // Compared as entries because `toEqual` on two objects ignores the order of their keys. The
  // untouched remark is sent as an empty string.
  expect(Object.entries(post.body as object)).toEqual([
    ['name', 'ผู้รับ'],
    ['tel', '0812345678'],
    ['address', '1 ซอย 2'],
    ['province_id', '1'],
    ['amphur_id', '1039'],
    ['district_code', '103304'],
    ['zipcode', '10110'],
    ['status', 'active'],
    ['user_remark', ''],
  ]);
  expect(await screen.findByText('เพิ่มที่อยู่จัดส่งสินค้า สำเร็จ')).toBeTruthy();
});

it('edit opens with the saved province, district, sub-district and its own post code, and saves to its id', async () => {
  const { sent } = await open(AddressEdit);
  // The post code is not looked up: the stored one is shown.
  expect(lookups(sent).map((s) => s.path)).toEqual(['amphur', 'district']);
  expect(shown('province_id')).toBe('เชียงใหม่');
  expect(shown('amphur_id')).toBe('เมืองเชียงใหม่');
  expect(shown('district_code')).toBe('ศรีภูมิ');
  expect(shown('status')).toBe('ไม่ใช้งาน');
  // This is the row's own code; a lookup would have replaced it with 50200.
  expect(screen.getByTestId(F('zipcode')).props.value).toBe('50201');
  expect(screen.getByTestId(F('user_remark')).props.value).toBe('');

  fireEvent.press(screen.getByTestId(`${AddressIds.form}.submit`));
  // A refusal shows the service's first text and keeps the form.
  expect(await screen.findByText('เบอร์นี้ใช้ไม่ได้')).toBeTruthy();
  const put = sent.find((s) => s.method === 'PUT')!;
  // The 7 comes from the row's id, which travels in the path.
  expect(put.path).toBe('api/address/7');
  // The numeric 38 and 5001 of the row are sent as text, just as if they had been picked by hand.
  expect(put.body).toMatchObject({
    province_id: '38',
    amphur_id: '5001',
    district_code: '500101',
    zipcode: '50201',
  });
  // The field can still be found, so the refused save did not go back.
  expect(screen.getByTestId(F('name')).props.value).toBe('สมศรี');
});
