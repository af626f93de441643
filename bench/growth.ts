// The service's list answers as the data grows: the demo customer's rows at 1x, 100x and 1,000x
// (every table a customer fills, the parcels waiting for a bill excepted: their unpaged list must
// grow with them only), each answer asked for many times, the sizes in turn, p50 and p99 of the time from
// request to answer inside the service (no network). Goal: a paged list at 1,000x within 2x of
// its 1x time; the unpaged waiting list as flat.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { DEMO_EMAIL } from '../service/config';
import type { DB } from '../service/db/database';
import { buildServer } from '../service/server';
import { ms, table } from './common';
import { benchRow } from './rows';

const SCALES = [1, 100, 1000];
const WARM_UP = 30;
// Each service first answers every list this many times: the first list timed would otherwise
// carry the compiler's warming up of the code all lists share.
const SERVICE_WARM_UP = 200;
const SAMPLES = 2000;
// The three services share this process's heap (some 220 MB), whose young-generation collections
// take ~3.4 ms each whatever the data's size and came about once in 150 requests: as many as the
// 20 that make a p99 could fall on one size by chance and decide its p99. They are run between
// timed requests instead, every few turns, before the young generation fills.
const COLLECT_EVERY_TURNS = 10;
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as (options: { type: 'minor' }) => void;
const PASSWORD = 'bench-growth-1';

const LISTS: { name: string; url: string }[] = [
  { name: 'parcels, every status, page 1', url: '/api/tracking?page=1&status=all' },
  { name: 'parcels in China, page 1', url: '/api/tracking?page=1&status=1' },
  { name: 'parcels waiting for a bill, unpaged', url: '/api/tracking?status=3' },
  { name: 'bills, every status, page 1', url: '/api/bill?page=1&status=all' },
  { name: 'top-ups, every status, page 1', url: '/api/topup?page=1&status=all' },
  { name: 'withdrawals, every status, page 1', url: '/api/withdraw?page=1&status=all' },
  { name: 'statement, page 1', url: '/api/credit?page=1&status=all' },
  { name: 'chat, page 1', url: '/api/chat?page=1' },
  { name: 'point orders, page 1', url: '/api/point-order?page=1' },
];

// The tables a customer's use fills, and which of their rows are copied.
const GROWING: { table: string; where?: string }[] = [
  { table: 'trackings', where: 'status <> 3' },
  { table: 'bills' },
  { table: 'topups' },
  { table: 'withdrawals' },
  { table: 'credit_movements' },
  { table: 'chat_messages' },
  { table: 'point_orders' },
];

/** The customer's rows copied `times - 1` more times; numbers and codes made unique per copy. */
function multiply(db: DB, customerId: number, times: number): number {
  let rows = 0;
  db.transaction(() => {
    for (const { table: name, where } of GROWING) {
      const columns = (
        db.prepare(`PRAGMA table_info(${name})`).all() as { name: string; pk: number; type: string }[]
      ).filter((c) => !(c.pk === 1 && c.type === 'INTEGER'));
      const value = (c: string) =>
        name === 'bills' && c === 'id'
          ? 'lower(hex(randomblob(10)))'
          : c === 'code' || c === 'no'
            ? `${c} || '-' || @copy`
            : c;
      const copy = db.prepare(
        `INSERT INTO ${name} (${columns.map((c) => c.name).join(', ')})
         SELECT ${columns.map((c) => value(c.name)).join(', ')} FROM ${name}
         WHERE customer_id = @customer ${where ? `AND ${where}` : ''} AND rowid <= @last`,
      );
      // Only the demo's own rows are copied, not the copies made so far.
      const last = (db.prepare(`SELECT max(rowid) AS n FROM ${name}`).get() as { n: number }).n;
      for (let k = 1; k < times; k++) rows += copy.run({ customer: customerId, copy: k, last }).changes;
    }
  })();
  return rows;
}

async function serviceAt(times: number, dir: string) {
  const app: FastifyInstance = await buildServer({
    host: '127.0.0.1',
    port: 0,
    db: path.join(dir, `growth-${times}.sqlite`),
    web: null,
    tokenTtl: 3600,
    test: false,
    demoPassword: PASSWORD,
  });
  const { db } = (app as unknown as { morvane: { db: DB } }).morvane;
  const customer = (db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_EMAIL) as { id: number })
    .id;
  const added = multiply(db, customer, times);
  db.pragma('optimize');
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email: DEMO_EMAIL, password: PASSWORD },
  });
  const token = (login.json() as { token?: string }).token;
  if (!token) throw new Error(`sign-in refused at ${times}x`);
  return { app, token, added };
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

interface Timing {
  p50: number;
  p99: number;
}

/** One request's time, in ms. */
async function once(app: FastifyInstance, token: string, url: string): Promise<number> {
  const t0 = process.hrtime.bigint();
  const res = await app.inject({
    method: 'GET',
    url: `${url}&token=${token}`,
    headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
  });
  const took = Number(process.hrtime.bigint() - t0) / 1e6;
  if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
  return took;
}

/**
 * The sizes taken in turn, one request each, so that a pause of the machine or of the collector
 * falls on all alike rather than on one size's batch; enough requests that a p99 is no single
 * outlier (the 20th slowest of 2,000).
 */
async function timings(services: { app: FastifyInstance; token: string }[], url: string): Promise<Timing[]> {
  for (let i = 0; i < WARM_UP; i++) for (const s of services) await once(s.app, s.token, url);
  const samples = services.map(() => [] as number[]);
  const order = services.map((_, k) => k);
  for (let i = 0; i < SAMPLES; i++) {
    if (i % COLLECT_EVERY_TURNS === 0) collect({ type: 'minor' });
    // A fresh order each turn: a pause that comes every so many requests (a collection) would
    // otherwise fall on the same size again and again.
    for (let j = order.length - 1; j > 0; j--) {
      const r = Math.floor(Math.random() * (j + 1));
      [order[j], order[r]] = [order[r], order[j]];
    }
    for (const k of order) samples[k].push(await once(services[k].app, services[k].token, url));
  }
  return samples.map((times) => {
    times.sort((a, b) => a - b);
    return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
  });
}

const fine = (n: number) => (n < 10 ? `${n.toFixed(2)} ms` : ms(n));

benchRow({
  name: 'growth',
  needsExports: false,
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-growth-'));
    const got = new Map<string, Timing[]>();
    const added: number[] = [];
    const services: Awaited<ReturnType<typeof serviceAt>>[] = [];
    try {
      for (const times of SCALES) services.push(await serviceAt(times, dir));
      added.push(...services.map((s) => s.added));
      for (const s of services) {
        for (let i = 0; i < SERVICE_WARM_UP; i++)
          for (const list of LISTS) await once(s.app, s.token, list.url);
      }
      for (const list of LISTS) got.set(list.name, await timings(services, list.url));
    } finally {
      for (const s of services) await s.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    return () => {
      table(
        [
          'service list answer (p50 / p99)',
          ...SCALES.map((s) => `${s}x`),
          `${SCALES.at(-1)}x / 1x`,
          'goal (2x)',
        ],
        LISTS.map(({ name }) => {
          const at = got.get(name) ?? [];
          const first = at[0];
          const last = at.at(-1);
          const r50 = last && first ? last.p50 / first.p50 : NaN;
          const r99 = last && first ? last.p99 / first.p99 : NaN;
          return [
            name,
            ...at.map((t) => `${fine(t.p50)} / ${fine(t.p99)}`),
            `${r50.toFixed(2)}x / ${r99.toFixed(2)}x`,
            r50 <= 2 && r99 <= 2 ? 'met' : 'NOT met',
          ];
        }),
      );
      console.log(
        `(${SAMPLES} requests each after ${WARM_UP}, every service warmed by ${SERVICE_WARM_UP} of each list, one after another, the sizes in a random order each turn, inside the service, the young generation collected between requests every ${COLLECT_EVERY_TURNS} turns; rows added to the ` +
          `demo customer's: ${added.join(', ')}; its parcels waiting for a bill are not multiplied)`,
      );
    };
  },
});
