/*
 * Drives the create form and the parcel detail screen through rendered components, with a fake
 * service answering the requests and recording what was sent. Both groups open their screen from a
 * start screen, so that going back has somewhere to land, and step fake timers through the opening
 * pause before touching any field. The assertions then cover the texts shown and the exact
 * requests, including the cases where no request may go out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { AppEvents } from '@/core/events';
import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';

import { TrackingIds } from '../testIds';
import TrackingCreate from './TrackingCreate';
import TrackingView from './TrackingView';

const Start = startScreen('Form');

/**
 * JavaScript enumerates integer-like keys in ascending order before the other keys, so '1' comes
 * ahead of '2' here whatever order they are written in, and "other" comes last.
 */
const OPTIONS = { tracking_product_types: { '2': 'เสื้อผ้า', '1': 'สินค้าทั่วไป', other: 'อื่นๆ' } };

const IDS = TrackingIds.create;
const VIEW = TrackingIds.view;

beforeEach(async () => {
  // Installed before anything renders, so that the screens' pauses run on the fake clock. The
  // tests can then stop one millisecond short of a deadline.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
// Real timers come back after each test, so the fake clock does not leak into code that runs
// later.
afterEach(() => jest.useRealTimers());

describe('add tracking', () => {
  // Opens the form with the given answer to the post and returns once the overlay has gone. The
  // options request is awaited before the clock moves, because the pause starts only after the
  // options have come.
  async function open(createAnswer: object) {
    const service = fakeService({
      'GET api/tracking/create': { body: OPTIONS },
      'POST api/tracking/product-type': { body: createAnswer },
    });
    renderScreens({ Start, Form: TrackingCreate });
    fireEvent.press(screen.getByTestId('start'));
    // Half a second after the options have come.
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // 499 ms and then 1 ms pins the pause at exactly 500 ms: a shorter one fails the first check,
    // a longer one the second.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    return service;
  }
  // Leaves out the options request made on opening, so an empty result means that nothing was
  // submitted.
  const posts = (sent: Sent[]) => sent.filter((s) => s.path === 'api/tracking/product-type');
  // The picker has to be pressed first, since the option is then looked up on the screen by its
  // own id.
  const choose = (id: string) => {
    fireEvent.press(screen.getByTestId(IDS.product_type));
    fireEvent.press(screen.getByTestId(IDS.option(id)));
  };

  it('refuses field by field, with the rule of "other", and sends nothing', async () => {
    const { sent } = await open({ success: true });
    const submit = () => fireEvent.press(screen.getByTestId(IDS.submit));
    submit();
    expect(await screen.findByText('กรุณาเลือกประเภทสินค้า')).toBeTruthy();
    choose('other');
    // Three blanks count as empty for a required field, so this submit is refused just as if
    // nothing had been typed.
    fireEvent.changeText(screen.getByTestId(IDS.code), '   ');
    fireEvent.changeText(screen.getByTestId(IDS.qty), '2');
    submit();
    expect(await screen.findByText('กรุณากรอกเลข Tracking')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(IDS.code), 'YT123');
    submit();
    expect(await screen.findByText('กรุณากรอกรายละเอียดสินค้า')).toBeTruthy();
    // Checked after three refused submits: no type, blank code, and "other" without a description.
    expect(posts(sent)).toEqual([]);
    // Another type lifts the requirement although the detail stays empty.
    choose('2');
    submit();
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    // The quantity goes out as the string '2', as typed, and the untouched optional fields go out
    // as empty strings instead of being left out.
    expect(posts(sent)[0].body).toEqual({
      product_type: '2',
      code: 'YT123',
      qty: '2',
      product_remark: '',
      remark: '',
    });
  });

  it('a good save says so, goes back and tells the list to reload', async () => {
    await open({ success: true });
    const reload = jest.fn();
    const registration = AppEvents.addListener('reloadTracking', reload);
    choose('1');
    fireEvent.changeText(screen.getByTestId(IDS.code), 'YT9');
    fireEvent.changeText(screen.getByTestId(IDS.qty), '1');
    fireEvent.press(screen.getByTestId(IDS.submit));
    expect(await screen.findByText('เพิ่ม Tracking สำเร็จ')).toBeTruthy();
    // The start screen being found again shows that the form has closed itself.
    expect(await screen.findByTestId('start')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
    // AppEvents is shared by the whole module, so a listener left behind would still be called in
    // later tests.
    registration.remove();
  });

  it('a refused save shows the first text of the first field and keeps the form', async () => {
    // Two fields and two texts under the first one: only the first text of code is expected on the
    // screen.
    await open({ success: false, messages: { code: ['เลข Tracking นี้มีอยู่แล้ว', 'x'], qty: ['y'] } });
    choose('1');
    fireEvent.changeText(screen.getByTestId(IDS.code), 'YT9');
    fireEvent.changeText(screen.getByTestId(IDS.qty), '1');
    fireEvent.press(screen.getByTestId(IDS.submit));
    expect(await screen.findByText('เลข Tracking นี้มีอยู่แล้ว')).toBeTruthy();
    expect(screen.getByTestId(IDS.code).props.value).toBe('YT9');
  });
});

describe('tracking detail', () => {
  // Chosen to tell the two cost rules apart: the shipping has only a yuan amount and a rate, while
  // the box has a baht amount as well. Tests that need another state spread this record and
  // override a field.
  const parcel = {
    id: 5,
    code: 'YT5',
    status: 1,
    user_remark: 'เดิม',
    china_cost_shipping: 10,
    exchange_rate: 5.2,
    thai_cost_box: 80,
    china_cost_box: 3,
    price: 1234.5,
  };

  // The record travels as route parameters, so a fake service without answers is enough for tests
  // that send nothing. Returns after the two-second pause, when the remark has been filled in.
  async function open(record: object, answers: Parameters<typeof fakeService>[0] = {}) {
    const service = fakeService(answers);
    renderScreens({
      Start: ({ navigation }: { navigation: { navigate: (r: string, p: object) => void } }) => (
        <Text testID="start" onPress={() => navigation.navigate('View', record)}>
          start
        </Text>
      ),
      View: TrackingView,
    });
    fireEvent.press(screen.getByTestId('start'));
    // Two seconds under the overlay, then the remark is filled as typed input.
    await act(async () => undefined);
    // At 1999 ms the remark must still be empty although the record has one; the last millisecond
    // lifts the overlay.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.getByTestId(VIEW.remark).props.value).toBe('');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    return service;
  }

  it('shows baht costs, fills the remark after the pause, and sends nothing for an unchanged remark', async () => {
    const { sent } = await open(parcel, { 'PUT api/tracking/5': { body: { success: true } } });
    // No baht amount is given, so it is worked out: 10 yuan × 5.2 = 52.00.
    expect(screen.getByTestId(VIEW.china_shipping).props.children).toBe('ค่าขนส่งจีน 10 หยวน: 52.00 บาท');
    // The given 80 baht wins over the conversion, which would have made 3 × 5.2 = 15.60.
    expect(screen.getByTestId(VIEW.china_box).props.children).toBe('ค่าลังไม้ 3 หยวน: 80.00 บาท');
    expect(screen.getByTestId(VIEW.price).props.children).toBe('ค่าขนส่งระหว่างประเทศ: 1,234.50 บาท');
    // Steps count from zero, so status 1 is step 0.
    expect(screen.getByTestId(`${VIEW.steps}.0.current`)).toBeTruthy();
    expect(screen.getByTestId(VIEW.remark).props.value).toBe('เดิม');
    fireEvent.press(screen.getByTestId(VIEW.save));
    // Lets pending promise work finish first, so that a request started by the press would be
    // visible in the empty check below.
    await act(async () => undefined);
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId(VIEW.remark), 'ใหม่');
    fireEvent.press(screen.getByTestId(VIEW.save));
    expect(await screen.findByText('แก้ไข Tracking สำเร็จ')).toBeTruthy();
    // The whole list is compared, so this also proves that the earlier press with the unchanged
    // remark added no request.
    expect(sent).toMatchObject([{ method: 'PUT', path: 'api/tracking/5', body: { remark: 'ใหม่' } }]);
  });

  it('a delivered parcel cannot have its remark edited', async () => {
    await open({ ...parcel, status: 6 });
    expect(screen.getByTestId(VIEW.remark).props.editable).toBe(false);
    // aria-disabled is what the browser reads.
    expect(screen.getByTestId(VIEW.remark).props).toMatchObject({
      accessibilityState: { disabled: true },
      'aria-disabled': true,
    });
    expect(screen.getByTestId(VIEW.save).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('หมายเหตุ')).toBeTruthy();
    // A parcel past the first steps cannot be cancelled: no header button.
    expect(screen.queryByTestId(VIEW.delete)).toBeNull();
  });

  it('cancels after confirmation, or shows the refusal', async () => {
    const { sent } = await open(parcel, {
      'DELETE api/tracking/5': { body: { success: false, messages: ['Tracking นี้เข้าโกดังแล้ว'] } },
    });
    const alert = jest.spyOn(Alert, 'alert');
    // The screen sets its own header button.
    fireEvent.press(screen.getByTestId(VIEW.delete));
    // Alert.alert is only spied on, so the test reads the buttons from the recorded call and
    // presses them by hand.
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['ยกเลิก Tracking', 'ต้องการยกเลิก Tracking ?']);
    // Backing out of the question must send nothing. The same header button is then pressed again,
    // which makes the second recorded alert.
    await act(async () => buttons?.find((b) => b.text === 'ยกเลิก')?.onPress?.());
    expect(sent).toEqual([]);
    fireEvent.press(screen.getByTestId(VIEW.delete));
    await act(async () => alert.mock.calls[1]![2]?.find((b) => b.text === 'ตกลง')?.onPress?.());
    // The refusal here is a plain list of texts, not texts grouped by field as in the create form.
    expect(await screen.findByText('Tracking นี้เข้าโกดังแล้ว')).toBeTruthy();
    expect(sent).toMatchObject([{ method: 'DELETE', path: 'api/tracking/5' }]);
  });
});
