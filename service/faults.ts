import type { FastifyInstance } from 'fastify';

export const FAULT_KINDS = ['500', '422', 'badjson', 'delay', 'drop', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Path without the leading "/" or query; a "{name}" or "*" segment matches any one segment. */
  route: string;
  /** Upper-case method, or null for every method. */
  method: string | null;
  kind: FaultKind;
  ms: number;
  /** How many more requests it hits; null until cleared. */
  times: number | null;
}

function normaliseRoute(route: string): string {
  return route.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return (
    want.length === have.length &&
    want.every((seg, i) => seg === have[i] || seg === '*' || /^\{.+\}$/.test(seg))
  );
}

/** Test-only switch that makes chosen requests fail in the ways a real network and service do. */
export class FaultSwitch {
  private faults: Fault[] = [];

  add(input: {
    route: string;
    method?: string | null;
    kind: FaultKind;
    ms?: number;
    times?: number | null;
  }): Fault {
    const fault: Fault = {
      route: normaliseRoute(input.route),
      method: input.method ? input.method.toUpperCase() : null,
      kind: input.kind,
      ms: input.ms ?? 1000,
      times: input.times ?? null,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this request, if any, counting it as used. */
  take(method: string, url: string): Fault | null {
    const path = normaliseRoute(url);
    const fault = this.faults.find(
      (f) => (f.method === null || f.method === method) && matches(f.route, path),
    );
    if (!fault) return null;
    if (fault.times !== null && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/**
 * Applies the switch before any route runs; the test routes themselves are never affected. A
 * "lost" answer lets the route run and save, then closes the connection instead of answering.
 */
export function applyFaults(app: FastifyInstance, faults: FaultSwitch): void {
  const lost = new WeakSet<object>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (!lost.has(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    switch (fault.kind) {
      case '500':
        await reply.code(500).send({ success: false, messages: 'เกิดข้อผิดพลาดของระบบ' });
        return;
      case '422':
        await reply.code(422).send({ success: false, messages: { email: ['ข้อมูลไม่ถูกต้อง'] } });
        return;
      case 'badjson':
        await reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"success": true, "data": [{"id": 1,');
        return;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'lost':
        lost.add(request);
        return;
    }
  });
}
