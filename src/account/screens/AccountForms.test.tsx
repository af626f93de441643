/*
 * Renders the password, contact and bank edit screens and drives them through presses and typing,
 * with a fake service that gives fixed answers and records the requests sent. Each test begins
 * with cleared storage and a signed-in session. The two forms are opened from a small Start
 * screen, so that there is a route to return to after a save. The checks look at the texts shown,
 * the bodies sent, the copied number and the stored password.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionKeys } from '@/core/session';
import { clipboard } from '@/platform/clipboard';
import { secureStore } from '@/platform/secureStore';
import { fakeService } from '@/testing/fakeService';
import { renderScreens, signedIn } from '@/testing/renderScreen';

import { SERVICE_PHONES } from '../company';
import { BankIds, InfoIds, PasswordIds } from '../testIds';
import BankEdit from './BankEdit';
import ChangePassword from './ChangePassword';
import Contact from './Contact';

// Jest hoists this call above the imports, so the Contact screen and this file share the same
// mocked copy function.
jest.mock('@/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => undefined) } }));

/**
 * Hands its own route parameters on to Form, which is how the bank test delivers its row in the
 * way the account list would.
 */
function Start({
  navigation,
  route,
}: {
  navigation: { navigate: (r: string, p?: object) => void };
  route: { params?: object };
}) {
  return (
    <Text testID="start" onPress={() => navigation.navigate('Form', route.params)}>
      start
    </Text>
  );
}

beforeEach(async () => {
  // Cleared first: clearing after signedIn would wipe whatever the session keeps in this storage.
  await AsyncStorage.clear();
  await signedIn();
});

describe('password change', () => {
  const P = PasswordIds.field;
  const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(P(field)), text);
  const submit = () => fireEvent.press(screen.getByTestId(`${PasswordIds.form}.submit`));
  // Sets the answer before rendering, then opens the form; the returned service gives access to
  // the requests sent.
  function open(answer: object) {
    const svc = fakeService({ 'POST api/setting/password': { body: answer } });
    renderScreens({ Start, Form: ChangePassword });
    fireEvent.press(screen.getByTestId('start'));
    return svc;
  }

  it('checks each rule in order, a field before the equal-passwords rule', async () => {
    const { sent } = open({ success: true });
    // Each row gives a field, the text typed and the message expected on submit. Typed values stay
    // from row to row, so each row gets past the rule reported before it. ' abc ' has five
    // characters yet fails the minimum of four, so outer spaces do not count. In the last row all
    // three fields hold 'abcd', which passes the equal-passwords rule and fails the one against
    // reusing the old password.
    const steps: [string, string, string][] = [
      ['current_password', '', 'กรุณากรอกรหัสผ่านเดิม'],
      ['current_password', ' abc ', 'รหัสผ่านเดิมต้องมีความยาวอย่างน้อย 4 ตัวอักษร'],
      ['current_password', 'abcd', 'กรุณากรอกรหัสผ่านใหม่'],
      ['password', 'abc', 'รหัสผ่านใหม่ต้องมีความยาวอย่างน้อย 4 ตัวอักษร'],
      ['password', 'abcd', 'ยืนยันรหัสผ่านใหม่ต้องเหมือนกับ\n"รหัสผ่านใหม่"'],
      ['password_confirmation', 'abcd', 'รหัสผ่านใหม่ต้องไม่เหมือนรหัสผ่านเดิม'],
    ];
    for (const [field, text, message] of steps) {
      type(field, text);
      submit();
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Six submits and no request: the rules have to stop the form before the service is called.
    expect(sent).toEqual([]);
  });

  it('a refusal shows the texts under the first key as a danger toast; the stored password stays', async () => {
    // Stored beforehand, so that the last check can tell an untouched password from one replaced
    // by 'new-pass'.
    await secureStore.setItem(SessionKeys.password, 'old-pass');
    open({ success: false, messages: { current_password: 'รหัสผ่านเดิมไม่ถูกต้อง' } });
    type('password_confirmation', 'new-pass');
    type('current_password', 'wrong');
    type('password', 'new-pass');
    submit();
    expect(await screen.findByText('รหัสผ่านเดิมไม่ถูกต้อง')).toBeTruthy();
    expect(await secureStore.getItem(SessionKeys.password)).toBe('old-pass');
  });

  it('success stores the new password for the automatic sign-in, then goes back', async () => {
    const { sent } = open({ success: true, messages: {} });
    type('current_password', 'old-pass');
    type('password', 'new-pass');
    type('password_confirmation', 'new-pass');
    submit();
    expect(await screen.findByText('เปลี่ยนรหัสผ่าน สำเร็จ')).toBeTruthy();
    // The stored copy has to follow the change, or the automatic sign-in would go on using the old
    // password.
    expect(await secureStore.getItem(SessionKeys.password)).toBe('new-pass');
    expect(sent[0].body).toEqual({
      current_password: 'old-pass',
      password: 'new-pass',
      password_confirmation: 'new-pass',
    });
    // queryByTestId returns null where getByTestId would throw, so it can be polled until the form
    // is gone.
    await waitFor(() => expect(screen.queryByTestId(PasswordIds.form)).toBeNull());
  });
});

describe('contact page', () => {
  it('a long press copies exactly one number and says so; a tap does nothing', async () => {
    renderScreens({ Form: Contact });
    // The first group holds two numbers, and taking the second shows that one number is copied and
    // not the group's whole line. The indexes must match those given to InfoIds.phone below.
    const second = SERVICE_PHONES[0].numbers[1];
    fireEvent.press(screen.getByTestId(InfoIds.phone(0, 1)));
    expect(clipboard.copy).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId(InfoIds.phone(0, 1)), 'longPress');
    await waitFor(() => expect(clipboard.copy).toHaveBeenCalledWith(second));
    expect(await screen.findByText(`คัดลอก "${second}"`)).toBeTruthy();
  });
});

// Last: its fake timers are the only ones in this file.
describe('bank account edit', () => {
  // Runs after the file-level beforeEach, so clearing the storage and signing in still happen on
  // real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills from its row two seconds after the options, compares the status as text, saves to its id', async () => {
    const { sent } = fakeService({
      'GET api/bank/create': {
        body: { banks: { kbank: 'ธนาคารกสิกรไทย' }, status: { '1': 'ใช้งาน', '0': 'ไม่ใช้งาน' } },
      },
      'PUT api/bank/4': { body: { success: true, messages: {} } },
    });
    // Two values here need converting by the form: the numeric status, since option keys are
    // texts, and the null remark.
    const row = {
      id: 4,
      bank: 'kbank',
      branch: '',
      title: 'สมชาย',
      account: '0123456789',
      status: 1,
      user_remark: null,
    };
    renderScreens({ Start, Form: BankEdit }, { params: row });
    fireEvent.press(screen.getByTestId('start'));
    // The delay counts from the options, so their request has to be out before the clock is moved.
    await waitFor(() => expect(sent).toHaveLength(1));
    // One millisecond short of the two seconds, the title is still empty; the single millisecond
    // added next fills it.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId(BankIds.field('title')).props.value).toBe('');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId(BankIds.field('title')).props.value).toBe('สมชาย');
    // The row's status 1 finds the option keyed '1' only when compared as text, and the field then
    // shows that option's label.
    expect(screen.getByTestId(BankIds.field('status')).props.accessibilityValue.text).toBe('ใช้งาน');
    expect(screen.getByTestId(BankIds.field('branch')).props.value).toBe('');

    fireEvent.press(screen.getByTestId(`${BankIds.form}.submit`));
    await waitFor(() => expect(sent).toHaveLength(2));
    // sent[0] was the options request, so the save is the second entry. The number 4 goes out as
    // '4', status 1 as '1', and the null user_remark as an empty `remark`.
    expect(sent[1]).toMatchObject({
      method: 'PUT',
      path: 'api/bank/4',
      body: {
        id: '4',
        bank: 'kbank',
        branch: '',
        title: 'สมชาย',
        account: '0123456789',
        status: '1',
        remark: '',
      },
    });
    expect(await screen.findByText('แก้ไขบัญชีธนาคาร สำเร็จ')).toBeTruthy();
  });
});
