/*
 * Takes a customer's bill from price preview through saving to payment, cancelling and the PDF,
 * and serves the lookups needed on the way. Preview and save receive differently shaped bodies,
 * but both are reduced to one QuoteInput and priced by quoteBill. Saving, cancelling and paying
 * run as immediate transactions, which take the write lock at the start. Handlers for a customer's
 * own data take the customer from request.customerId, never from the body; the PDF route alone
 * runs without the guard.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Routes } from '../context';
import {
  BILL_TEXT,
  billCounter,
  billParcels,
  billRecord,
  billPage,
  billRow,
  cancelBill,
  findBill,
  findOwnBill,
  payBill,
  WAITING_FOR_PAYMENT,
  type BillRow,
} from '../db/bills';
import { activeAddresses, addressRecord } from '../db/addresses';
import { findCustomer } from '../db/customers';
import { allMethods, areaList, distanceMetres, methodRecord } from '../db/deliveryMethods';
import { baht, creditSatang, CreditShort } from '../db/ledger';
import { insertBill, MAX_COUPON_LENGTH, previewAnswer, quoteBill, type QuoteInput } from '../db/pricing';
import { loadLocations, type Locations } from '../db/locations';
import { billPdf } from '../pdf';
import { fits, LIMITS } from '../validate';
import { bodyOf, idOf, pageWindow, refuse, text } from '../http';

export const BILL_PAGE_SIZE = 10;
const MAX_DESTINATION_LENGTH = 300;
const MAX_PARCELS = 200;

type Query = Record<string, unknown>;
/**
 * Null, an array or a primitive becomes an empty object, so callers can read any field and simply
 * get undefined.
 */
const record = (value: unknown) =>
  (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as Record<
    string,
    unknown
  >;

/** The parcel ids of the rows the app sends back, whole records or bare ids. */
function parcelIds(value: unknown): number[] | null {
  // Null means the list is unusable, and both callers answer it with the noParcels text. 200 rows
  // pass and 201 do not; an empty array passes too and is left to quoteBill.
  if (!Array.isArray(value) || value.length > MAX_PARCELS) return null;
  const ids = value.map((row) => idOf(typeof row === 'object' && row !== null ? (row as Query).id : row));
  // One unreadable id rejects the whole list, so a bill is never priced with a parcel silently
  // dropped. Duplicates are not removed here.
  return ids.every((id): id is number => id !== null) ? ids : null;
}

const transportRoutes: Routes = (app, { db, guard }) => {
  app.get('/api/bill', { preHandler: guard }, async (request) => {
    const query = request.query as Query;
    const { page, offset, limit } = pageWindow(query.page, BILL_PAGE_SIZE);
    const status = text(query.status).trim();
    // Stays empty when the page gives no offset or the status matches neither branch, so such a
    // request gets an empty list instead of an error.
    let rows: BillRow[] = [];
    // "0" is a real filter; any other text names no bill and so lists none.
    if (offset !== null && (status === '' || status === 'all')) {
      rows = billPage(db, request.customerId, null, limit, offset);
    } else if (offset !== null && /^[0-8]$/.test(status)) {
      // Status 0 must stay distinct from the null passed above, which stands for no filter.
      rows = billPage(db, request.customerId, Number(status), limit, offset);
    }
    return { page, data: rows.map(billRow) };
  });

  app.post('/api/bill/counter', { preHandler: guard }, async (request) => ({
    success: true,
    data: billCounter(db, request.customerId),
  }));

  app.post('/api/ajax/thaishippings', { preHandler: guard }, async () => ({
    success: true,
    data: allMethods(db).map(methodRecord),
  }));

  // The addresses a bill may ship to: those the customer keeps in use.
  app.post('/api/ajax/address', { preHandler: guard }, async (request) => {
    const locations = await loadLocations();
    const rows = activeAddresses(db, request.customerId);
    return { success: true, data: rows.map((row) => addressRecord(db, locations, row)) };
  });

  // Answers in the shape of a distance-matrix service: rows → elements → distance.
  app.get('/api/ajax/distnace', { preHandler: guard }, async (request) => {
    const query = request.query as Query;
    const origins = text(query.origins).trim();
    const destination = text(query.destinations).trim();
    // The origin must be two decimal numbers joined by a comma without a space, such as
    // "13.75,100.5". It is checked and echoed, while the distance is looked up from the
    // destination alone.
    const valid =
      /^-?[0-9]{1,3}(\.[0-9]+)?,-?[0-9]{1,3}(\.[0-9]+)?$/.test(origins) &&
      destination !== '' &&
      destination.length <= MAX_DESTINATION_LENGTH;
    const metres = valid ? distanceMetres(db, destination) : null;
    // The element has its own status: a well-formed question without a known distance answers OK
    // at the top and NOT_FOUND here. For 12345 metres the text is "12.3 km" and the value stays
    // 12345.
    const element =
      metres === null
        ? { status: 'NOT_FOUND' }
        : { status: 'OK', distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres } };
    return {
      status: valid ? 'OK' : 'INVALID_REQUEST',
      origin_addresses: [origins],
      destination_addresses: [destination],
      rows: [{ elements: [element] }],
    };
  });

  // The body itself is the list; a method that is not priced by area serves no list.
  app.get('/api/ajax/area-price/:id', { preHandler: guard }, async (request) => {
    const id = idOf((request.params as Query).id);
    // An id that cannot be read also gives an empty list, so the caller gets an array either way.
    return id === null
      ? []
      : areaList(db, id).map((a) => ({
          thai_shipping_method_id: a.thai_shipping_method_id,
          province_id: a.province_id,
          title_th: a.title_th,
          price: baht(a.price_satang),
        }));
  });

  // A string result is the refusal text and an object is the input to price; callers tell them
  // apart with typeof. Coupon and remark are trimmed before they are measured, so surrounding
  // spaces do not count towards the limits.
  const quoteInput = (
    customerId: number,
    source: Record<string, unknown>,
    ids: number[],
  ): QuoteInput | string => {
    const coupon = text(source.coupon).trim();
    if (!fits(coupon, MAX_COUPON_LENGTH)) return BILL_TEXT.couponUnknown;
    const remark = text(source.remark).trim();
    if (!fits(remark, LIMITS.line)) return BILL_TEXT.remarkTooLong(LIMITS.line);
    // A method or address without a readable id is not refused here: it goes on as null for
    // quoteBill to judge.
    return {
      customerId,
      trackingIds: ids,
      methodId: idOf(source.method),
      addressId: idOf(source.address_id),
      coupon,
      remark,
    };
  };

  app.post('/api/bill/create', { preHandler: guard }, async (request) => {
    const body = bodyOf(request);
    const ids = parcelIds(body.trackings);
    if (ids === null) return { success: false, messages: BILL_TEXT.noParcels };
    // The preview sends the method as a whole record. The override must follow the spread, or the
    // record would replace its own id.
    const input = quoteInput(request.customerId, { ...body, method: record(body.method).id }, ids);
    if (typeof input === 'string') return { success: false, messages: input };
    // This route inserts no bill, so the price shown is not binding: saving quotes again.
    const quoted = quoteBill(db, await loadLocations(), input);
    return quoted.ok ? previewAnswer(quoted.quote) : { success: false, messages: quoted.message };
  });

  // The bill is priced again from the service's own records; amounts the app echoes are ignored.
  const save = db.transaction((locations: Locations, customerId: number, input: QuoteInput) => {
    const quoted = quoteBill(db, locations, input);
    // A refused quote leaves before insertBill is reached, and its message goes back to the
    // caller.
    if (!quoted.ok) return quoted;
    const customer = findCustomer(db, customerId);
    return {
      ok: true as const,
      bill: insertBill(db, customerId, quoted.quote, { createdAdmin: customer?.name ?? '' }),
    };
  });

  app.post('/api/bill', { preHandler: guard }, async (request) => {
    const body = bodyOf(request);
    const data = record(body.data);
    const ids = parcelIds(body.trackings);
    if (ids === null) return { success: false, messages: BILL_TEXT.noParcels };
    // Saving uses other field names than the preview, so they are mapped here to the ones
    // quoteInput reads.
    const input = quoteInput(
      request.customerId,
      {
        method: data.thai_shipping_method_id,
        address_id: data.address_id,
        coupon: data.coupon_code,
        remark: data.user_remark,
      },
      ids,
    );
    if (typeof input === 'string') return { success: false, messages: input };
    // The locations are awaited before the transaction starts because its callback has to be
    // synchronous.
    const saved = save.immediate(await loadLocations(), request.customerId, input);
    if (!saved.ok) return { success: false, messages: saved.message };
    return { success: true, messages: BILL_TEXT.saved, data: saved.bill };
  });

  /** The bill of the path, when it is the customer's; otherwise a 404 has been sent. */
  const ownBill = (request: FastifyRequest, reply: FastifyReply): BillRow | undefined => {
    const row = findOwnBill(db, text((request.params as Query).id), request.customerId);
    // The refusal is already on its way when undefined is returned, so a caller must not send a
    // second answer.
    if (!row) void refuse(reply, 404, BILL_TEXT.notFound);
    return row;
  };

  app.get('/api/bill/:id', { preHandler: guard }, async (request, reply) => {
    const row = ownBill(request, reply);
    // Returning the reply tells Fastify that the response has been handled; the other users of
    // ownBill do the same.
    return row ? billRecord(db, row) : reply;
  });

  app.post('/api/bill/:id/tracking', { preHandler: guard }, async (request, reply) => {
    const row = ownBill(request, reply);
    return row ? { success: true, data: billParcels(db, row.id) } : reply;
  });

  const cancel = db.transaction((row: BillRow) => cancelBill(db, row));
  app.delete('/api/bill/:id', { preHandler: guard }, async (request, reply) => {
    const row = ownBill(request, reply);
    if (!row) return reply;
    // What cancelBill returns inside the transaction decides the answer; this route makes no
    // status check of its own.
    return cancel.immediate(row)
      ? { success: true, messages: BILL_TEXT.cancelled }
      : { success: false, messages: BILL_TEXT.notCancellable };
  });

  // Amounts are kept in satang and sent in baht: 12550 goes out as 125.5.
  app.post('/api/ajax/credit', { preHandler: guard }, async (request) => ({
    success: true,
    data: creditSatang(db, request.customerId) / 100,
  }));

  // The check and the movement happen in one write transaction: a second payment of the same
  // bill, or one racing a staff change of the balance, sees the first one's result.
  const pay = db.transaction((id: string, customerId: number) => {
    const row = findOwnBill(db, id, customerId);
    if (!row) return { success: false, messages: BILL_TEXT.notFound, data: false };
    if (row.status !== WAITING_FOR_PAYMENT)
      return { success: false, messages: BILL_TEXT.notWaiting, data: false };
    // Too little credit is an expected outcome and becomes a normal answer. A normal return
    // commits, so this relies on payBill throwing CreditShort before it writes; any other error is
    // rethrown and rolls the transaction back.
    try {
      const { after } = payBill(db, row);
      // The row was read before the payment and still holds the old status, so the new one is
      // given as the step after waiting. The remaining credit is converted from satang to baht.
      return {
        success: true,
        messages: BILL_TEXT.paid,
        data: { id: row.id, no: row.no, status: WAITING_FOR_PAYMENT + 1, credit: after / 100 },
      };
    } catch (err) {
      if (err instanceof CreditShort) return { success: false, messages: BILL_TEXT.creditShort, data: false };
      throw err;
    }
  });

  app.post('/api/ajax/pay', { preHandler: guard }, async (request) => {
    const body = bodyOf(request);
    if (text(body.type) !== 'bill') return { success: false, messages: BILL_TEXT.payType, data: false };
    return pay.immediate(text(body.id), request.customerId);
  });

  // No token: the address is what grants access, so the bill id is random and long.
  app.get('/api/bill/:id/pdf', async (request, reply) => {
    const id = text((request.params as Query).id);
    // No customer is known on this route, so the bill is found by its id alone.
    const row = findBill(db, id);
    if (!row) return refuse(reply, 404, BILL_TEXT.notFound);
    const pdf = await billPdf(billRecord(db, row), billParcels(db, row.id));
    // Replaces whatever could break the quoted file name in the header: "A/12" becomes "A_12".
    const name = row.no.replace(/[^A-Za-z0-9-]/g, '_');
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${name}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });
};

export default transportRoutes;
