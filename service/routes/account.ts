/*
 * Lets a signed-in customer read and save their profile, load the choices for its form, change the
 * password and register a push token. Every route passes the guard first, and the customer is then
 * found through request.customerId. Both saving routes collect their refusals in a Messages and
 * change the customer's record only when it is empty; otherwise the texts go back with success:
 * false. A profile picture is examined together with the other fields, but uploads.write runs only
 * after all checks have passed. Password changes share the signIns counter with sign-in.
 */
import type { FastifyRequest } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import type { Routes } from '../context';
import {
  emailKey,
  emailTaken,
  endOtherSessions,
  findCustomer,
  profileRecord,
  registerPushToken,
  setPasswordHash,
  storedEmail,
  updateProfile,
} from '../db/customers';
import { optionsOf, provinceExists, shippingMethodExists } from '../db/reference';
import { dateTimeText } from '../db/time';
import { refuse, text, TEXT } from '../http';
import { fits, isDigits, isEmail, LIMITS, Messages, tooLongText, trimmedLength } from '../validate';

/**
 * That is 5,242,880 bytes. The refusal text in the save route spells out 5 MB, so the two must
 * change together.
 */
export const MAX_PROFILE_PICTURE = 5 * 1024 * 1024;

export const TOO_MANY_PASSWORD_TRIES = 'กรอกรหัสผ่านเดิมผิดหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง';

/**
 * Form parts with other names are ignored. ProfileForm takes its keys from this list, so a field
 * must be added here before the save route can read it.
 */
const PROFILE_FIELDS = [
  'name',
  'email',
  'tel1',
  'tel2',
  'province_id',
  'thai_shipping_method_id',
  'user_remark',
  'tax_id',
  'sms_notification',
] as const;
type ProfileForm = Record<(typeof PROFILE_FIELDS)[number], string>;

/**
 * When fileTooLarge is true, form may be incomplete because reading stopped at the file, so its
 * fields must not be checked or saved.
 */
interface ParsedProfile {
  form: ProfileForm;
  file: Buffer | null;
  fileTooLarge: boolean;
}

/** Reads the multipart profile form; only the part named "file" is kept as the picture. */
async function readProfileForm(request: FastifyRequest): Promise<ParsedProfile> {
  // Every field starts as an empty text, so a part that was left out reads as '' and can be
  // trimmed without a null check.
  const form = Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])) as ProfileForm;
  const seen = new Set<string>();
  let file: Buffer | null = null;
  let fileTooLarge = false;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_PROFILE_PICTURE, files: 1 } })) {
      if (part.type === 'file') {
        // A file under another name is read as well, although it is dropped: the multipart parser
        // does not move on to the next part until the current file has been consumed.
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && file === null) file = data;
      } else if (
        (PROFILE_FIELDS as readonly string[]).includes(part.fieldname) &&
        !seen.has(part.fieldname)
      ) {
        // The first value of a repeated field wins; later ones are ignored.
        seen.add(part.fieldname);
        form[part.fieldname as keyof ProfileForm] = text(part.value);
      }
    }
  } catch (err) {
    // The rest of the form is not read after an oversized file.
    if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
    fileTooLarge = true;
  }
  return { form, file, fileTooLarge };
}

const accountRoutes: Routes = (app, { db, guard, signIns, uploads }) => {
  // The non-null assertion relies on the guard having admitted an existing customer. Each call
  // looks the customer up again, so a call after a write returns the new state.
  const customerOf = (request: FastifyRequest) => findCustomer(db, request.customerId)!;

  app.get('/api/setting', { preHandler: guard }, async (request) => ({
    success: true,
    data: profileRecord(db, customerOf(request)),
  }));

  app.get('/api/setting/create', { preHandler: guard }, async () => ({
    success: true,
    provinces: optionsOf(db, 'provinces'),
    withholdings: optionsOf(db, 'withholdings'),
    methods: optionsOf(db, 'thai_shipping_methods'),
  }));

  app.post('/api/setting', { preHandler: guard }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 415, TEXT.badRequest);
    const { form, file, fileTooLarge } = await readProfileForm(request);
    // This must come before the field checks, which would otherwise report fields as missing just
    // because they followed the file.
    if (fileTooLarge) return { success: false, messages: { file: ['รูปโปรไฟล์ต้องมีขนาดไม่เกิน 5 MB'] } };
    const me = customerOf(request);
    const messages = new Messages();

    const name = form.name.trim();
    if (name === '') messages.add('name', 'กรุณากรอกชื่อ-นามสกุล');
    else if (trimmedLength(name) > 64) messages.add('name', 'ชื่อ-นามสกุลต้องไม่เกิน 64 ตัวอักษร');

    // The cases run from cheap to costly, so the database is asked only about an address that is
    // filled in, short enough and well formed.
    const email = storedEmail(form.email);
    if (email === '') messages.add('email', 'กรุณากรอกอีเมล');
    else if (!fits(email, LIMITS.email)) messages.add('email', tooLongText('อีเมล', LIMITS.email));
    else if (!isEmail(email)) messages.add('email', 'กรุณากรอกอีเมลให้ถูกต้อง');
    else if (emailTaken(db, email, me.id)) messages.add('email', 'อีเมลนี้มีผู้ใช้งานแล้ว');

    const tel1 = form.tel1.trim();
    if (tel1 === '') messages.add('tel1', 'กรุณากรอกเบอร์โทรศัพท์');
    else if (!isDigits(tel1)) messages.add('tel1', 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง');
    else messages.limit('tel1', tel1, LIMITS.tel, 'เบอร์โทรศัพท์');

    // The second number is optional: an empty one passes the digit test and goes on to the length
    // check.
    const tel2 = form.tel2.trim();
    if (tel2 !== '' && !isDigits(tel2)) messages.add('tel2', 'กรุณากรอกเบอร์โทรศัพท์ (สำรอง) ให้ถูกต้อง');
    else messages.limit('tel2', tel2, LIMITS.tel, 'เบอร์โทรศัพท์ (สำรอง)');
    messages.limit('tax_id', form.tax_id, LIMITS.taxId, 'รหัสผู้เสียภาษี');
    messages.limit('user_remark', form.user_remark, LIMITS.text, 'หมายเหตุ');

    // Number alone is too lenient, as it turns '' into 0 and '1e2' into 100. The digits test on
    // the raw text refuses both before the database lookup; the same holds for the shipping method
    // below.
    const provinceId = Number(form.province_id);
    if (!/^\d+$/.test(form.province_id.trim()) || !provinceExists(db, provinceId)) {
      messages.add('province_id', 'กรุณาเลือกจังหวัด');
    }
    const methodId = Number(form.thai_shipping_method_id);
    if (!/^\d+$/.test(form.thai_shipping_method_id.trim()) || !shippingMethodExists(db, methodId)) {
      messages.add('thai_shipping_method_id', 'กรุณากรอกการขนส่งในประเทศ');
    }

    // "active" or "inactive"; left out (an older app), the setting stays as it is.
    const sms = form.sms_notification.trim();
    if (sms !== '' && sms !== 'active' && sms !== 'inactive') {
      messages.add('sms_notification', 'กรุณาเลือกแจ้งเตือน SMS');
    }
    // An empty choice keeps the stored value, "active" gives 1 and "inactive" gives 0. An unknown
    // word also gives 0 here, but its message stops the save before the value is used.
    const smsEnabled = sms === '' ? me.sms_enabled : sms === 'active' ? 1 : 0;

    // The picture is examined even when other fields were refused, so the customer sees all
    // problems in one answer.
    const picture = file ? await uploads.take(me.id, file) : null;
    if (picture && !picture.ok) {
      messages.add('file', picture.reason === 'refused' ? picture.message : 'รูปโปรไฟล์ต้องเป็นไฟล์ JPEG หรือ PNG');
    }

    if (!messages.empty) return { success: false, messages: messages.lists() };

    const uploaded = picture?.ok ? await uploads.write(me.id, 'profile', String(me.id), picture) : null;
    // Read again after the picture was decoded and written: a save that ran meanwhile may have replaced it.
    const before = customerOf(request).image;
    // Without a new picture the current one is written back and the removal below is skipped. Keep
    // await out of the stretch from reading before to updateProfile, or another save could replace
    // the picture in between. The old file goes only after the record names the new one.
    const image = uploaded ?? before;
    updateProfile(
      db,
      me.id,
      {
        name,
        email,
        tel1,
        tel2,
        province_id: provinceId,
        thai_shipping_method_id: methodId,
        user_remark: form.user_remark.trim(),
        tax_id: form.tax_id.trim(),
        sms_enabled: smsEnabled,
        image,
      },
      dateTimeText(),
    );
    // The old upload is no longer referenced; seed pictures stay (a reseed never rewrites them).
    if (image !== before && before.startsWith('profile/') && !before.includes('-seed.'))
      uploads.remove(before);
    return { success: true, messages: {} };
  });

  app.post('/api/setting/password', { preHandler: guard }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const current = text(body.current_password);
    const password = text(body.password);
    const confirmation = text(body.password_confirmation);
    const me = customerOf(request);
    const messages = new Messages();

    // The order of these cases matters: an empty or overlong password is refused without using up
    // a try, and once the tries are spent the hash is not checked at all.
    if (current.trim() === '') messages.add('current_password', 'กรุณากรอกรหัสผ่านเดิม');
    else if (!fits(current, LIMITS.password)) {
      messages.add('current_password', tooLongText('รหัสผ่านเดิม', LIMITS.password));
    } else if (!signIns.attempt(emailKey(me.email))) {
      // The same count as sign-in: both guess the one password.
      messages.add('current_password', TOO_MANY_PASSWORD_TRIES);
    } else if (!(await verifyPassword(current, me.password_hash))) {
      messages.add('current_password', 'รหัสผ่านเดิมไม่ถูกต้อง');
    } else {
      // This is reported even if the new password is refused further down, because the old one was
      // proven correct.
      signIns.succeeded(emailKey(me.email));
    }
    if (password.trim() === '') messages.add('password', 'กรุณากรอกรหัสผ่านใหม่');
    else if (trimmedLength(password) < 4) messages.add('password', 'รหัสผ่านใหม่ต้องมีความยาวอย่างน้อย 4 ตัวอักษร');
    else if (!fits(password, LIMITS.password)) {
      messages.add('password', tooLongText('รหัสผ่านใหม่', LIMITS.password));
    } else if (password === current) messages.add('password', 'รหัสผ่านใหม่ต้องไม่เหมือนรหัสผ่านเดิม');
    // The confirmation is compared even when the new password was itself refused, so both messages
    // can appear together.
    if (confirmation !== password) {
      messages.add('password_confirmation', 'ยืนยันรหัสผ่านใหม่ต้องเหมือนกับ "รหัสผ่านใหม่"');
    }

    if (!messages.empty) return { success: false, messages: messages.firsts() };
    // The password is hashed without trimming it here. The hash is stored before the other
    // sessions end, so a failure while hashing leaves both the password and the sessions as they
    // were.
    setPasswordHash(db, me.id, await hashPassword(password), dateTimeText());
    // Every other token of the customer stops working; the app keeps the one it holds.
    endOtherSessions(db, me.id, request.sessionId);
    return { success: true, messages: {} };
  });

  app.post('/api/fcm/token', { preHandler: guard }, async (request) => {
    const query = request.query as Record<string, unknown>;
    // Browsers have no device token: an empty one still records that the app checked in.
    const fcmToken = text(query.fcm_token);
    // The token comes from the query string, not the body. The profile in the answer is read after
    // the registration.
    registerPushToken(db, request.customerId, fcmToken, dateTimeText());
    return { success: true, data: profileRecord(db, customerOf(request)) };
  });
};

export default accountRoutes;
