/*
 * Drives the point order screens through rendered components against a fake service, from choosing
 * products to the finished order, then the list and the detail on their own. `openCreate` and the
 * nested `openShipping` bring the app to a known step, and the tests type, pick and press from
 * there. What the user sees is checked on the screen, and what was sent is checked in the recorded
 * requests. Timers are faked, so the screens' opening pause has to be advanced by hand before the
 * loading overlay goes away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppEvents } from '@/core/events';
import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';
import { Colors } from '@/ui/theme';

import { PointIds } from '../testIds';
import PointOrderCreate from './PointOrderCreate';
import PointOrderCreateShipping from './PointOrderCreateShipping';
import PointOrderIndex from './PointOrderIndex';
import PointOrderView from './PointOrderView';

const C = PointIds.create;
const S = PointIds.shipping;

/**
 * Registered below under the name `PointOrder`, in the place of the real list. That lets a
 * finished order go back to it, and finding `start` again proves the return.
 */
const Start = startScreen('PointOrderCreate');

/**
 * The inactive product sits in the middle on purpose: rows count active products, so row 1 is the
 * product with id 3. Its points are the string '99.5', which makes the sums cope with text as well
 * as numbers.
 */
const CATALOGUE = [
  { id: 1, title: 'แก้วน้ำเก็บความเย็น', image: 'points/product-1.png', point: 150, status: 'active' },
  { id: 2, title: 'พัดลมพกพา', image: '', point: 180, status: 'inactive' },
  { id: 3, title: 'ร่มพับ', image: '', point: '99.5', status: 'active' },
];
/**
 * `max_distance` is in kilometres while the distance answer is in metres, so 50 here is the 50,000
 * of the distance test.
 */
const DELIVERY = {
  id: 5,
  title_th: 'รถขนส่งของบริษัท',
  type: 'delivery',
  max_distance: 50,
  latitude: 13.6,
  longitude: 100.6,
};
/**
 * No coordinates and no distance limit, since this type takes no address and no distance request
 * is expected for it.
 */
const DROP = { id: 6, title_th: 'รับเองที่โกดัง', type: 'droppoint' };
/**
 * The parts are joined into one picker label, which the delivery test has to spell out exactly to
 * select this address.
 */
const ADDRESS = {
  id: 7,
  address: '99/1 ถนนสุขุมวิท',
  district: { title_th: 'คลองตันเหนือ' },
  amphur: { title_th: 'วัฒนา' },
  province: { title_th: 'กรุงเทพมหานคร' },
  province_id: 1,
  zipcode: '10110',
};

// Fake timers go in before anything renders, otherwise the opening pause would run on the real
// clock. Storage is emptied before signing in, because clearing it afterwards could wipe what the
// sign-in has stored.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
// Jest's timer mode outlasts a single test, so it is put back here.
afterEach(() => jest.useRealTimers());

/**
 * Opens the product screen with the given balance and waits until it can be used. `answers` is
 * spread last, so a test can replace a default answer or add a path by using its method and path
 * as the key.
 */
async function openCreate(point: number, answers: Parameters<typeof fakeService>[0] = {}) {
  const service = fakeService({
    'GET api/point-order/product': { body: CATALOGUE },
    'GET api/point-order/create': { body: { success: true, point, shipping_methods: [DELIVERY, DROP] } },
    'POST api/point-order/product/limit': { body: { success: true, messages: '' } },
    'POST api/ajax/address': { body: { success: true, data: [ADDRESS] } },
    ...answers,
  });
  const view = renderScreens({
    PointOrder: Start,
    PointOrderCreate,
    PointOrderCreateShipping,
  });
  fireEvent.press(screen.getByTestId('start'));
  // The two requests are the catalogue and the options. The limit and address answers are not
  // asked for until later steps.
  await waitFor(() => expect(service.sent).toHaveLength(2));
  // Matches the screen's 1000 ms opening pause. With less, the overlay could still be up and the
  // next check would fail.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  return { ...service, ...view };
}
/**
 * `index` is the position among the rows shown, not the product id: `type(1, '1')` fills the box
 * of product 3.
 */
const type = (index: number, text: string) => fireEvent.changeText(screen.getByTestId(C.amount(index)), text);
const next = () => fireEvent.press(screen.getByTestId(C.next));
const limits = (sent: Sent[]) => sent.filter((s) => s.path === 'api/point-order/product/limit');

describe('choosing products', () => {
  it('shows the balance and the active products only, with their points', async () => {
    await openCreate(1250);
    expect(screen.getByTestId(C.balance)).toHaveTextContent('แต้มคงเหลือ: 1,250.00 แต้ม');
    expect(screen.getByTestId(C.productTitle(0))).toHaveTextContent('แก้วน้ำเก็บความเย็น');
    expect(screen.getByTestId(C.productPoint(0))).toHaveTextContent('150.00 แต้ม');
    expect(screen.getByTestId(C.productTitle(1))).toHaveTextContent('ร่มพับ');
    expect(screen.queryByText('พัดลมพกพา')).toBeNull();
  });

  // The last row sits just past the edge: 2 × 150 + 1 × 99.5 = 399.5 against a balance of 399.49.
  // The '0' row differs from the empty one because typed text is kept as text, so the string '0'
  // must count as no quantity too.
  it.each<[string, number, string[], string]>([
    ['nothing typed', 1250, ['', ''], 'กรุณาใส่จำนวนสินค้า'],
    ['"0" in every box', 1250, ['0', '0'], 'กรุณาใส่จำนวนสินค้า'],
    ['a total above the balance by 0.01', 399.49, ['2', '1'], 'แต้มไม่เพียงพอ'],
  ])('refuses %s without asking the service', async (_, point, amounts, refusal) => {
    const { sent } = await openCreate(point);
    amounts.forEach((amount, i) => type(i, amount));
    next();
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The refusal is decided on the device, before the limit request is made.
    expect(limits(sent)).toEqual([]);
  });

  it('shows the service’s refusal of a quantity as its text and stays', async () => {
    const refusal = 'แก้วน้ำเก็บความเย็น แลกได้ไม่เกิน 2 ชิ้นต่อท่าน';
    const { sent } = await openCreate(1250, {
      'POST api/point-order/product/limit': { body: { success: false, messages: refusal } },
    });
    type(0, '3');
    next();
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The quantity goes out as the typed string, and product 3, left blank, is not in the list at
    // all.
    expect(limits(sent)[0].body).toEqual({ products: [{ id: 1, amount: '3' }] });
    expect(screen.getByTestId(C.next)).toBeTruthy();
  });

  it('a limit check that failed says so, not an empty toast', async () => {
    // An empty body carries no `messages`, so the screen has to fall back on its own text.
    await openCreate(1250, { 'POST api/point-order/product/limit': { status: 500, body: {} } });
    type(0, '3');
    next();
    expect(await screen.findByText('เกิดข้อผิดพลาด ไม่สามารถตรวจสอบจำนวนสินค้าได้')).toBeTruthy();
    expect(screen.getByTestId(C.next)).toBeTruthy();
  });

  // The other side of the edge: 2 × 150 + 99.5 is exactly 399.5, so spending the whole balance
  // must be allowed.
  it('a total equal to the balance goes on to shipping with the typed lines', async () => {
    const { sent } = await openCreate(399.5);
    type(0, '2');
    type(1, '1');
    next();
    // Counts lines, not pieces: three pieces of two products give 2.
    expect(await screen.findByTestId(S.count)).toHaveTextContent('จำนวน 2 รายการ');
    expect(limits(sent)[0].body).toEqual({
      products: [
        { id: 1, amount: '2' },
        { id: 3, amount: '1' },
      ],
    });
  });
});

describe('shipping', () => {
  // Goes one step further with three pieces of product 1, worth 3 × 150 = 450 points. The shipping
  // screen has an opening pause of its own, hence the second advance of the clock.
  async function openShipping(answers: Parameters<typeof fakeService>[0] = {}) {
    const service = await openCreate(1250, answers);
    type(0, '3');
    next();
    await screen.findByTestId(S.count);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    return service;
  }
  // The first press opens the picker and the second chooses by visible label, so the label must be
  // on screen just once at that moment.
  const pick = (testID: string, label: string) => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByText(label));
  };
  const submitDisabled = () => screen.getByTestId(S.submit).props.accessibilityState?.disabled;
  // The method is compared as well, because the order list is read with GET from the same path.
  const created = (sent: Sent[]) => sent.filter((s) => s.path === 'api/point-order' && s.method === 'POST');

  // 450 appears without the two decimals used on the product screen. With no method chosen the
  // button is disabled and the address picker is absent.
  it('sums each line without decimals and asks for a method first', async () => {
    await openShipping();
    expect(screen.getByTestId(S.lineAmount(0))).toHaveTextContent('3 ชิ้น');
    expect(screen.getByTestId(S.lineTotal(0))).toHaveTextContent('รวม 450 แต้ม');
    expect(submitDisabled()).toBe(true);
    expect(screen.queryByTestId(S.address)).toBeNull();
  });

  it('a drop point enables the button at once, sends no address, returns to the list and reloads it', async () => {
    const { sent } = await openShipping({
      'POST api/point-order': { body: { success: true, messages: 'ok' } },
    });
    const reload = jest.fn();
    // Subscribed before submitting, since the event is sent during the submit and a later listener
    // would miss it.
    const registration = AppEvents.addListener('reloadPointOrder', reload);
    pick(S.method, 'รับเองที่โกดัง');
    expect(submitDisabled()).toBe(false);
    expect(screen.queryByTestId(S.address)).toBeNull();
    fireEvent.press(screen.getByTestId(S.submit));
    expect(await screen.findByTestId('start')).toBeTruthy();
    // Here `amount` is the number 3, although the limit check sent the string '3' for the same
    // quantity. The address and remark are sent as empty strings, not left out.
    expect(created(sent)[0].body).toEqual({
      products: [{ id: 1, point: 150, amount: 3 }],
      shipping_method_id: 6,
      shippingMethod: { id: 6, type: 'droppoint' },
      address_id: '',
      user_remark: '',
      total: 450,
    });
    expect(sent.some((s) => s.path === 'api/ajax/distnace')).toBe(false);
    // Exactly one call, so one finished order does not reload the list twice.
    expect(reload).toHaveBeenCalledTimes(1);
    // Removed by hand, so the mock does not stay subscribed during later tests.
    registration.remove();
  });

  // Both sides of the limit: 50,000 m is exactly 50 km and passes, while one metre more is refused
  // and no order is created.
  it.each<[number, string | null]>([
    [50_000, null],
    [50_001, 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน 50 กม. กรุณาติดต่อเจ้าหน้าที่'],
  ])('a delivery %i metres away against a 50 km limit', async (metres, refusal) => {
    const { sent } = await openShipping({
      'GET api/ajax/distnace': {
        body: { rows: [{ elements: [{ distance: { text: 'x', value: metres } }] }] },
      },
      'POST api/point-order': { body: { success: true, messages: 'ok' } },
    });
    // Going through the drop point first switches the address rule off, so the second pick proves
    // that it is switched on again.
    pick(S.method, 'รับเองที่โกดัง');
    pick(S.method, 'รถขนส่งของบริษัท');
    // A new method asks for the address again.
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId(S.address)).toHaveTextContent('- ที่อยู่จัดส่งสินค้า -');
    pick(S.address, '99/1 ถนนสุขุมวิท ต.คลองตันเหนือ อ.วัฒนา จ.กรุงเทพมหานคร 10110');
    fireEvent.changeText(screen.getByTestId(S.remark), 'โทรก่อนส่ง');
    fireEvent.press(screen.getByTestId(S.submit));
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeTruthy();
      expect(created(sent)).toEqual([]);
    } else {
      expect(await screen.findByTestId('start')).toBeTruthy();
      // The picked address comes back as the string '7' though its id is the number 7, while the
      // method keeps its numeric id because the whole record is stored.
      expect(created(sent)[0].body).toMatchObject({
        address_id: '7',
        shipping_method_id: 5,
        user_remark: 'โทรก่อนส่ง',
      });
    }
  });

  it('a refused creation shows the fixed text and keeps the form', async () => {
    // The service gives a reason here, but the screen must show its own text; the check for that
    // reason's absence below holds it to this.
    const { sent } = await openShipping({
      'POST api/point-order': { body: { success: false, messages: 'แต้มไม่เพียงพอ' } },
    });
    pick(S.method, 'รับเองที่โกดัง');
    fireEvent.press(screen.getByTestId(S.submit));
    expect(await screen.findByText('ไม่สามารถออกบิลได้ กรุณาติดต่อเจ้าหน้าที่')).toBeTruthy();
    expect(screen.queryByText('แต้มไม่เพียงพอ')).toBeNull();
    // One request means the refusal did not trigger a silent second try.
    expect(created(sent)).toHaveLength(1);
    expect(screen.getByTestId(S.submit)).toBeTruthy();
  });
});

describe('order list and detail', () => {
  // One order for each of the three colours. The cancelled one has an empty date, which should
  // come out as a dash.
  const ORDERS = [
    { id: 3, code: 'PO000003', status: 'cancel', current_status: 'ยกเลิก', created_at: '', total: 250 },
    {
      id: 2,
      code: 'PO000002',
      status: 'success',
      current_status: 'สำเร็จ',
      created_at: '2026-12-01 10:05:00',
      total: 310,
    },
    {
      id: 1,
      code: 'PO000001',
      status: 'waiting',
      current_status: 'รอตรวจสอบ',
      created_at: '2026-11-01 09:00:00',
      total: 80,
    },
  ];
  // The style is a nested array, so it is flattened before its colour can be read.
  const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  it('colours each status by its key and shows a dash for a missing date', async () => {
    fakeService({ 'GET api/point-order': { body: { page: 1, data: ORDERS } } });
    renderScreens({ PointOrder: PointOrderIndex, PointOrderView });
    expect(await screen.findByTestId(PointIds.rowCode(0))).toHaveTextContent('PO000003');
    expect([0, 1, 2].map((i) => colour(PointIds.rowStatus(i)))).toEqual([
      Colors.RedColor,
      Colors.GreenColor,
      Colors.YellowColor,
    ]);
    // `getByText` fails on more than one match, so this also shows that the date is the only dash
    // in the row.
    expect(within(screen.getByTestId(PointIds.row(0))).getByText('-')).toBeTruthy();
    expect(screen.getByTestId(PointIds.rowTotal(1))).toHaveTextContent('310.00 แต้ม');
  });

  // The two booleans say whether the recipient block and the product block should be there. The
  // second case has 2 pieces at 120 points, matching the total of 240.
  it.each([
    ['a drop-point order without products', { type: 'droppoint' }, [], false, false],
    [
      'a delivered order with its products',
      { type: 'delivery' },
      [{ title: 'ร่มพับ', image: '', pivot: { amount: 2, point: 120 } }],
      true,
      true,
    ],
  ])('shows %s', async (_, method, products, recipient, block) => {
    fakeService({
      'GET api/point-order/4': {
        body: {
          id: 4,
          code: 'PO000004',
          status: 'shipping',
          current_status: 'จัดส่งแล้ว',
          total: 240,
          user_remark: '',
          shipping_method: { title_th: 'ขนส่ง', ...method },
          title: 'สมชาย',
          tel: '081',
          full_address: '99/1',
          products,
        },
      },
    });
    // The route carries just the id and code, so the status, recipient and products checked below
    // must come from the loaded answer.
    renderScreens({ PointOrderView }, { params: { id: 4, code: 'PO000004' } });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByTestId(PointIds.view.code)).toHaveTextContent('PO000004');
    expect(colour(PointIds.view.status)).toBe(Colors.YellowColor);
    expect(screen.queryByTestId(PointIds.view.recipient) !== null).toBe(recipient);
    expect(screen.queryByTestId(PointIds.view.remark)).toBeNull();
    // The total is part of the product block, so an order without products shows none, even though
    // the answer has `total: 240`.
    expect(screen.queryByTestId(PointIds.view.total) !== null).toBe(block);
    if (block) {
      expect(screen.getByTestId(PointIds.view.total)).toHaveTextContent('รวม 240.00 แต้ม');
      expect(screen.getByTestId(PointIds.view.productAmount(0))).toHaveTextContent('จำนวน 2 ชิ้น');
    }
  });
});
