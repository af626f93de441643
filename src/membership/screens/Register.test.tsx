/*
 * Drives the registration and password-recovery screens through their rendered controls, while a
 * fake service answers by method and path and records what was sent. Every case presses its way in
 * from a start screen, and the registration cases then wait for the loading overlay to go.
 * Assertions look at both the texts on screen and the recorded requests. The location pickers have
 * to be filled from province down to district, because each choice loads what the next one offers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeService } from '@/testing/fakeService';
import { renderScreens, startScreen } from '@/testing/renderScreen';

import { ForgetIds, RegisterIds } from '../testIds';
import ForgetPassword from './ForgetPassword';
import Register from './Register';

const F = RegisterIds.field;

/**
 * The form is opened by a press from here, not mounted first, so a screen lies behind it. The
 * refused sign-in case needs that screen to go back to.
 */
const Start = startScreen('Form');
/**
 * Mounted under the route name the form navigates to; finding its test id proves that the
 * navigation happened.
 */
function Policy() {
  return <Text testID="policy.page">terms</Text>;
}

const SIGNED_IN = {
  success: true,
  token: 'header.payload.sig',
  user: { id: 9, code: 'MV0009' },
  email: 'a@b.co',
};

/**
 * Each lookup offers a single option, so the ids to choose are fixed: province 1, amphur 1039,
 * district 103304, shipping method 2, with zipcode 10110 following from the district. Only the
 * login answer is a parameter; a case that needs another registration answer replaces its entry in
 * `routes`.
 */
function service(login: object = { status: 200, body: SIGNED_IN }) {
  return fakeService({
    'GET api/register': { body: { provinces: { '1': 'กรุงเทพมหานคร' }, methods: { '2': 'Flash Express' } } },
    'GET amphur': { body: { items: [{ id: 1039, title_th: 'วัฒนา' }] } },
    'GET district': { body: { items: [{ id: 103304, code: '103304', title_th: 'คลองเตยเหนือ' }] } },
    'GET zipcode': { body: { items: [{ zipcode: '10110' }] } },
    'POST api/register': { body: { success: true, messages: {} } },
    'POST api/login': login as { body: unknown },
  });
}

// A successful sign-in passes its auth info to the session, so storage is emptied to keep one case
// from starting with what another left.
beforeEach(() => AsyncStorage.clear());

async function open() {
  const svc = service();
  const view = renderScreens({ Start, Form: Register, Policy });
  fireEvent.press(screen.getByTestId('start'));
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  return { ...svc, ...view };
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(F(field)), text);
/**
 * Waits until the picker is enabled, opens it, presses the option by id, then waits until the
 * shown text no longer starts with "- " as a prompt does. Returning earlier could start the next
 * choice before its options have arrived.
 */
const choose = async (field: string, id: string) => {
  await waitFor(() => expect(screen.getByTestId(F(field)).props.accessibilityState?.disabled).not.toBe(true));
  fireEvent.press(screen.getByTestId(F(field)));
  fireEvent.press(await screen.findByTestId(`${F(field)}.option.${id}`));
  // Stored once its lookup has been reduced.
  await waitFor(() => expect(screen.getByTestId(F(field)).props.accessibilityValue?.text).not.toMatch(/^- /));
};
const submit = () => fireEvent.press(screen.getByTestId(RegisterIds.submit));

// The steps build on each other: typed values stay, so mending one field moves the expected text
// to the next. A name of 65 characters breaks the limit of 64 and gets the same text as an empty
// one, since that field has a single message.
it('names the first invalid field in form order, each with its own text', async () => {
  const { sent } = await open();
  const steps: [() => void | Promise<void>, string][] = [
    [() => type('name', 'ก'.repeat(65)), 'กรุณากรอกชื่อ-นามสกุล'],
    [() => type('name', 'สมหญิง ทดสอบ'), 'กรุณากรอกอีเมล'],
    [() => type('email', 'Som@Example'), 'กรุณากรอกอีเมลให้ถูกต้อง'],
    [() => type('email', 'Som@Example.com'), 'กรุณากรอกเบอร์โทรศัพท์'],
    [() => type('tel1', '081-1'), 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง'],
    [() => type('tel1', '0811111111'), 'กรุณากรอกรหัสผ่าน'],
    // Only blanks: not exactly empty, so the length text.
    [() => type('password', '    '), 'รหัสผ่านต้องมีความยาวอย่างน้อย 4 ตัวอักษร'],
    [() => type('password', 'abcd'), 'ยืนยันรหัสผ่านต้องเหมือนกับ\n"รหัสผ่าน"'],
    [() => type('password_confirmation', 'abcd'), 'กรุณากรอกที่อยู่'],
    [() => type('address', '1 ถนนสุขุมวิท'), 'กรุณาเลือกจังหวัด'],
    [() => choose('province_id', '1'), 'กรุณาเลือกอำเภอ'],
    [() => choose('amphur_id', '1039'), 'กรุณาเลือกตำบล'],
    [() => choose('district_code', '103304'), 'กรุณากรอกการขนส่งในประเทศ'],
    [() => choose('thai_shipping_method_id', '2'), 'ต้องยอมรับเงื่อนไขการใช้บริการ'],
  ];
  for (const [step, text] of steps) {
    // Picker steps return a promise and must settle before the submit; typing steps return
    // nothing, which await accepts as well.
    await step();
    submit();
    expect(await screen.findByText(text)).toBeTruthy();
  }
  // Changing the password after the confirmation makes the confirmation invalid again.
  type('password', 'abcde');
  // With the terms accepted through their label, the confirmation is the one field left invalid:
  // it still holds "abcd" against the new "abcde".
  fireEvent.press(screen.getByTestId(RegisterIds.termsText));
  submit();
  expect(await screen.findByText('ยืนยันรหัสผ่านต้องเหมือนกับ\n"รหัสผ่าน"')).toBeTruthy();
  // Opening the form already sent a GET to this same path, so the filter has to check the method
  // too.
  expect(sent.filter((s) => s.path === 'api/register' && s.method === 'POST')).toEqual([]);
  // Nothing typed this value; it came from the lookup that runs when a district is chosen.
  expect(screen.getByTestId(F('zipcode')).props.value).toBe('10110');
});

/**
 * Leaves out the zipcode, which the district choice fills, and the optional remark. The last press
 * toggles the terms, so a second call would take the acceptance back.
 */
async function fillAll() {
  type('name', 'สมหญิง ทดสอบ');
  type('email', 'Som@Example.com');
  type('tel1', '0811111111');
  type('password', 'abcd');
  type('password_confirmation', 'abcd');
  type('address', '1 ถนนสุขุมวิท');
  await choose('province_id', '1');
  await choose('amphur_id', '1039');
  await choose('district_code', '103304');
  await choose('thai_shipping_method_id', '2');
  fireEvent.press(screen.getByTestId(RegisterIds.terms));
}

it('sends all thirteen fields and signs in with what was typed', async () => {
  const { sent } = await open();
  await fillAll();
  submit();
  // The login request goes out only after a successful registration, so once it is recorded the
  // registration request is there too.
  await waitFor(() => expect(sent.some((s) => s.path === 'api/login')).toBe(true));
  // Ids travel as strings even where the lookup gave a number, as with amphur 1039. The untouched
  // remark is sent as an empty string, and the email keeps its capitals.
  expect(sent.find((s) => s.path === 'api/register' && s.method === 'POST')!.body).toEqual({
    name: 'สมหญิง ทดสอบ',
    email: 'Som@Example.com',
    tel1: '0811111111',
    password: 'abcd',
    password_confirmation: 'abcd',
    address: '1 ถนนสุขุมวิท',
    province_id: '1',
    amphur_id: '1039',
    district_code: '103304',
    zipcode: '10110',
    user_remark: '',
    thai_shipping_method_id: '2',
    accept_terms: true,
  });
  expect(sent.find((s) => s.path === 'api/login')!.body).toEqual({
    email: 'Som@Example.com',
    password: 'abcd',
  });
});

it('the terms page opens from the form', async () => {
  await open();
  fireEvent.press(screen.getByTestId(RegisterIds.policy));
  expect(await screen.findByTestId('policy.page')).toBeTruthy();
});

it('a refused registration shows the service text of its first field', async () => {
  const svc = service();
  // Replaced before the form is rendered and submitted. The messages are a list under the field's
  // name, and the text in it is what must appear.
  svc.routes['POST api/register'] = { body: { success: false, messages: { email: ['อีเมลนี้มีผู้ใช้งานแล้ว'] } } };
  renderScreens({ Start, Form: Register, Policy });
  fireEvent.press(screen.getByTestId('start'));
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  await fillAll();
  submit();
  expect(await screen.findByText('อีเมลนี้มีผู้ใช้งานแล้ว')).toBeTruthy();
  expect(svc.sent.some((s) => s.path === 'api/login')).toBe(false);
});

it('registered but refused at sign-in: back to the screen before, without a message', async () => {
  const svc = service({ status: 401, body: { success: false } });
  renderScreens({ Start, Form: Register, Policy });
  fireEvent.press(screen.getByTestId('start'));
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  await fillAll();
  submit();
  expect(await screen.findByTestId('start')).toBeTruthy();
  // Finding the start screen alone would not show that the form was left; it must also be gone
  // from the tree.
  await waitFor(() => expect(screen.queryByTestId(RegisterIds.form)).toBeNull());
  // Exactly one attempt: a refused sign-in is not repeated.
  expect(svc.sent.filter((s) => s.path === 'api/login')).toHaveLength(1);
  expect(screen.queryByText(/ผิดพลาด/)).toBeNull();
});

describe('password recovery', () => {
  async function openForget(answer: { status?: number; body: unknown }) {
    const svc = fakeService({ 'POST api/forget': answer });
    renderScreens({ Start, Form: ForgetPassword });
    fireEvent.press(screen.getByTestId('start'));
    return svc;
  }
  const send = (email: string) => {
    fireEvent.changeText(screen.getByTestId(ForgetIds.email), email);
    fireEvent.press(screen.getByTestId(ForgetIds.submit));
  };

  // Each row gives a case name, the service's answer and the text to expect. The refusal carries a
  // plain string under its field, where the registration case above uses a list.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['success', { body: { success: true, messages: {} } }, 'ส่งอีเมลสำหรับรีเซ็ตรหัสผ่านสำเร็จ กรุณาตรวจสอบอีเมลของคุณ'],
    ['a refusal', { body: { success: false, messages: { email: 'ไม่พบอีเมลนี้' } } }, 'ไม่พบอีเมลนี้'],
    ['a failure', { status: 500, body: {} }, 'เกิดข้อผิดพลาดไม่สามารถส่งอีเมลสำหรับรีเซ็ตรหัสผ่านได้'],
  ])('%s', async (_, answer, text) => {
    const { sent } = await openForget(answer);
    send('');
    expect(await screen.findByText('กรุณากรอกอีเมล')).toBeTruthy();
    send('someone@');
    expect(await screen.findByText('กรุณากรอกอีเมลให้ถูกต้อง')).toBeTruthy();
    // Both the empty and the malformed address were stopped in the form, so the next send is the
    // first request and `sent[0]` is its record.
    expect(sent).toEqual([]);
    send('Some.One@Example.com');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sent[0].body).toEqual({ email: 'Some.One@Example.com' });
    // The typed address stays in the field after all three outcomes, success included.
    expect(screen.getByTestId(ForgetIds.email).props.value).toBe('Some.One@Example.com');
  });
});
