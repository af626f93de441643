/*
 * Drives the withdrawal and top-up forms from the outside: it fills in fields, presses submit and
 * checks which message appears and what is sent to a fake service. Date picker, image picker and
 * upload are mocked, so each run gets the same moment and the same picture. Both long tests submit
 * again and again, mending one field at a time, which pins the order of the checks as well as
 * their wording. The helper `open` must run first, since it mounts the form and waits for its
 * options; `toastAfter` then makes one submit and lets its message pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppEvents } from '@/core/events';
import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';

import { TopupIds, WithdrawIds } from '../testIds';
import TopupCreate from './TopupCreate';
import WithdrawCreate from './WithdrawCreate';

// The pickers confirm a fixed moment at once; the adapters themselves are the platform's.
jest.mock('@/platform/dateTimePicker', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches React Native itself instead
  // of using an imported binding.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    dateTimePicker: {
      // Renders a button only while the picker is visible, and pressing it confirms at once.
      // Months count from 0, so date mode gives 5 January 2026 and any other mode gives 1 June
      // 2026 at 21:04. The two days differ on purpose of the check: the sent date 2026-01-05 can
      // come only from the date picker, and 21:04 only from the time picker.
      DateTimePicker: ({
        visible,
        mode,
        onConfirm,
        testID,
      }: {
        visible: boolean;
        mode: string;
        onConfirm: (d: Date) => void;
        testID: string;
      }) =>
        visible ? (
          <Pressable
            testID={`${testID}.ok`}
            onPress={() => onConfirm(mode === 'date' ? new Date(2026, 0, 5) : new Date(2026, 5, 1, 21, 4))}
          >
            <Text>ok</Text>
          </Pressable>
        ) : null,
    },
  };
});
jest.mock('@/platform/imagePicker', () => ({
  PERMISSION_TEXT: { library: 'ไม่ได้รับอนุญาตให้เข้าถึงรูปภาพ', camera: '' },
  PICTURE_RULES: { photo: { maxSide: 1900 } },
  imagePicker: {
    pickFromLibrary: jest.fn(async () => ({
      status: 'picked',
      picture: { uri: 'file:///slip.jpg', width: 1900, height: 1425 },
    })),
  },
}));
// Adds a plain string in place of the picture, so the form data can be compared as text: the name
// `slip` becomes `file:slip`.
jest.mock('@/platform/upload', () => ({
  upload: {
    appendPicture: jest.fn(async (form: FormData, field: string, _pic: unknown, name: string) =>
      form.append(field, `file:${name}`),
    ),
  },
}));

const Start = startScreen('Form');

// Fake timers go in before anything is rendered, so the timers of the screens can be moved by
// hand. Storage is cleared before `signedIn`, as clearing it afterwards could remove what signing
// in has stored.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

/**
 * Goes from the start screen to the form and waits until exactly one request, the GET for the
 * options, has been sent. The clock then moves on one second and the loading overlay must be gone
 * before a test touches a field. The returned `sent` list already holds that GET, which is why the
 * tests filter it for POSTs.
 */
async function open(screenComponent: React.ComponentType<never>, routes: Parameters<typeof fakeService>[0]) {
  const service = fakeService(routes);
  renderScreens({ Start, Form: screenComponent });
  fireEvent.press(screen.getByTestId('start'));
  await waitFor(() => expect(service.sent).toHaveLength(1));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  return service;
}

/**
 * Submits once, waits for the message and then moves the clock three seconds on, so the timers it
 * started can run out before the next step. The top-up test expects the same bank account message
 * more than once, and one still on the screen would satisfy the search without a new refusal.
 */
const toastAfter = async (submit: string, text: string) => {
  fireEvent.press(screen.getByTestId(submit));
  expect(await screen.findByText(text)).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(3000));
};

describe('new withdrawal', () => {
  const IDS = WithdrawIds.create;
  // The second bank is inactive and must not be offered. The charge of 20 and the remaining 1000
  // are the lower and upper limits that the amounts below are set against.
  const OPTIONS = {
    banks: [
      { id: 4, current_bank: 'ธนาคารกสิกรไทย', account: '111-2', title: 'สมชาย', status: 'active' },
      { id: 5, current_bank: 'ธนาคารกรุงเทพ', account: '333-4', title: 'สมชาย', status: 'inactive' },
    ],
    charge: 20,
    remain: 1000,
  };
  const posts = (sent: Sent[]) => sent.filter((s) => s.method === 'POST' && s.path === 'api/withdraw');
  const amount = (v: string) => fireEvent.changeText(screen.getByTestId(IDS.amount), v);

  it('refuses in order and by the limits, showing the fee and what will be received, then sends', async () => {
    const { sent } = await open(WithdrawCreate, {
      'GET api/withdraw/create': { body: OPTIONS },
      'POST api/withdraw': { body: { success: true, messages: {} } },
    });
    expect(screen.getByTestId(IDS.credit)).toHaveTextContent('เครดิตคงเหลือ: 1,000.00 บาท');
    expect(screen.getByTestId(IDS.charge)).toHaveTextContent('20.00');
    // With no amount typed the sum counts as 0, so 0 - 20 gives -20.00.
    expect(screen.getByTestId(IDS.receive)).toHaveTextContent('-20.00');
    await toastAfter(IDS.submit, 'กรุณากรอกจำนวนเงิน');
    // A thousands separator makes the text invalid as a number, although the form itself prints
    // amounts with one.
    amount('1,000');
    await toastAfter(IDS.submit, 'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น');
    // This is 0.01 above the credit, yet the missing account is reported first: the limits are
    // looked at only after an account is chosen. Once it is chosen, the same amount is refused for
    // the limit.
    amount('1000.01');
    await toastAfter(IDS.submit, 'กรุณาเลือกบัญชีธนาคาร');
    fireEvent.press(screen.getByTestId(IDS.account));
    expect(screen.queryByText('ธนาคารกรุงเทพ 333-4(สมชาย)')).toBeNull();
    fireEvent.press(screen.getByText('ธนาคารกสิกรไทย 111-2(สมชาย)'));
    await toastAfter(IDS.submit, 'กรุณากรอกจำนวนเงินไม่เกิน 1,000.00');
    amount('10');
    await toastAfter(IDS.submit, 'ยอดถอนต้องมากกว่าค่าธรรมเนียม');
    // An amount equal to the fee leaves 20 - 20 = 0.00 to receive.
    amount('20');
    expect(screen.getByTestId(IDS.receive)).toHaveTextContent('0.00');
    // The upper limit is inclusive: the whole credit of 1000 may be withdrawn, and 1000 - 20
    // leaves 980.00.
    amount('1000');
    expect(screen.getByTestId(IDS.receive)).toHaveTextContent('980.00');
    // The refusals so far were all decided in the form, without a request.
    expect(posts(sent)).toEqual([]);
    // The listener is added before the submit that succeeds, so the event cannot be missed, and is
    // removed at the end so that it does not outlive the test.
    const reload = jest.fn();
    const registration = AppEvents.addListener('reloadWithdraw', reload);
    await toastAfter(IDS.submit, 'แจ้งถอนเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ');
    // The account id 4 from the options is sent as the string '4', and the amount goes as it was
    // typed.
    expect(posts(sent).map((s) => s.body)).toEqual([
      { amount: '1000', user_bank_account_id: '4', user_remark: '' },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    registration.remove();
  });

  it('reports above the credit before below the fee', async () => {
    // With 5 of credit and a fee of 20, an amount of 10 breaks both limits (10 > 5 and 10 < 20),
    // so the message shows which one is checked first.
    await open(WithdrawCreate, { 'GET api/withdraw/create': { body: { ...OPTIONS, remain: 5 } } });
    fireEvent.press(screen.getByTestId(IDS.account));
    fireEvent.press(screen.getByText('ธนาคารกสิกรไทย 111-2(สมชาย)'));
    amount('10');
    await toastAfter(IDS.submit, 'กรุณากรอกจำนวนเงินไม่เกิน 5.00');
  });

  // The amount 950 is within the 1000 the form knows of, so the request goes out and the refusal
  // comes from the service, which puts the credit at 900. Of the two messages for the field only
  // the first is looked for, and the typed amount must still be there for another try.
  it('shows the service’s first refusal and keeps the form', async () => {
    await open(WithdrawCreate, {
      'GET api/withdraw/create': { body: OPTIONS },
      'POST api/withdraw': {
        body: { success: false, messages: { amount: ['จำนวนเงินเกินเครดิตคงเหลือ (900.00 บาท)', 'x'] } },
      },
    });
    fireEvent.press(screen.getByTestId(IDS.account));
    fireEvent.press(screen.getByText('ธนาคารกสิกรไทย 111-2(สมชาย)'));
    amount('950');
    await toastAfter(IDS.submit, 'จำนวนเงินเกินเครดิตคงเหลือ (900.00 บาท)');
    expect(screen.getByTestId(IDS.amount).props.value).toBe('950');
  });
});

describe('new top-up', () => {
  const IDS = TopupIds.create;
  // One total is a string and the other a number, so the form has to add them as numbers; joining
  // them as text would not give 120.50.
  const OPTIONS = {
    bills: [
      { no: 'TB-1', total: '100.50' },
      { no: 'TB-2', total: 20 },
    ],
    banks: [{ id: 1, account: '123-4', current_bank: 'ธนาคารกรุงเทพ' }],
    credit: 50,
  };
  const posts = (sent: Sent[]) => sent.filter((s) => s.method === 'POST' && s.path === 'api/topup');
  // Opens a picker by its test id and presses the option with the given label; the label must
  // match exactly one text on the screen.
  const choose = (testID: string, label: string) => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByText(label));
  };

  it('refuses each first invalid field in order, checks the bills against credit and amount, then sends the parts', async () => {
    const { sent } = await open(TopupCreate, {
      'GET api/topup/create': { body: OPTIONS },
      'POST api/topup': { body: { success: true, messages: {} } },
    });
    expect(screen.getByTestId(IDS.credit)).toHaveTextContent('เครดิตคงเหลือ: 50.00 บาท');
    fireEvent.press(screen.getByTestId(IDS.bill(0)));
    fireEvent.press(screen.getByTestId(IDS.bill(1)));
    // The bills add up to 100.50 + 20 = 120.50; less the 50 of credit, 70.50 is left to top up.
    expect(screen.getByTestId(IDS.billTotal)).toHaveTextContent('ยอดรวมบิลที่เลือก 120.50 บาท');
    expect(screen.getByTestId(IDS.shortfall)).toHaveTextContent('เติมเครดิตเพื่อชำระบิล 70.50 บาท');

    const submit = IDS.submit;
    await toastAfter(submit, 'กรุณากรอกจำนวนเงิน');
    fireEvent.changeText(screen.getByTestId(IDS.amount), '100.');
    await toastAfter(submit, 'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น');
    // A valid number, but 0.01 below the 70.50 needed. It stays in the field through the next
    // refusals, which shows that cover for the bills is checked last, after the photo.
    fireEvent.changeText(screen.getByTestId(IDS.amount), '70.49');
    await toastAfter(submit, 'กรุณาเลือกช่องทางการเติมเงิน');
    choose(IDS.method, 'โอนเงิน');
    await toastAfter(submit, 'กรุณาเลือกบัญชีธนาคาร');
    choose(IDS.account, '123-4 (ธนาคารกรุงเทพ)');
    // Another channel drops the account, and choosing a transfer again asks for it again.
    choose(IDS.method, 'เช็ค');
    expect(screen.queryByTestId(IDS.account)).toBeNull();
    choose(IDS.method, 'โอนเงิน');
    await toastAfter(submit, 'กรุณาเลือกบัญชีธนาคาร');
    choose(IDS.method, 'เช็ค');
    await toastAfter(submit, 'กรุณาเลือกวันที่โอน');
    fireEvent.press(screen.getByTestId(IDS.date));
    fireEvent.press(screen.getByTestId(`${IDS.datePicker}.ok`));
    // The button shows a Thai month name with the year 2026, while the request below carries the
    // same day as 2026-01-05.
    expect(screen.getByTestId(IDS.date)).toHaveTextContent('05 ม.ค. 2026');
    await toastAfter(submit, 'กรุณาเลือกเวลาโอน');
    fireEvent.press(screen.getByTestId(IDS.time));
    fireEvent.press(screen.getByTestId(`${IDS.timePicker}.ok`));
    expect(screen.getByTestId(IDS.time)).toHaveTextContent('21:04');
    await toastAfter(submit, 'กรุณาแนบรูปหลักฐานการเติมเงิน');
    fireEvent.press(screen.getByTestId(IDS.photo));
    // The picture comes from an async call, so the preview has to appear before the next submit.
    await waitFor(() => expect(screen.getByTestId(IDS.preview)).toBeTruthy());
    // 50 of credit and 70.49 do not cover 120.50; 70.50 does.
    await toastAfter(submit, 'จำนวนเงินไม่พอ ชำระบิลที่เลือก');
    expect(posts(sent)).toEqual([]);
    fireEvent.changeText(screen.getByTestId(IDS.amount), '70.50');
    await toastAfter(submit, 'แจ้งเติมเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ');
    const body = posts(sent)[0].body as FormData;
    // Comparing the full list of entries pins the order and rules out extra fields. Each bill
    // repeats the key `bill[]`, and the account id is empty because the switch to a cheque dropped
    // the account chosen earlier.
    expect([...body.entries()]).toEqual([
      ['method', 'cheque'],
      ['system_bank_account_id', ''],
      ['amount', '70.50'],
      ['date', '2026-01-05'],
      ['time', '21:04'],
      ['user_remark', ''],
      ['bill[]', 'TB-1'],
      ['bill[]', 'TB-2'],
      ['photo', 'file:slip'],
    ]);
  });

  it('a refused notice shows the service’s first message and keeps the form', async () => {
    // Without bills no total is shown and there is nothing to cover, so an amount of 0 gets past
    // the form and the refusal under test is the one from the service.
    await open(TopupCreate, {
      'GET api/topup/create': { body: { ...OPTIONS, bills: [] } },
      'POST api/topup': { body: { success: false, messages: { bill: ['บิล TB-9 ไม่อยู่ในสถานะรอชำระ'] } } },
    });
    expect(screen.queryByTestId(IDS.billTotal)).toBeNull();
    fireEvent.changeText(screen.getByTestId(IDS.amount), '0');
    choose(IDS.method, 'อื่น ๆ');
    fireEvent.press(screen.getByTestId(IDS.date));
    fireEvent.press(screen.getByTestId(`${IDS.datePicker}.ok`));
    fireEvent.press(screen.getByTestId(IDS.time));
    fireEvent.press(screen.getByTestId(`${IDS.timePicker}.ok`));
    fireEvent.press(screen.getByTestId(IDS.photo));
    await waitFor(() => expect(screen.getByTestId(IDS.preview)).toBeTruthy());
    await toastAfter(IDS.submit, 'บิล TB-9 ไม่อยู่ในสถานะรอชำระ');
    expect(screen.getByTestId(IDS.amount).props.value).toBe('0');
  });
});
