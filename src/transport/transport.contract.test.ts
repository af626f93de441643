/** Bills and payment against the demo service: both sides speak the same fields and shapes. */
import type { Deferred } from '@/core/call';
import { contractApp } from '@/testing/contract';

import type * as Check from './checkMethod';
import type * as Payment from './payment.service';
import type * as Transport from './transport.service';
import type { ShippingMethod } from './transport.slice';

const app = contractApp();
/**
 * One spy stands in for the session callback in the whole suite. The hook below asserts after each
 * test that it was not called, so a login problem shows up as such even where the test's own
 * expectations pass.
 */
const expired = jest.fn();
const state = () => app.state();
const transport = () => app.load<typeof Transport>('@/transport/transport.service');
const payment = () => app.load<typeof Payment>('@/transport/payment.service');
const check = () => app.load<typeof Check>('@/transport/checkMethod');
/**
 * `read` is a function and not a snapshot: it returns the slice as it stands at the moment of the
 * call, so a result stored by an earlier dispatch is visible to the check.
 */
const deps = () => ({
  dispatch: (input: Deferred) => app.dispatch(input),
  read: () => state().Transport,
  expired,
});

afterEach(() => expect(expired).not.toHaveBeenCalled());

it('the bill list by tab, page and counter', async () => {
  const t = transport();
  await app.dispatch(t.changeTransportStatus(1));
  expect(state().Transport.status).toBe('0');
  await app.dispatch(t.getTransport(expired, 1, state().Transport.status));
  const waiting = state().Transport.transport_data;
  // `every` is true for an empty list, so without this line the next expectation would also pass
  // when no bill came back.
  expect(waiting.length).toBeGreaterThan(0);
  expect(waiting.every((b) => b.status === 0 && b.current_status === 'รอตรวจสอบ')).toBe(true);
  await app.dispatch(t.getTransportCounter(expired));
  // The counter may arrive as text, hence `Number`. The equality also needs the waiting bills to
  // fit on one page, because just page 1 was loaded above.
  expect(Number(state().Transport.counter.status0)).toBe(waiting.length);

  // Tab 0 lies outside the range 1 to 9 and therefore gives the filter "all", whose first page
  // holds ten bills.
  await app.dispatch(t.changeTransportStatus(0));
  await app.dispatch(t.getTransport(expired, 1, state().Transport.status));
  expect(state().Transport.transport_data).toHaveLength(10);
  // A page past the end moves `current_page` to 99 and marks the list as finished, but the ten
  // bills already loaded stay.
  await app.dispatch(t.getTransportMore(expired, 99, 'all'));
  expect(state().Transport).toMatchObject({ is_last_page: true, current_page: 99 });
  expect(state().Transport.transport_data).toHaveLength(10);
});

it('issues a bill: select, check the delivery, preview with a coupon, save', async () => {
  const t = transport();
  await app.dispatch(t.getTracking(expired));
  const { tracking, total_tracking } = state().Transport;
  // Rows 0 and 1 are selected by index further down, so the demo data must offer at least two
  // parcels.
  expect(total_tracking).toBeGreaterThanOrEqual(2);
  expect(tracking.every((row) => row.selected === false && Number(row.status) === 3)).toBe(true);
  await app.dispatch(t.selectTrackingAll(false, tracking));
  expect(state().Transport.select_all_tracking).toBe(true);
  const all = state().Transport.tracking;
  // The first argument says whether all rows were selected before. The call with false selected
  // them all; this one with true clears them, so the two single selections below start from zero.
  await app.dispatch(t.selectTrackingAll(true, all));
  await app.dispatch(t.selectTracking(0, state().Transport.tracking));
  // The rows are read from the state again, because the creator computes the new list from the
  // rows it is given. Passing the list from before the previous dispatch would drop the selection
  // of row 0.
  await app.dispatch(t.selectTracking(1, state().Transport.tracking));
  // Two selected rows count as "all" just when the demo data holds exactly two parcels.
  expect(state().Transport).toMatchObject({ tracking_counter: 2, select_all_tracking: total_tracking === 2 });

  await app.dispatch(t.getMethod(expired));
  await app.dispatch(t.getAddress(expired));
  const methods = state().Transport.shipping_thai;
  // The order of the demo addresses matters: the first passes the area and distance checks below,
  // the second fails both.
  const [bangkok, far] = state().Transport.address;
  const delivery = methods.find((m) => m.type === 'delivery')!;
  const area = methods.find((m) => m.type === 'other' && m.calculate_type === 'area')!;
  const drop = methods.find((m) => m.type === 'droppoint')!;
  const c = check();
  expect(await c._checkMethod({ method: delivery, address_id: far.id }, deps())).toEqual({
    valid: false,
    message: `ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน ${String(delivery.max_distance)} กม. กรุณาติดต่อเจ้าหน้าที่`,
  });
  // The check has left the measured distance in the slice. It is in metres, while `max_distance`
  // is in kilometres, so this means more than 30 km.
  expect(state().Transport.distance.value).toBeGreaterThan(30000);
  expect(await c._checkMethod({ method: area, address_id: far.id }, deps())).toEqual({
    valid: false,
    message: 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ',
  });
  expect(await c._checkMethod({ method: area, address_id: bangkok.id }, deps())).toEqual({ valid: true });
  // A drop point needs no delivery address, so an empty `address_id` is valid here.
  expect(await c._checkMethod({ method: drop, address_id: '' }, deps())).toEqual({ valid: true });
  expect(await c._checkMethod({ method: delivery, address_id: bangkok.id }, deps())).toEqual({ valid: true });

  // The form has to be stored before the preview, which is called with `shipping_form` read back
  // from the state.
  await app.dispatch(
    t.updateShippingForm({
      method: delivery,
      address_id: bangkok.id ?? '',
      coupon: 'MORVANE50',
      remark: 'ก่อนเที่ยง',
    }),
  );
  // The full parcel list is passed, unselected rows included; the creator filters it, and two
  // parcels come back in the preview.
  await app.dispatch(
    t.createBillPreview(expired, state().Transport.tracking, state().Transport.shipping_form),
  );
  const preview = state().Transport.preview;
  // `preview` is false until a preview succeeds. Throwing here also narrows the type for the reads
  // below.
  if (!preview) throw new Error('no preview');
  expect(preview.trackings).toHaveLength(2);
  expect(preview.data).toMatchObject({
    coupon_code: 'MORVANE50',
    coupon_price: '50.00',
    user_remark: 'ก่อนเที่ยง',
  });
  expect((preview.method as ShippingMethod).id).toBe(delivery.id);

  await app.dispatch(t.createBillSave(preview.data, preview.trackings, preview.exchange_rate, expired));
  const { create } = state().Transport;
  expect(create).toMatchObject({ status: true, msgs: 'สร้างบิลขนส่งเรียบร้อยแล้ว', id: expect.any(String) });

  // The saved bill is expected at the top of the unfiltered list, with the total that the preview
  // announced.
  await app.dispatch(t.getTransport(expired, 1, 'all'));
  expect(state().Transport.transport_data[0]).toMatchObject({
    id: create.id,
    total: preview.data.total_price,
  });
  // Parcels that are on a bill must no longer be offered for another one, so the list is loaded
  // again and compared by code.
  await app.dispatch(t.getTracking(expired));
  const codes = state().Transport.tracking.map((row) => row.code);
  expect(preview.trackings.some((row) => codes.includes(row.code))).toBe(false);

  // A failed preview leaves nothing to save.
  await app.dispatch(t.createBillPreview(expired, [], state().Transport.shipping_form));
  expect(state().Transport.preview).toBe(false);
});

it('shows a bill, pays it once from credit, and cancels a fresh one', async () => {
  const t = transport();
  const p = payment();
  // Status 2 is the state in which a bill can be paid; the payment below moves it to 3.
  await app.dispatch(t.getTransport(expired, 1, '2'));
  const bill = state().Transport.transport_data[0];
  await app.dispatch(t.viewTransport(bill.id, expired));
  expect(state().Transport.view_data).toMatchObject({ id: bill.id, no: bill.no, status: 2, credits: [] });
  await app.dispatch(t.viewTrackingTransport(bill.id, expired));
  expect(state().Transport.view_tracking.length).toBeGreaterThan(0);
  await app.dispatch(t.viewCreditTransport(expired));
  await app.dispatch(p.getCredit(expired));
  const balance = state().Payment.credit;
  // The balance is loaded twice, once into the Transport slice and once into the Payment slice,
  // and both copies must agree.
  expect(state().Transport.credit).toBe(balance);
  expect(balance).toBeGreaterThan(Number(bill.total));

  await app.dispatch(p.makePaid(expired, bill.id));
  expect(state().Payment.paid).toMatchObject({ status: true, msgs: 'ชำระบิลเรียบร้อยแล้ว' });
  await app.dispatch(p.getCredit(expired));
  // The subtraction is done in floating point, so the balances are compared to two decimals and
  // not for identity.
  expect(state().Payment.credit).toBeCloseTo(balance - Number(bill.total), 2);
  await app.dispatch(t.viewTransport(bill.id, expired));
  expect(state().Transport.view_data).toMatchObject({
    status: 3,
    credits: [{ type: 'withdraw', amount: bill.total }],
  });
  // Paying the same bill again is answered with a refusal in `paid`, not with an exception.
  await app.dispatch(p.makePaid(expired, bill.id));
  expect(state().Payment.paid).toMatchObject({ status: false, msgs: 'บิลนี้ไม่อยู่ในสถานะรอชำระ', data: false });

  await app.dispatch(t.getTransport(expired, 1, '0'));
  const fresh = state().Transport.transport_data[0];
  await app.dispatch(t.deleteTransport(fresh.id, expired));
  expect(state().Transport.delete).toEqual({ status: true, msgs: 'ยกเลิกบิลเรียบร้อยแล้ว' });
  // A cancelled bill can still be opened; it now has status 8, and a second cancellation is
  // refused.
  await app.dispatch(t.viewTransport(fresh.id, expired));
  expect(state().Transport.view_data).toMatchObject({ status: 8 });
  await app.dispatch(t.deleteTransport(fresh.id, expired));
  expect(state().Transport.delete.status).toBe(false);

  // An id that belongs to no bill puts false into `view_data`, in place of the bill shown before.
  await app.dispatch(t.viewTransport('0123456789abcdef0123', expired));
  expect(state().Transport.view_data).toBe(false);
});
