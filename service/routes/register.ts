import { hashPassword } from '../auth';
import type { Routes } from '../context';
import {
  emailKey,
  emailTaken,
  findCustomerByEmail,
  insertCustomer,
  recordPasswordReset,
  storedEmail,
} from '../db/customers';
import { insertAddress } from '../db/addresses';
import { loadLocations } from '../db/locations';
import { optionsOf, shippingMethodExists } from '../db/reference';
import { dateTimeText } from '../db/time';
import { bodyOf, idOf, text } from '../http';
import { checkLocation } from '../location';
import { fits, isDigits, isEmail, LIMITS, Messages, tooLongText, trimmedLength } from '../validate';

export const REGISTER_TEXT = {
  name: 'กรุณากรอกชื่อ-นามสกุล',
  emailRequired: 'กรุณากรอกอีเมล',
  email: 'กรุณากรอกอีเมลให้ถูกต้อง',
  emailTaken: 'อีเมลนี้มีผู้ใช้งานแล้ว',
  emailUnknown: 'ไม่พบอีเมลนี้ในระบบ',
  telRequired: 'กรุณากรอกเบอร์โทรศัพท์',
  tel: 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง',
  passwordRequired: 'กรุณากรอกรหัสผ่าน',
  passwordShort: 'รหัสผ่านต้องมีความยาวอย่างน้อย 4 ตัวอักษร',
  confirmation: 'ยืนยันรหัสผ่านต้องเหมือนกับ\n"รหัสผ่าน"',
  method: 'กรุณากรอกการขนส่งในประเทศ',
  terms: 'ต้องยอมรับเงื่อนไขการใช้บริการ',
} as const;

export const TOO_MANY_RESETS = 'ขอรีเซ็ตรหัสผ่านหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง';

/** The box is ticked: the app sends true; a form post may send its text. */
const ticked = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

const registerRoutes: Routes = (app, { db, recoveries }) => {
  const locations = loadLocations();

  app.get('/api/register', async () => ({
    success: true,
    provinces: optionsOf(db, 'provinces'),
    methods: optionsOf(db, 'thai_shipping_methods'),
  }));

  // The form's fields in its order, with the same rules and texts as the app, plus the checks
  // only the service can make: a free e-mail and a real place.
  app.post('/api/register', async (request) => {
    const body = bodyOf(request);
    const messages = new Messages();

    const name = text(body.name).trim();
    if (name === '' || !fits(name, LIMITS.name)) {
      messages.add('name', REGISTER_TEXT.name);
    }

    const email = storedEmail(text(body.email));
    if (email === '') messages.add('email', REGISTER_TEXT.emailRequired);
    else if (!fits(email, LIMITS.email)) messages.add('email', tooLongText('อีเมล', LIMITS.email));
    else if (!isEmail(email)) messages.add('email', REGISTER_TEXT.email);
    else if (emailTaken(db, email)) messages.add('email', REGISTER_TEXT.emailTaken);

    const tel = text(body.tel1).trim();
    if (tel === '') messages.add('tel1', REGISTER_TEXT.telRequired);
    else if (!isDigits(tel)) messages.add('tel1', REGISTER_TEXT.tel);
    else messages.limit('tel1', tel, LIMITS.tel, 'เบอร์โทรศัพท์');

    // Kept as typed: the app signs in with exactly this text.
    const password = text(body.password);
    if (password === '') messages.add('password', REGISTER_TEXT.passwordRequired);
    else if (trimmedLength(password) < 4) messages.add('password', REGISTER_TEXT.passwordShort);
    else messages.limit('password', password, LIMITS.password, 'รหัสผ่าน');
    if (text(body.password_confirmation) !== password) {
      messages.add('password_confirmation', REGISTER_TEXT.confirmation);
    }

    const address = text(body.address).trim();
    if (address === '') messages.add('address', 'กรุณากรอกที่อยู่');
    else messages.limit('address', address, LIMITS.text, 'ที่อยู่');
    const location = checkLocation(db, await locations, body, messages);

    const remark = text(body.user_remark).trim();
    messages.limit('user_remark', remark, LIMITS.text, 'หมายเหตุ');

    const methodId = idOf(body.thai_shipping_method_id);
    if (methodId === null || !shippingMethodExists(db, methodId)) {
      messages.add('thai_shipping_method_id', REGISTER_TEXT.method);
    }
    if (!ticked(body.accept_terms)) messages.add('accept_terms', REGISTER_TEXT.terms);

    if (!messages.empty) return { success: false, messages: messages.lists() };

    const hash = await hashPassword(password);
    const now = dateTimeText();
    const created = db.transaction(() => {
      // Checked again inside the write: two registrations of one address may race.
      if (emailTaken(db, email)) return false;
      const next = insertCustomer(
        db,
        {
          name,
          email,
          password_hash: hash,
          tel1: tel,
          province_id: location.province_id,
          thai_shipping_method_id: methodId,
          user_remark: remark,
        },
        now,
      );
      // The postal address of the registration becomes the first delivery address.
      insertAddress(db, next, { name, tel, address, ...location, status: 'active', user_remark: '' }, now);
      return true;
    })();
    if (!created) return { success: false, messages: { email: [REGISTER_TEXT.emailTaken] } };
    return { success: true, messages: {} };
  });

  // The same answer for every well-formed address, so nobody can probe who is a customer.
  app.post('/api/forget', async (request) => {
    const email = storedEmail(text(bodyOf(request).email));
    if (email === '') return { success: false, messages: { email: REGISTER_TEXT.emailRequired } };
    if (!fits(email, LIMITS.email) || !isEmail(email))
      return { success: false, messages: { email: REGISTER_TEXT.email } };
    // Known and unknown addresses alike, so the limit tells nothing about who is registered.
    if (!recoveries.attempt(emailKey(email))) return { success: false, messages: { email: TOO_MANY_RESETS } };
    const customer = findCustomerByEmail(db, email);
    // A mistyped address is told so, not that mail is on its way (registration already tells
    // whether an address is taken).
    if (!customer) return { success: false, messages: { email: REGISTER_TEXT.emailUnknown } };
    const now = dateTimeText();
    recordPasswordReset(db, email, customer.id, now);
    return { success: true, messages: {} };
  });
};

export default registerRoutes;
