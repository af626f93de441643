/*
 * Drives the transport screens against a fake service and checks what the user sees, what is sent
 * and where the app goes next. The helpers render a screen, advance fake timers past its opening
 * load and pause, and hand back the recorded requests. Screens under test are opened either from a
 * start screen or directly with route parameters, and a placeholder stands for a destination. The
 * rules for payment choice and shipping difference are also tested as plain functions, without
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { AppEvents } from '@/core/events';
import { fakeService } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';
import { TextStyles } from '@/ui/theme';

import { TransportIds } from '../testIds';
import type { BillRecord } from '../transport.slice';
import Payment from './Payment';
import TransportCreate from './TransportCreate';
import TransportCreatePreview from './TransportCreatePreview';
import TransportCreateShipping from './TransportCreateShipping';
import TransportView, { paymentChoice, shippingDifference } from './TransportView';

// Jest lifts this call above the imports, so a screen that imports the download module gets a save
// that resolves without touching files.
jest.mock('@/platform/download', () => ({ download: { save: jest.fn(async () => undefined) } }));

const IDS = TransportIds;

const Start = startScreen('Screen');
/**
 * Destination for navigation tests: finding next.screen proves that the screen under test moved
 * on, without rendering the real one.
 */
function Placeholder() {
  return <Text testID="next.screen">next</Text>;
}

/**
 * A parcel with every field the rows print. The extra fields are spread last, so a test can
 * override a default.
 */
const parcel = (id: number, extra: object = {}) => ({
  id,
  code: `YT${id}`,
  status: 3,
  thai_in: '2026-12-01 10:00:00',
  calculate_text: 'คิดตามน้ำหนัก (45 บาท/กก.)',
  weight: '1.50',
  cubic: '0.0100',
  width: 20,
  length: 30,
  height: 10,
  user_remark: '',
  ...extra,
});

// Recorded calls are cleared because several tests read the first entry of alert.mock.calls and
// would otherwise see one from an earlier test. Storage is emptied before signing in, so anything
// signedIn writes there survives.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await signedIn();
});
// Restores the real clock, so code outside these tests is not left waiting on timers nobody
// advances.
afterEach(() => jest.useRealTimers());

/** Opens `screen` over a start screen and lets its opening load and pause run. */
async function open(
  Screen: React.ComponentType<never>,
  routes: Parameters<typeof fakeService>[0],
  extra: Record<string, React.ComponentType<never>> = {},
) {
  // The fake service is set up before rendering, because the screen sends its first requests as it
  // opens.
  const service = fakeService(routes);
  const view = renderScreens({ Start, Screen, ...extra });
  fireEvent.press(screen.getByTestId('start'));
  // 1500 ms outlasts the screens' 1000 ms pause, and the async act lets the fake answers settle
  // and render too.
  await act(async () => jest.advanceTimersByTime(1500));
  return { ...service, store: view.store };
}

describe('choose trackings', () => {
  const five = { data: [1, 2, 3, 4, 5].map((id) => parcel(id)) };

  // Follows the label through partial, full and empty selections. The important step is 2 of 5:
  // pressing select-all there completes the selection instead of clearing it.
  it('selects one by one and all at once, with the "(n/m)" label, and "ถัดไป" only with a selection', async () => {
    await open(TransportCreate, { 'GET api/tracking': { body: five } });
    // Queried anew at every use, since props read from an element found before a press would be
    // out of date.
    const all = () => screen.getByTestId(IDS.create.selectAll);
    const next = () => screen.getByTestId(IDS.create.next);
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId(IDS.create.parcel(0)));
    fireEvent.press(screen.getByTestId(IDS.create.parcel(3)));
    expect(all().props.accessibilityLabel).toBe('เลือกทั้งหมด (2/5)');
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(all());
    expect(all().props.accessibilityLabel).toBe('ไม่เลือกทั้งหมด (5/5)');
    fireEvent.press(all());
    expect(all().props.accessibilityLabel).toBe('เลือกทั้งหมด (0/5)');
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    // Selecting the five one at a time must also turn the select-all state on, so that state
    // depends on the rows and not just on the box.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId(IDS.create.parcel(i)));
    expect(all().props.accessibilityLabel).toBe('ไม่เลือกทั้งหมด (5/5)');
    // Every parcel has an empty remark, and the row prints a dash for it.
    expect(screen.getAllByText('หมายเหตุ: -')).toHaveLength(5);
  });

  it('asks for status 3 without a page, and says so when none waits', async () => {
    const { sent } = await open(TransportCreate, { 'GET api/tracking': { body: { data: [] } } });
    // An exact match on the query, so an added page parameter would fail the test.
    expect(sent[0].query).toEqual({ status: '3', token: expect.any(String) });
    expect(screen.getByTestId(IDS.create.empty).props.children).toBe('ไม่มี Tracking รอออกบิลขนส่ง');
  });
});

describe('domestic shipping', () => {
  // One method for each path through the check: 5 is limited by distance, 6 is a drop point, 7 is
  // limited by area, and 1 is priced by weight and needs no lookup.
  const methods = {
    data: [
      { id: 5, title_th: 'รถบริษัท', type: 'delivery', max_distance: 30, latitude: 13.7, longitude: 100.6 },
      { id: 6, title_th: 'รับเองที่โกดัง', type: 'droppoint' },
      { id: 7, title_th: 'รถกระบะตามพื้นที่', type: 'other', calculate_type: 'area' },
      { id: 1, title_th: 'Kerry', type: 'other', calculate_type: 'weight' },
    ],
  };
  // Province 1 matters here: the area case below answers with province 2 alone, so this address
  // falls outside it.
  const addresses = {
    data: [
      {
        id: 11,
        address: '99/1',
        district: { title_th: 'คลองเตยเหนือ' },
        amphur: { title_th: 'วัฒนา' },
        province: { title_th: 'กรุงเทพมหานคร' },
        province_id: 1,
        zipcode: '10110',
      },
    ],
  };
  // The value is in metres while a method's max_distance is in kilometres: 30500 stands for 30.5
  // km.
  const distance = (value: number) => ({
    body: { rows: [{ elements: [{ distance: { text: '', value } }] }] },
  });

  // The extra routes come last and can replace the default answers. The preview is registered as a
  // placeholder so that navigation has a target.
  async function openShipping(extra: Parameters<typeof fakeService>[0] = {}) {
    const opened = await open(
      TransportCreateShipping,
      {
        'POST api/ajax/thaishippings': { body: methods },
        'POST api/ajax/address': { body: addresses },
        ...extra,
      },
      { TransportCreatePreview: Placeholder },
    );
    return opened;
  }
  // Opens the picker first, because an option can be pressed only after its field has been.
  const choose = (field: 'method' | 'address', id: number) => {
    fireEvent.press(screen.getByTestId(field === 'method' ? IDS.shipping.method : IDS.shipping.address));
    fireEvent.press(
      screen.getByTestId(field === 'method' ? IDS.shipping.methodOption(id) : IDS.shipping.addressOption(id)),
    );
  };
  const next = () => screen.getByTestId(IDS.shipping.next);
  // Keeps just the distance and area requests, the two lookups a method check can make.
  const lookups = (sent: { path: string }[]) =>
    sent.filter((s) => s.path.startsWith('api/ajax/distnace') || s.path.startsWith('api/ajax/area-price'));

  // Next becomes available as soon as the drop point is chosen, with the address picker gone. The
  // stored form must hold an empty string for the address, not a missing value.
  it('a drop point needs no address and no lookup, and records an empty address id', async () => {
    const { sent, store } = await openShipping();
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    choose('method', 6);
    expect(screen.queryByTestId(IDS.shipping.address)).toBeNull();
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(next());
    expect(await screen.findByTestId('next.screen')).toBeTruthy();
    expect(lookups(sent)).toEqual([]);
    expect(store.getState().Transport.shipping_form).toMatchObject({ address_id: '', method: { id: 6 } });
  });

  // Columns are the case, the method id, the extra answers and the expected refusal, where null
  // means the next screen opens. Exactly 30 km passes, so the limit is inclusive, and a failed
  // area lookup refuses like a province that is not served.
  it.each<[string, number, Parameters<typeof fakeService>[0], string | null]>([
    [
      '30.5 km against a 30 km limit',
      5,
      { 'GET api/ajax/distnace': distance(30500) },
      'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน 30 กม. กรุณาติดต่อเจ้าหน้าที่',
    ],
    ['exactly 30 km', 5, { 'GET api/ajax/distnace': distance(30000) }, null],
    [
      'a province the area lacks',
      7,
      { 'GET api/ajax/area-price/7': { body: [{ province_id: 2 }] } },
      'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ',
    ],
    [
      'a failed area lookup',
      7,
      { 'GET api/ajax/area-price/7': { status: 500, body: {} } },
      'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ',
    ],
    ['a method priced another way', 1, {}, null],
  ])('%s', async (_, method, answers, refusal) => {
    await openShipping(answers);
    choose('method', method);
    // None of these methods is a drop point, so Next waits for an address.
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    choose('address', 11);
    fireEvent.press(next());
    // A refusal must both show its text and keep the user on this screen; otherwise arriving at
    // the placeholder is the proof.
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeTruthy();
      // The text alone: this screen's toasts carry no button.
      expect(screen.queryByText('ตกลง')).toBeNull();
      expect(screen.queryByTestId('next.screen')).toBeNull();
    } else {
      expect(await screen.findByTestId('next.screen')).toBeTruthy();
    }
  });

  it('another method discards the chosen address', async () => {
    await openShipping();
    choose('method', 5);
    choose('address', 11);
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });
    // The earlier address is gone and method 7 needs one, so the button is disabled again.
    choose('method', 7);
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('preview and save', () => {
  // The total adds up as 500 + 20 + 50 + 52 = 622. The coupon has a code and a message but is
  // worth '0.00', which is how a refused coupon looks.
  const data = {
    shipping_price: '500.00',
    thai_shipping_method_price: 50,
    thai_shipping_method_charge: 20,
    cost_box_china: '0.00',
    cost_shipping_china: '10.00',
    cost_shipping_thai: '52.00',
    coupon_code: 'OLD2020',
    coupon_price: '0.00',
    coupon_message: 'คูปองนี้หมดอายุแล้ว',
    withholding: false,
    sub_total: '622.00',
    withholding_amount: '0.00',
    total_price: '622.00',
    address: null,
  };
  const preview = {
    success: true,
    data,
    trackings: [parcel(1)],
    method: { id: 6, title_th: 'รับเองที่โกดัง' },
    exchange_rate: '5.20',
  };

  // 50 and 20 are shown as a single 70.00. The refused coupon keeps its message in the coupon
  // block but gets no line in the price table, and the null address leaves no row.
  it('adds the two domestic parts, notes a refused coupon, shows no withholding or address rows', async () => {
    await open(TransportCreatePreview, { 'POST api/bill/create': { body: preview } });
    expect(screen.getByTestId(`${IDS.preview.price('domestic')}.amount`).props.children).toBe('70.00');
    expect(screen.getByText(' (คูปองนี้หมดอายุแล้ว)')).toBeTruthy();
    expect(screen.queryByTestId(IDS.preview.price('coupon'))).toBeNull();
    expect(screen.queryByText('ยอดรวม')).toBeNull();
    expect(screen.queryByText('หัก ณ ที่จ่าย(1%)')).toBeNull();
    expect(screen.queryByTestId(IDS.preview.address)).toBeNull();
    expect(screen.getByText('ค่าขนส่งที่จีน 10.00 หยวน')).toBeTruthy();
  });

  it('prices a crate, the shipping in China, a coupon and the withholding, each on its own line', async () => {
    // Works out as 500 + 70 + 104 + 52 - 10 = 716; one per cent withheld is 7.16, leaving 708.84
    // to pay.
    const priced = {
      ...data,
      cost_box_china: '20',
      cost_box_thai: '104.00',
      coupon_code: 'NEW10',
      coupon_price: '10.00',
      withholding: true,
      sub_total: '716.00',
      withholding_amount: '7.16',
      total_price: '708.84',
    };
    await open(TransportCreatePreview, { 'POST api/bill/create': { body: { ...preview, data: priced } } });
    expect(screen.getByText('ค่าตีลังไม้ 20 หยวน')).toBeTruthy();
    expect(screen.getByText('คูปอง(NEW10)')).toBeTruthy();
    expect(screen.getByTestId(`${IDS.preview.price('coupon')}.amount`).props.children).toBe('-10.00');
    expect(screen.getByText('ยอดรวม')).toBeTruthy();
    expect(screen.getByText('หัก ณ ที่จ่าย(1%)')).toBeTruthy();
    expect(screen.getByText('ยอดที่ต้องชำระ')).toBeTruthy();
    expect(screen.getByTestId(`${IDS.preview.price('total')}.amount`).props.children).toBe('708.84');
  });

  // The service's message differs from the expected text on purpose: the screen must show its own
  // fixed wording.
  it('a refused save shows the fixed text whatever the service said, and stays', async () => {
    const { sent } = await open(TransportCreatePreview, {
      'POST api/bill/create': { body: preview },
      'POST api/bill': { body: { success: false, messages: 'อย่างอื่น' } },
    });
    fireEvent.press(screen.getByTestId(IDS.preview.submit));
    expect(await screen.findByText('ไม่สามารถสร้างบิลขนส่งได้ กรุณาติดต่อเจ้าหน้าที่')).toBeTruthy();
    // The body is compared exactly: the preview's data, parcels and rate go back, while its
    // success flag and method are not sent.
    expect(sent.find((s) => s.path === 'api/bill')?.body).toEqual({
      data,
      trackings: preview.trackings,
      exchange_rate: '5.20',
    });
  });

  // Both answers leave no preview. A refusal brings a reason that is shown as given; a status 500
  // brings none, so the screen's own text appears.
  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'a refusal shows the service’s reason',
      { body: { success: false, messages: 'ไม่มีพัสดุที่ออกบิลได้' } },
      'ไม่มีพัสดุที่ออกบิลได้',
    ],
    ['a failure says the price could not be had', { status: 500, body: {} }, 'โหลดข้อมูลไม่สำเร็จ'],
  ])('%s in place of a 0.00 bill, "ตกลง" disabled', async (_case, answer, text) => {
    await open(TransportCreatePreview, { 'POST api/bill/create': answer });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId(IDS.preview.submit).props.accessibilityState).toMatchObject({ disabled: true });
    // Looks inside the panel by its id, because the toast can show the same words at the same
    // time.
    expect(screen.getByTestId(IDS.preview.problem)).toHaveTextContent(text);
    // The total row must be absent, not zero, so a failed pricing cannot be read as a free bill.
    expect(screen.queryByTestId(`${IDS.preview.price('total')}.amount`)).toBeNull();
  });
});

describe('bill detail rules', () => {
  // Credit against total decides between paying and topping up, and equality counts as enough. The
  // status decides whether the button is enabled, here for 2 but not for 1 or 3. The sum 0.1 + 0.2
  // is 0.30000000000000004 in floating point and must still cover '0.30'.
  it.each<[number, string, number, { kind: string; enabled: boolean }]>([
    [1000, '1000', 2, { kind: 'pay', enabled: true }],
    [999.99, '1000', 2, { kind: 'topup', enabled: true }],
    [0.1 + 0.2, '0.30', 2, { kind: 'pay', enabled: true }],
    [1000.01, '1000', 1, { kind: 'pay', enabled: false }],
    [1000.01, '1000', 2, { kind: 'pay', enabled: true }],
    [10, '1000', 3, { kind: 'topup', enabled: false }],
    [0, '1', 2, { kind: 'topup', enabled: true }],
  ])('credit %p against total %p in status %p offers %p', (credit, total, status, choice) => {
    expect(paymentChoice(credit, { total, status })).toEqual(choice);
  });

  // The difference is computed minus actual, so it is negative when the real shipping cost more
  // than the estimate.
  it.each<[number, number, number]>([
    [120, 100, 20],
    [100, 120, -20],
    [100, 100, 0],
  ])('computed %p and actual %p differ by %p', (computed, actual, difference) => {
    // For 120 the parts are 110 and the string '10', which must be added as numbers; the null
    // actual charge counts as 0. That gives 120 - 100 = 20.
    const bill = {
      thai_shipping_method_price: computed - 10,
      thai_shipping_method_charge: '10',
      thai_shipping_raw_price: actual,
      thai_shipping_raw_charge: null,
    };
    expect(shippingDifference(bill).difference).toBe(difference);
  });

  // The default is an unpaid drop-point bill of 250.00 in status 2 with no credit movements; each
  // test overrides what it is about.
  const bill = (extra: Partial<BillRecord>) => ({
    id: 'ab12',
    no: 'B001',
    status: 2,
    current_status: 'รอชำระบิล',
    total: '250.00',
    thai_shipping_method: { title_th: 'รับเองที่โกดัง', type: 'droppoint' },
    credits: [],
    ...extra,
  });
  // TransportView is opened directly with its parameters, without a start screen. Payment and
  // Topup share the placeholder, so a test tells them apart by the button it pressed.
  async function openView(record: object, credit = 1000) {
    const service = fakeService({
      'GET api/bill/ab12': { body: record },
      'POST api/bill/ab12/tracking': { body: { data: [parcel(1)] } },
      'POST api/ajax/credit': { body: { data: credit } },
      'DELETE api/bill/ab12': { body: { success: true, messages: 'ยกเลิกบิลเรียบร้อยแล้ว' } },
    });
    renderScreens(
      { TransportView, Payment: Placeholder, Topup: Placeholder },
      { params: { id: 'ab12', no: 'B001' } },
    );
    await act(async () => jest.advanceTimersByTime(1500));
    return service;
  }

  // A row depends on its own amount: the crate has 20 yuan but a charge of '0' and is left out, as
  // are the second further charge and the coupon. With no actual shipping price, the actual and
  // difference rows are missing too.
  it('prices only the charges a bill has, under the titles the bill gives them', async () => {
    await openView(
      bill({
        shipping_price: '150.00',
        cost_box_china: '20',
        cost_box_thai: '0',
        cost_shipping_china: '12',
        cost_shipping_thai: '62.40',
        other_charge_title1: 'ค่าบรรจุภัณฑ์',
        other_charge_price1: '30.00',
        other_charge_title2: 'ค่าอื่น ๆ',
        other_charge_price2: '0',
        discount_title1: 'ส่วนลดสมาชิก',
        discount_price1: '5.00',
        coupon_code: 'C1',
        coupon_price: '0',
        withholding_amount: '2.50',
      }),
    );
    for (const label of [
      'ค่าขนส่งระหว่างประเทศ',
      'ค่าขนส่งในประเทศ',
      'ค่าขนส่งที่จีน 12.00 หยวน',
      'ค่าบรรจุภัณฑ์',
      'ส่วนลดสมาชิก',
      'หัก ณ ที่จ่าย 1%',
      'ยอดที่ต้องชำระ',
      'ค่าขนส่งในประเทศที่คำนวณจากระบบ',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const label of ['ค่าตีลังไม้ 20.00 หยวน', 'ค่าอื่น ๆ', 'คูปองส่วนลด(C1)', 'ค่าขนส่งในประเทศที่ใช้จริง']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.queryByTestId(IDS.view.price('difference'))).toBeNull();
    expect(screen.getByTestId(`${IDS.view.price('total')}.amount`).props.children).toBe('250.00');
  });

  it('a priced row without a title shows none, only the first further charge a dash', async () => {
    // Dashes are counted, not searched for, because other empty fields of the bill may print them
    // as well; the plain bill gives the baseline.
    const dashes = () => screen.queryAllByText('-').length;
    await openView(bill({}));
    const before = dashes();
    // Removes the first rendering, so the later count covers one screen.
    screen.unmount();
    await openView(
      bill({
        other_charge_title2: null,
        other_charge_price2: '10.00',
        discount_title1: '',
        discount_price1: '5.00',
      }),
    );
    // Proves that the untitled charge is drawn at all; without this, an unchanged number of dashes
    // would also fit a missing row.
    expect(screen.getByText('10.00')).toBeTruthy();
    expect(dashes()).toBe(before);
    screen.unmount();
    await openView(bill({ other_charge_title1: null, other_charge_price1: '30.00' }));
    expect(dashes()).toBe(before + 1);
  });

  it('numbers the steps like the statuses, the current label in the medium face', async () => {
    await openView(bill({ status: 2 }));
    // The state is part of the test id: done, current, or no suffix for a step still ahead.
    // Finding the id therefore already checks the state.
    const step = (i: number, mark: string) => screen.getByTestId(`${IDS.view.steps}.${i}${mark}`);
    expect(step(0, '.done')).toHaveTextContent('0รอตรวจสอบ');
    expect(step(2, '.current')).toHaveTextContent('2รอชำระบิล');
    expect(step(7, '')).toHaveTextContent('7ปิดบิล');
    expect(step(6, '')).toHaveTextContent('6คำนวณค่าใช้จ่าย');
    const label = within(step(2, '.current')).getByText('รอชำระบิล');
    // Styles can be nested arrays, so they are flattened before the font is compared.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontSize: TextStyles.promptMedium10.fontSize,
    });
    expect(StyleSheet.flatten(label.props.style).fontFamily).toBe(TextStyles.promptMedium10.fontFamily);
  });

  // The cancelled step sits at position 0 but carries the number 8, and no step follows it. The
  // recipient is absent because the default bill uses a drop point.
  it('a cancelled drop-point bill: one red step, no recipient, no cancel button', async () => {
    await openView(bill({ status: 8 }));
    expect(screen.getByTestId(`${IDS.view.steps}.0.current`)).toHaveTextContent('8ยกเลิกบิล');
    expect(screen.queryByTestId(`${IDS.view.steps}.1`)).toBeNull();
    expect(screen.queryByTestId(IDS.view.recipient)).toBeNull();
    expect(screen.queryByTestId(IDS.view.cancel)).toBeNull();
  });

  // A withdrawal is shown with a minus sign, and the movements take the place of both the balance
  // and the pay button.
  it('a bill with credit movements shows them and no payment panel', async () => {
    await openView(
      bill({
        status: 3,
        credits: [
          { type: 'withdraw', amount: '250.00', description: 'ชำระ', created_at: '2026-12-01 10:00:00' },
        ],
      }),
    );
    expect(screen.getByText('-250.00')).toBeTruthy();
    expect(screen.queryByTestId(IDS.view.pay)).toBeNull();
    expect(screen.queryByTestId(IDS.view.credit)).toBeNull();
  });

  it('cancels after "ต้องการยกเลิกบิล ?", reloads, and shows no toast', async () => {
    const { sent } = await openView(bill({}));
    // The listener is added before the cancel button is pressed, so the event sent by the
    // cancellation is caught.
    const told = jest.fn();
    const off = AppEvents.addListener('reloadTransport', told);
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByTestId(IDS.view.cancel));
    const [title, , buttons] = alert.mock.calls[0]!;
    expect(title).toBe('ต้องการยกเลิกบิล ?');
    // Calls the handler of the dialog's yes button, since the native alert is not something the
    // test can press.
    await act(async () => buttons?.find((b) => b.text === 'ใช่')?.onPress?.());
    await act(async () => jest.advanceTimersByTime(1500));
    expect(sent.filter((s) => s.method === 'DELETE')).toHaveLength(1);
    // Two reads of the bill: one on opening and one after the cancellation.
    expect(sent.filter((s) => s.method === 'GET' && s.path === 'api/bill/ab12')).toHaveLength(2);
    expect(told).toHaveBeenCalledTimes(1);
    // AppEvents is shared by the whole module, so the listener is taken off before it can hear
    // other tests.
    off.remove();
    expect(screen.queryByText('ยกเลิกบิลเรียบร้อยแล้ว')).toBeNull();
  });

  // The two balances sit on either side of the boundary: 249.99 is one hundredth short of 250.00
  // and leads to topping up, exactly 250 leads to paying.
  it.each<[number, string]>([
    [249.99, IDS.view.topup],
    [250, IDS.view.pay],
  ])('a balance of %p against 250.00 offers %p, which opens its screen', async (balance, button) => {
    await openView(bill({}), balance);
    // The two buttons exclude each other, so the other one must be absent and not merely disabled.
    expect(screen.queryByTestId(button === IDS.view.pay ? IDS.view.topup : IDS.view.pay)).toBeNull();
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByTestId('next.screen')).toBeTruthy();
  });

  it('copies the carrier code with its toast', async () => {
    await openView(bill({ status: 6, thai_shipping_code: 'KEX123' }));
    fireEvent.press(screen.getByTestId(IDS.view.copy));
    expect(await screen.findByText('คัดลอก "KEX123"')).toBeTruthy();
  });
});

describe('payment', () => {
  // Opens Payment directly as the sole route, with a mock as the reload parameter; that mock is
  // how a test learns that a payment went through.
  async function openPayment(answer: { status?: number; body: unknown }, credit = 1000) {
    const reload = jest.fn();
    const service = fakeService({
      'POST api/ajax/credit': { body: { data: credit } },
      'POST api/ajax/pay': answer,
    });
    renderScreens(
      { Payment },
      { params: { type: 'bill', status: 'รอชำระบิล', id: 'ab12', no: 'B001', total: '250', reload } },
    );
    await act(async () => jest.advanceTimersByTime(1500));
    return { ...service, reload };
  }
  // The price table appends .amount to a line's test id for its figure, so this returns the
  // formatted string.
  const amount = (id: string) => screen.getByTestId(`${id}.amount`).props.children;
  // Checks the dialog's wording, presses its yes button and then advances the 1000 ms pause the
  // screen gives to save.
  const confirmPay = async () => {
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByTestId(IDS.payment.submit));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['ชำระบิล', 'ต้องการชำระบิล ?']);
    await act(async () => buttons?.find((b) => b.text === 'ใช่')?.onPress?.());
    await act(async () => jest.advanceTimersByTime(1000));
  };

  // 1000 less 250 leaves 750, shown with a thousands separator and two decimals.
  it('shows the balance, the total and what remains', async () => {
    await openPayment({ body: { success: true } });
    expect([amount(IDS.payment.credit), amount(IDS.payment.total), amount(IDS.payment.remain)]).toEqual([
      '1,000.00',
      '250.00',
      '750.00',
    ]);
  });

  // The service's own message wins here, and the fixed text appears when the request fails without
  // one. The preview screen's save behaves differently and shows its fixed text in both cases.
  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'the service refuses',
      { body: { success: false, messages: 'เครดิตไม่เพียงพอ กรุณาเติมเครดิต' } },
      'เครดิตไม่เพียงพอ กรุณาเติมเครดิต',
    ],
    ['the request fails', { status: 500, body: {} }, 'เกิดข้อผิดพลาด ไม่สามารถชำระบิลได้'],
  ])('when %s it says so and stays', async (_, answer, text) => {
    // A credit of 200 does not cover 250, yet the payment is still sent: the screen shows -50.00
    // and leaves the decision to the service.
    const { reload, sent } = await openPayment(answer, 200);
    expect(amount(IDS.payment.remain)).toBe('-50.00');
    await confirmPay();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    // Just the type and the id are sent; amounts are not part of the request body.
    expect(sent.find((s) => s.path === 'api/ajax/pay')?.body).toEqual({ type: 'bill', id: 'ab12' });
  });

  it('a payment made goes back and reloads the bill, without a toast', async () => {
    const { reload } = await openPayment({ body: { success: true, messages: 'ชำระบิลเรียบร้อยแล้ว', data: {} } });
    await confirmPay();
    // Waits for the reload, since it follows from the save's promise chain and not from the press
    // itself.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The answer includes a message, so its absence on screen shows that the screen keeps a
    // successful payment silent.
    expect(screen.queryByText('ชำระบิลเรียบร้อยแล้ว')).toBeNull();
  });
});
