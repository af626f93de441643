import { verifyPassword } from '../auth';
import type { Routes } from '../context';
import { creditBaht, emailKey, findCustomerByEmail, profileRecord } from '../db/customers';
import { trackingCounter } from '../db/trackings';
import { refuse, text } from '../http';
import { fits, LIMITS } from '../validate';

const WRONG_CREDENTIALS = 'อีเมลหรือรหัสผ่านไม่ถูกต้อง';
export const TOO_MANY_SIGN_INS = 'เข้าสู่ระบบไม่สำเร็จหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง';

const membershipRoutes: Routes = (app, { db, tokens, signIns }) => {
  app.post('/api/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = text(body.email);
    const password = text(body.password);
    // Addresses too long to be anyone's share one count, so the table's keys stay short.
    const key = fits(email, LIMITS.email) ? emailKey(email) : '';
    // Counted before the password is checked, so parallel guesses cannot all slip through.
    if (!signIns.attempt(key)) return refuse(reply, 429, TOO_MANY_SIGN_INS);
    const sane = key !== '' && fits(password, LIMITS.password);
    const customer = sane ? findCustomerByEmail(db, email) : undefined;
    // Verify even for an unknown e-mail so that both refusals take the same time.
    const ok = await verifyPassword(sane ? password : '', customer?.password_hash ?? null);
    if (!customer || !ok) return refuse(reply, 401, WRONG_CREDENTIALS);
    signIns.succeeded(key);

    return {
      success: true,
      token: await tokens.sign(customer.id),
      user: profileRecord(db, customer),
      email: customer.email,
      // The app keeps these credentials for its automatic sign-in: echo what was typed.
      password,
      // Per-status counts of the customer's documents, one record per feature.
      counter: { tracking: trackingCounter(db, customer.id) },
      credit: creditBaht(customer),
      point: customer.point,
    };
  });
};

export default membershipRoutes;
