import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { TokenService } from './auth';
import type { DB } from './db/database';
import { sessionAccepted } from './db/customers';
import { sessionEnded } from './db/sessions';

export const TEXT = {
  signInAgain: 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง',
  notFound: 'ไม่พบข้อมูลที่ต้องการ',
  serverError: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
  badRequest: 'ข้อมูลไม่ถูกต้อง',
  tooLarge: 'ข้อมูลมีขนาดใหญ่เกินไป',
} as const;

/** A refusal the app reads as a failed request (any non-2xx status). */
export function refuse(reply: FastifyReply, status: number, messages: string): FastifyReply {
  return reply.code(status).send({ success: false, messages });
}

/**
 * The session guard. The token always travels as the `token` query parameter; it must be
 * validly signed, unexpired, name a customer that still exists and not have been ended by a
 * password change.
 */
export function makeGuard(tokens: TokenService, db: DB): preHandlerAsyncHookHandler {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const query = request.query as Record<string, unknown> | undefined;
    const session = await tokens.verify(query?.token);
    if (session === null || !sessionAccepted(db, session) || sessionEnded(db, session)) {
      await refuse(reply, 401, TEXT.signInAgain);
      return;
    }
    request.customerId = session.customerId;
    request.sessionId = session.sessionId;
  };
}

/** A query or JSON field as text; anything that is not a string or number counts as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A JSON or form body, or a query, read field by field. */
export type Body = Record<string, unknown>;
export const bodyOf = (request: FastifyRequest): Body => {
  const body = request.body;
  return (body !== null && typeof body === 'object' ? body : {}) as Body;
};

/** A whole positive id as the forms send it (a number or its digits), else null. */
export function idOf(value: unknown): number | null {
  const raw = text(value).trim();
  return /^[1-9][0-9]{0,15}$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : null;
}

/** The largest page any list answers rows for; later pages are empty. */
export const MAX_PAGE = 100_000;

export interface PageWindow {
  /** The page number to answer with (the one asked for, so the list sees where it is). */
  page: number;
  /** Rows to skip, or null when the page lies outside 1..MAX_PAGE and so holds no rows. */
  offset: number | null;
  limit: number;
}

/**
 * The rows of the asked page: `{page, data: offset === null ? [] : rows(limit, offset)}`.
 * Missing or unreadable text asks for page 1; a number outside 1..MAX_PAGE gets an empty page
 * with its own number, never another page's rows.
 */
export function pageWindow(value: unknown, size: number): PageWindow {
  const raw = text(value).trim();
  const asked = Number(raw);
  if (raw === '' || Number.isNaN(asked)) return { page: 1, offset: 0, limit: size };
  const page = Math.floor(asked);
  if (page >= 1 && page <= MAX_PAGE) return { page, offset: (page - 1) * size, limit: size };
  return { page: Number.isFinite(page) ? page : MAX_PAGE + 1, offset: null, limit: size };
}

/** @deprecated A page outside the range reads as 1 here; use `pageWindow`. */
export function pageNumber(value: unknown): number {
  const page = Math.floor(Number(text(value)));
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** Drops query strings' secrets from logged URLs. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|fcm_token|password)=)[^&]*/gi, '$1[hidden]');
}
