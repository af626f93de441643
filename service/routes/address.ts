/*
 * Serves a customer's address book and the place lookups that its form and the registration form
 * use. The location table is requested once, when the routes are registered, and the handlers that
 * need it await the same promise. Creating and updating share checkAddress, which gathers every
 * refusal in a Messages; the row is written only when that is empty, then read back for the
 * answer. Reads and writes of addresses carry request.customerId, which ties them to the signed-in
 * customer.
 */
import type { Routes } from '../context';
import {
  ADDRESS_STATUS,
  addressRecord,
  customerAddresses,
  findAddress,
  insertAddress,
  updateAddress,
  type AddressInput,
} from '../db/addresses';
import type { DB } from '../db/database';
import { loadLocations, type Locations } from '../db/locations';
import { optionsOf } from '../db/reference';
import { dateTimeText } from '../db/time';
import { bodyOf, idOf, pageWindow, refuse, text, TEXT, type Body } from '../http';
import { checkLocation } from '../location';
import { isDigits, LIMITS, Messages } from '../validate';

export const ADDRESS_PAGE_SIZE = 10;

export const ADDRESS_TEXT = {
  nameRequired: 'กรุณากรอกชื่อ-นามสกุลผู้รับ',
  telRequired: 'กรุณากรอกเบอร์โทรศัพท์',
  telDigits: 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง',
  addressRequired: 'กรุณากรอกที่อยู่',
  status: 'กรุณาเลือกสถานะ',
} as const;

/** The address form checked in its field order; each refusal goes into `messages`. */
function checkAddress(db: DB, locations: Locations, body: Body, messages: Messages): AddressInput {
  const name = text(body.name).trim();
  if (name === '') messages.add('name', ADDRESS_TEXT.nameRequired);
  else messages.limit('name', name, LIMITS.name, 'ชื่อ-นามสกุลผู้รับ');

  const tel = text(body.tel).trim();
  if (tel === '') messages.add('tel', ADDRESS_TEXT.telRequired);
  else if (!isDigits(tel)) messages.add('tel', ADDRESS_TEXT.telDigits);
  else messages.limit('tel', tel, LIMITS.tel, 'เบอร์โทรศัพท์');

  const address = text(body.address).trim();
  if (address === '') messages.add('address', ADDRESS_TEXT.addressRequired);
  else messages.limit('address', address, LIMITS.text, 'ที่อยู่');

  // This adds its own messages and turns an unreadable province or amphur id into 0, so the result
  // is fit to store only when no message was added.
  const location = checkLocation(db, locations, body, messages);

  const status = text(body.status).trim();
  // hasOwn looks at the listed statuses alone; the in operator would also accept inherited names
  // such as "toString".
  if (!Object.hasOwn(ADDRESS_STATUS, status)) messages.add('status', ADDRESS_TEXT.status);

  const remark = text(body.user_remark).trim();
  // The remark is optional, so only its length is checked.
  messages.limit('user_remark', remark, LIMITS.line, 'หมายเหตุ');

  // An input is returned even for a refused form, so callers must look at messages before they
  // store it.
  return { name, tel, address, ...location, status, user_remark: remark };
}

const addressRoutes: Routes = (app, { db, guard }) => {
  // The promise is kept rather than its result, since registration does not wait for it; awaiting
  // it again later yields the same table without another load.
  const locations = loadLocations();

  app.get('/api/address', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow((request.query as Body).page, ADDRESS_PAGE_SIZE);
    // A null offset from pageWindow gives an empty page without a database query.
    const data = offset === null ? [] : await customerAddresses(db, request.customerId, limit, offset);
    return { page, data };
  });

  app.get('/api/address/create', { preHandler: guard }, async () => {
    return {
      success: true,
      provinces: optionsOf(db, 'provinces'),
      status: ADDRESS_STATUS,
    };
  });

  app.post('/api/address', { preHandler: guard }, async (request) => {
    const messages = new Messages();
    const input = checkAddress(db, await locations, bodyOf(request), messages);
    if (!messages.empty) return { success: false, messages: messages.lists() };
    // The new id is used to read the row back under the same customer, which is what the non-null
    // assertion below relies on.
    const id = insertAddress(db, request.customerId, input, dateTimeText());
    return {
      success: true,
      messages: {},
      data: addressRecord(db, await locations, findAddress(db, request.customerId, id)!),
    };
  });

  app.put('/api/address/:id', { preHandler: guard }, async (request, reply) => {
    // An id that cannot be read skips the lookup and gets the same 404 as an unknown one.
    const id = idOf((request.params as Body).id);
    // Another customer's address is answered as a missing one.
    const row = id === null ? undefined : findAddress(db, request.customerId, id);
    // This comes before the form is checked, so a missing address is a 404 whatever the body
    // holds.
    if (!row) return refuse(reply, 404, TEXT.notFound);
    const messages = new Messages();
    const input = checkAddress(db, await locations, bodyOf(request), messages);
    if (!messages.empty) return { success: false, messages: messages.lists() };
    updateAddress(db, request.customerId, row.id, input, dateTimeText());
    return {
      success: true,
      messages: {},
      data: addressRecord(db, await locations, findAddress(db, request.customerId, row.id)!),
    };
  });

  // The public location lookups of the registration and address forms (no token).
  app.get('/amphur', async (request) => {
    const provinceId = idOf((request.query as Body).province_id);
    // A missing or unreadable province gives an empty list, not an error; the two lookups below
    // also answer with an empty list when nothing matches.
    const items = provinceId === null ? [] : (await locations).amphursOf(provinceId);
    return { items: items.map(({ id, title_th, province_id }) => ({ id, title_th, province_id })) };
  });

  app.get('/district', async (request) => {
    const amphurId = idOf((request.query as Body).amphur_id);
    const items = amphurId === null ? [] : (await locations).subDistrictsOf(amphurId);
    // Both id and code are sent, but code is the one that matters later: /zipcode and
    // checkLocation look a sub-district up by it.
    return { items: items.map(({ id, code, title_th, amphur_id }) => ({ id, code, title_th, amphur_id })) };
  });

  app.get('/zipcode', async (request) => {
    const code = text((request.query as Body).district_code).trim();
    // An unknown code leaves district undefined and items empty, and the customer then types the
    // post code by hand. The assertion below holds because the mapping runs only over the post
    // codes of a district that was found.
    const district = (await locations).subDistrict(code);
    return {
      items: (district?.zipcodes ?? []).map((zipcode) => ({ district_code: district!.code, zipcode })),
    };
  });
};

export default addressRoutes;
