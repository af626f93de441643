import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { TokenService } from './auth';
import type { DB } from './db';

export const TEXT = {
  signInAgain: 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง',
  notFound: 'ไม่พบข้อมูลที่ต้องการ',
  serverError: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
  badRequest: 'ข้อมูลไม่ถูกต้อง',
} as const;

/** A refusal the app reads as a failed request (any non-2xx status). */
export function refuse(reply: FastifyReply, status: number, messages: string): FastifyReply {
  return reply.code(status).send({ success: false, messages });
}

/**
 * The session guard. The token always travels as the `token` query parameter; it must be
 * validly signed, unexpired and name a customer that still exists.
 */
export function makeGuard(tokens: TokenService, db: DB): preHandlerAsyncHookHandler {
  const exists = db.prepare('SELECT 1 FROM customers WHERE id = ?');
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const query = request.query as Record<string, unknown> | undefined;
    const id = await tokens.verify(query?.token);
    if (id === null || exists.get(id) === undefined) {
      await refuse(reply, 401, TEXT.signInAgain);
      return;
    }
    request.customerId = id;
  };
}

/** A query or JSON field as text; anything that is not a string or number counts as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Page numbers start at 1; anything unreadable asks for the first page. */
export function pageNumber(value: unknown): number {
  const page = Math.floor(Number(text(value)));
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** Drops query strings' secrets from logged URLs. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|fcm_token|password)=)[^&]*/gi, '$1[hidden]');
}
