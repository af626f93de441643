/** Parcels and NO CODE against the demo service: both sides speak the same fields and shapes. */
import type * as Messages from '@/core/messages';
import { contractApp } from '@/testing/contract';

import type * as NoCode from './nocode.service';
import type * as Tracking from './tracking.service';

const app = contractApp();
const expired = jest.fn();
/**
 * A function rather than a saved object, so each check reads the store as the last awaited
 * dispatch left it.
 */
const state = () => app.state();
/**
 * The services are loaded through the app at run time; the imports above carry only types and load
 * nothing.
 */
const tracking = () => app.load<typeof Tracking>('@/parcels/tracking.service');
const nocode = () => app.load<typeof NoCode>('@/parcels/nocode.service');
const firstMessage = (msgs: unknown) => app.load<typeof Messages>('@/core/messages').firstMessage(msgs);

it('parcels: list by status, counter, create refusals and success, delete refusal', async () => {
  const t = tracking();
  await app.dispatch(t.changeTrackingStatus(2));
  // The status sent is the one the previous dispatch put in the store, so these two steps cannot
  // change places.
  await app.dispatch(t.getTracking(expired, 1, state().Tracking.status));
  const rows = state().Tracking.tracking_data;
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.every((r) => Number(r.status) === 2)).toBe(true);
  expect(rows[0]).toEqual(
    expect.objectContaining({ id: expect.anything(), code: expect.any(String), current_status: 'โกดังไทย' }),
  );

  await app.dispatch(t.getTrackingCounter(expired));
  // With fewer than ten rows the list is complete, so 4 rows demand a counter of 4. With ten rows
  // there may be a further page, so the counter is compared with itself and no number is demanded.
  expect(Number(state().Tracking.counter.status2)).toBe(
    rows.length < 10 ? rows.length : Number(state().Tracking.counter.status2),
  );
  expect(Number(state().Tracking.counter.total)).toBeGreaterThan(0);

  await app.dispatch(t.createTrackingOptions(expired));
  expect(state().Tracking.options.map((o) => o.id)).toContain('other');

  // The type 'other' needs a description of the goods. The empty product_remark is therefore
  // refused first, and the same body with only that member filled in is accepted.
  const body = { product_type: 'other', code: 'CT-CONTRACT-1', qty: '2', product_remark: '', remark: '' };
  await app.dispatch(t.createTracking2(body, expired));
  expect(state().Tracking.create.status).toBe(false);
  expect(firstMessage(state().Tracking.create.msgs)).toBe('กรุณากรอกรายละเอียดสินค้า');
  await app.dispatch(t.createTracking2({ ...body, product_remark: 'ของฝาก' }, expired));
  expect(state().Tracking.create.status).toBe(true);

  // A parcel that has reached the warehouse cannot be cancelled: the refusal is a list of texts.
  await app.dispatch(t.deleteTracking(rows[0].id, expired));
  expect(state().Tracking.delete.status).toBe(false);
  expect(Array.isArray(state().Tracking.delete.msgs)).toBe(true);
  expect(firstMessage(state().Tracking.delete.msgs)).toEqual(expect.any(String));

  // The new parcel is looked for under status 1, in contrast to the status 2 rows used so far.
  await app.dispatch(t.changeTrackingStatus(1));
  await app.dispatch(t.getTracking(expired, 1, '1'));
  // The parcel is found again by its code, because its id is first learned from this row. Both the
  // edit and the delete below need that id.
  const created = state().Tracking.tracking_data.find((r) => r.code === 'CT-CONTRACT-1');
  expect(created).toBeDefined();
  await app.dispatch(t.editTracking(created!.id, { remark: 'แก้แล้ว' }, expired));
  expect(state().Tracking.edit.status).toBe(true);
  // The same call that was refused for the status 2 parcel succeeds here, and it also takes the
  // test's own parcel out of the service again.
  await app.dispatch(t.deleteTracking(created!.id, expired));
  expect(state().Tracking.delete.status).toBe(true);
});

it('NO CODE: types, pages and a filter by number', async () => {
  const n = nocode();
  await app.dispatch(n.noCodeOptions(expired));
  expect(state().NoCode.options.length).toBeGreaterThan(0);
  await app.dispatch(n.getNoCode(expired, '', '', 1));
  const first = state().NoCode.no_code_data;
  expect(first.length).toBe(10);
  expect(first[0]).toMatchObject({ image: expect.any(String), nocode_no: expect.any(String) });
  // The fourth number of the unfiltered page serves as the search text. A service that ignored the
  // filter would answer with ten rows again instead of this single one.
  await app.dispatch(n.getNoCode(expired, '', String(first[3].nocode_no), 1));
  expect(state().NoCode.no_code_data.map((r) => r.nocode_no)).toEqual([first[3].nocode_no]);
  // This mock was handed to the requests above as their expiry callback, so a call would mean that
  // one of them was taken for an expired session.
  expect(expired).not.toHaveBeenCalled();
});
