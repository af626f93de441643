import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { DB } from './db/database';
import { createIdempotentAnswers, keepAnswer, keptAnswer } from './db/idempotency';
import { refuse, TEXT } from './http';

/** The request header that names one attempt of a write; a repeat gets the first answer. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY = /^[A-Za-z0-9_-]{8,128}$/;
const KEEP_MS = 24 * 60 * 60 * 1000;
const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

interface Attempt {
  id: string;
  customerId: number;
  key: string;
  method: string;
  path: string;
  done: () => void;
}

const attempts = new WeakMap<FastifyRequest, Attempt>();

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

/** A saved answer: 2xx and a body that says it succeeded. Refusals store nothing, so a corrected retry runs. */
function succeeded(status: number, payload: unknown): payload is string {
  if (status < 200 || status > 299 || typeof payload !== 'string') return false;
  try {
    return (JSON.parse(payload) as { success?: unknown } | null)?.success === true;
  } catch {
    return false;
  }
}

/**
 * Writes of the signed-in customer that carry an `Idempotency-Key`: the first successful answer
 * is kept (per customer, method and path, for a day) and a repeat of the key gets it again with
 * nothing run; a repeat that arrives while the first still runs waits for it. A request without
 * the header runs as always. Register before the routes and before the fault switch's hooks.
 */
export function applyIdempotency(app: FastifyInstance, db: DB, guard: preHandlerAsyncHookHandler): void {
  createIdempotentAnswers(db);
  const running = new Map<string, Promise<void>>();

  async function replay(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return;
    if (typeof header !== 'string' || !KEY.test(header)) {
      await refuse(reply, 400, TEXT.badRequest);
      return;
    }
    const method = request.method;
    const path = pathOf(request.url);
    const id = [request.customerId, method, path, header].join('\n');
    for (let first = running.get(id); first; first = running.get(id)) await first;
    const kept = keptAnswer(
      db,
      { customerId: request.customerId, method, path, key: header },
      Date.now() - KEEP_MS,
    );
    if (kept) {
      await reply
        .code(kept.status)
        .header('Idempotent-Replayed', 'true')
        .type('application/json; charset=utf-8')
        .send(kept.body);
      return;
    }
    let done!: () => void;
    running.set(id, new Promise<void>((resolve) => (done = resolve)));
    attempts.set(request, { id, customerId: request.customerId, key: header, method, path, done });
  }

  function finish(request: FastifyRequest) {
    const attempt = attempts.get(request);
    if (!attempt) return;
    attempts.delete(request);
    running.delete(attempt.id);
    attempt.done();
  }

  // Guarded writes only: the key belongs to the customer whose token came with it.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => WRITES.has(m))) return;
    const pre = route.preHandler;
    const list = pre === undefined ? [] : Array.isArray(pre) ? pre : [pre];
    if (!list.includes(guard)) return;
    route.preHandler = [...list, replay];
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const attempt = attempts.get(request);
    if (attempt && succeeded(reply.statusCode, payload)) {
      const now = Date.now();
      keepAnswer(db, attempt, { status: reply.statusCode, body: payload }, now, now - KEEP_MS);
    }
    finish(request);
    return payload;
  });
  // A repeat waiting for it goes on however the request ended.
  app.addHook('onResponse', async (request) => finish(request));
}
