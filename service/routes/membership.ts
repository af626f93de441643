import { verifyPassword } from '../auth';
import type { Routes } from '../context';
import { creditBaht, findCustomerByEmail, profileRecord } from '../db/customers';
import { trackingCounter } from '../db/trackings';
import { refuse, text } from '../http';

const WRONG_CREDENTIALS = 'อีเมลหรือรหัสผ่านไม่ถูกต้อง';

const membershipRoutes: Routes = (app, { db, tokens }) => {
  app.post('/api/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = text(body.email);
    const password = text(body.password);
    const customer = email.trim() === '' ? undefined : findCustomerByEmail(db, email);
    // Verify even for an unknown e-mail so that both refusals take the same time.
    const ok = await verifyPassword(password, customer?.password_hash ?? null);
    if (!customer || !ok) return refuse(reply, 401, WRONG_CREDENTIALS);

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
