/*
 * Lets customers register, list, annotate and cancel their own parcels, and browse the NO CODE
 * parcels that are open to all of them. The create form gathers its refusals per field, while the
 * remark and cancel routes stop at the first one. A refusal is sent as success false with messages
 * and not as an error status. Cancelling checks and deletes in one transaction, and changing a
 * remark relies on the result of the update itself to learn whether it was allowed.
 */
import type { FastifyRequest } from 'fastify';

import type { Routes } from '../context';
import { noCodePage, noCodeTypeOptions } from '../db/nocodes';
import { OTHER_PRODUCT_TYPE, productTypeExists, productTypeOptions } from '../db/reference';
import { dateTimeText } from '../db/time';
import {
  codeTaken,
  deleteTracking,
  findOwnTracking,
  hasProgress,
  insertTracking,
  trackingCounter,
  trackingPage,
  trackingRecord,
  updateTrackingRemark,
  type TrackingJoined,
} from '../db/trackings';
import { bodyOf, pageWindow, text, TEXT } from '../http';
import { Messages, trimmedLength } from '../validate';

export const TRACKING_PAGE_SIZE = 10;
export const NOCODE_PAGE_SIZE = 10;
export const MAX_CODE_LENGTH = 64;
export const MAX_REMARK_LENGTH = 255;

export const PARCEL_TEXT = {
  productTypeRequired: 'กรุณาเลือกประเภทสินค้า',
  productTypeUnknown: 'ประเภทสินค้าไม่ถูกต้อง',
  codeRequired: 'กรุณากรอกเลข Tracking',
  codeTooLong: `เลข Tracking ต้องไม่เกิน ${MAX_CODE_LENGTH} ตัวอักษร`,
  codeCharacters: 'เลข Tracking ใช้ได้เฉพาะตัวอักษรภาษาอังกฤษ ตัวเลข และเครื่องหมาย -',
  codeTaken: 'เลข Tracking นี้ถูกเพิ่มไว้แล้ว',
  qtyRequired: 'กรุณากรอกจำนวน',
  qtyWhole: 'จำนวนต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป',
  productRemarkRequired: 'กรุณากรอกรายละเอียดสินค้า',
  productRemarkTooLong: `รายละเอียดสินค้าต้องไม่เกิน ${MAX_REMARK_LENGTH} ตัวอักษร`,
  remarkTooLong: `หมายเหตุต้องไม่เกิน ${MAX_REMARK_LENGTH} ตัวอักษร`,
  notFound: 'ไม่พบ Tracking นี้',
  delivered: 'Tracking ที่จัดส่งแล้วไม่สามารถแก้ไขหมายเหตุได้',
  hasProgress: 'ไม่สามารถยกเลิก Tracking นี้ได้ เนื่องจากพัสดุถึงโกดังแล้ว',
} as const;

/**
 * Needs at least one character and allows no spaces or underscores: "TH-123" passes, "TH 123" does
 * not.
 */
const CODE = /^[A-Za-z0-9-]+$/;

/** A path id: a plain positive whole number, anything else names no parcel. */
function parcelId(value: unknown): number | null {
  // The pattern turns away "007", "+5" and "1.5", which Number would accept.
  const id = text(value);
  // Sixteen digits can exceed the largest exact integer, 9007199254740991. The second test refuses
  // an id such as 9999999999999999, which would be rounded and could then name a different parcel.
  return /^[1-9][0-9]{0,15}$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : null;
}

type Query = Record<string, unknown>;

const parcelRoutes: Routes = (app, { db, guard }) => {
  // Without a page (the bill screens ask so) the answer holds every matching parcel.
  app.get('/api/tracking', { preHandler: guard }, async (request) => {
    const query = request.query as Query;
    // Only a missing page counts as unpaged; an empty one ("?page=") still goes through
    // pageWindow.
    const paged = query.page !== undefined;
    // In SQLite a negative LIMIT means no limit, so -1 with offset 0 returns all the rows.
    const { page, offset, limit } = paged
      ? pageWindow(query.page, TRACKING_PAGE_SIZE)
      : { page: 1, offset: 0, limit: -1 };
    const status = text(query.status).trim();
    let rows: TrackingJoined[] = [];
    // Any other status names no parcel and so lists none.
    if (offset === null) rows = [];
    else if (status === '' || status === 'all') {
      // A null status leaves the list unfiltered; blank and "all" both mean this.
      rows = trackingPage(db, request.customerId, null, limit, offset);
    } else if (/^[1-6]$/.test(status)) {
      // The pattern takes exactly one digit from 1 to 6, so "0", "7" and "12" fall through and
      // leave rows empty.
      rows = trackingPage(db, request.customerId, Number(status), limit, offset);
    }
    return { page, data: rows.map(trackingRecord) };
  });

  app.post('/api/tracking/counter', { preHandler: guard }, async (request) => ({
    success: true,
    data: trackingCounter(db, request.customerId),
  }));

  app.get('/api/tracking/create', { preHandler: guard }, async () => ({
    success: true,
    tracking_product_types: productTypeOptions(db),
  }));

  // One handler serves both create paths below, so a change here affects both. The fields are
  // checked independently, and one answer can carry a message for each of them.
  const create = async (request: FastifyRequest) => {
    const body = bodyOf(request);
    const productType = text(body.product_type).trim();
    const code = text(body.code).trim();
    const qty = text(body.qty).trim();
    const productRemark = text(body.product_remark).trim();
    const remark = text(body.remark).trim();
    const messages = new Messages();

    if (productType === '') messages.add('product_type', PARCEL_TEXT.productTypeRequired);
    else if (!productTypeExists(db, productType)) {
      messages.add('product_type', PARCEL_TEXT.productTypeUnknown);
    }

    // The tests run from blank to length to characters, and the database is asked about duplicates
    // only for a well-formed code. The first failure ends the chain, so the field gets one message
    // at most.
    if (code === '') messages.add('code', PARCEL_TEXT.codeRequired);
    else if (code.length > MAX_CODE_LENGTH) messages.add('code', PARCEL_TEXT.codeTooLong);
    else if (!CODE.test(code)) messages.add('code', PARCEL_TEXT.codeCharacters);
    else if (codeTaken(db, request.customerId, code)) {
      messages.add('code', PARCEL_TEXT.codeTaken);
    }

    // Converted before the checks, so count may be 0 or NaN here and must not be used until they
    // have passed: Number('') is 0 and Number('abc') is NaN.
    const count = Number(qty);
    if (qty === '') messages.add('qty', PARCEL_TEXT.qtyRequired);
    else if (!/^[0-9]+$/.test(qty) || !Number.isSafeInteger(count) || count < 1) {
      messages.add('qty', PARCEL_TEXT.qtyWhole);
    }

    // A description is required only for the "other" product type. For the rest it may be blank,
    // and just its length is checked.
    if (productType === OTHER_PRODUCT_TYPE && productRemark === '') {
      messages.add('product_remark', PARCEL_TEXT.productRemarkRequired);
    } else if (trimmedLength(productRemark) > MAX_REMARK_LENGTH) {
      messages.add('product_remark', PARCEL_TEXT.productRemarkTooLong);
    }
    if (trimmedLength(remark) > MAX_REMARK_LENGTH) messages.add('remark', PARCEL_TEXT.remarkTooLong);

    if (!messages.empty) return { success: false, messages: messages.lists() };
    const now = dateTimeText();
    // The number in count is stored, not the typed text, so leading zeros are gone.
    insertTracking(db, request.customerId, { code, productType, productRemark, qty: count, remark }, now);
    return { success: true, messages: {} };
  };
  app.post('/api/tracking', { preHandler: guard }, create);
  app.post('/api/tracking/product-type', { preHandler: guard }, create);

  app.put('/api/tracking/:id', { preHandler: guard }, async (request) => {
    const id = parcelId((request.params as Query).id);
    const raw = bodyOf(request).remark;
    // This form has a single field, so all its refusals go under "remark", even an unknown parcel.
    const refused = (message: string) => ({ success: false, messages: { remark: [message] } });
    const row = id === null ? undefined : findOwnTracking(db, request.customerId, id);
    if (!row) return refused(PARCEL_TEXT.notFound);
    // A body without a remark is a broken request, not a wish to clear the remark.
    if (typeof raw !== 'string' && typeof raw !== 'number') return refused(TEXT.badRequest);
    // An empty string is a valid remark and clears the old one; only a missing or wrongly typed
    // value was refused above.
    const remark = text(raw).trim();
    if (trimmedLength(remark) > MAX_REMARK_LENGTH) return refused(PARCEL_TEXT.remarkTooLong);
    // The parcel was found above, so an update that reports no change is answered as already
    // delivered. Taking the verdict from the update also covers a status that changed since the
    // row was read.
    if (!updateTrackingRemark(db, request.customerId, row.id, remark, dateTimeText()))
      return refused(PARCEL_TEXT.delivered);
    return { success: true, messages: {} };
  });

  // Checked and deleted in one write transaction, so a parcel the warehouse records meanwhile
  // is never lost.
  const cancel = db.transaction((id: number, customerId: number): string | null => {
    // The row is read inside the transaction, so the progress test and the delete see the same
    // state. The function must stay synchronous for that to hold.
    const row = findOwnTracking(db, customerId, id);
    if (!row) return PARCEL_TEXT.notFound;
    if (hasProgress(row)) return PARCEL_TEXT.hasProgress;
    deleteTracking(db, customerId, id);
    // Null means the parcel was deleted; a string is the refusal to show.
    return null;
  });

  app.delete('/api/tracking/:id', { preHandler: guard }, async (request) => {
    const id = parcelId((request.params as Query).id);
    // The immediate form takes the write lock before the row is read. An unreadable id never opens
    // a transaction.
    const refusal = id === null ? PARCEL_TEXT.notFound : cancel.immediate(id, request.customerId);
    return refusal === null ? { success: true, messages: [] } : { success: false, messages: [refusal] };
  });

  // NO CODE parcels belong to no customer yet: every signed-in customer browses all of them.
  app.get('/api/nocode/dropdown', { preHandler: guard }, async () => {
    return { success: true, types: noCodeTypeOptions(db) };
  });

  app.get('/api/nocode', { preHandler: guard }, async (request) => {
    const query = request.query as Query;
    const { page, offset } = pageWindow(query.page, NOCODE_PAGE_SIZE);
    // The number is looked for as plain text anywhere in the parcel's number, any letter case.
    const filter = {
      type: text(query.type).trim(),
      number: text(query.nocode_no).trim().toLowerCase(),
      limit: NOCODE_PAGE_SIZE,
      offset,
    };
    // Setting offset again after the null test gives noCodePage a plain number, since the one
    // inside filter may still be null as far as its type goes.
    return { page, nocodes: offset === null ? [] : noCodePage(db, { ...filter, offset }) };
  });
};

export default parcelRoutes;
