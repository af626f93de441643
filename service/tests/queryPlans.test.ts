// The list answers read their rows through an index, in the order they are sent: SQLite's plan of
// every statement a list request runs holds no full scan of a customer's table and no temporary
// sort. The statements are the ones the requests really prepared, caught on their way to SQLite.
import Database from 'better-sqlite3';

import { type TestService, withSignedInService } from './helpers';

let svc: TestService;
let demo = '';
withSignedInService((s) => ({ svc, demo } = s));

const prepared: string[] = [];
beforeEach(() => {
  prepared.length = 0;
  // The service's own prepare, which hands back kept statements: every call is seen, kept or new.
  const db = svc.app.morvane.db;
  const prepare = db.prepare;
  jest.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof db.prepare);
});
afterEach(() => jest.restoreAllMocks());

// Tables that stay small whatever the customers do: reading one whole costs nothing that grows.
const REFERENCE = ['product_types', 'provinces', 'thai_shipping_methods', 'system_bank_accounts'];

/** The tables a statement names, by the names (or aliases) its plan uses. */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(
    /\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(?!WHERE|JOIN|ON|ORDER|LIMIT|GROUP)(\w+))?/gi,
  )) {
    names.set(m[1], m[1]);
    if (m[2]) names.set(m[2], m[1]);
  }
  return names;
}

function planOf(db: Database.Database, sql: string): string[] {
  const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]);
  const stmt = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (
    named.length
      ? stmt.all(Object.fromEntries(named.map((n) => [n, '1'])))
      : stmt.all(...Array<number>((sql.match(/\?/g) ?? []).length).fill(1))
  ) as { detail: string }[];
  return rows.map((r) => r.detail);
}

/** A sort of its own, or a table read whole (not through an index) that is no reference table. */
function faults(sql: string, plan: string[]): string[] {
  const tables = tablesOf(sql);
  return plan.filter((step) => {
    if (/TEMP B-TREE/.test(step)) return true;
    const scan = /^SCAN (\w+)(?! USING (?:COVERING )?INDEX)/.exec(step);
    return scan !== null && !REFERENCE.includes(tables.get(scan[1]) ?? scan[1]);
  });
}

it.each<[string, string, string, Record<string, string>]>([
  ['parcels, every status', 'GET', '/api/tracking', { page: '1', status: 'all' }],
  ['parcels of one status', 'GET', '/api/tracking', { page: '1', status: '3' }],
  ['parcels waiting for a bill, unpaged', 'GET', '/api/tracking', { status: '3' }],
  ['bills, every status', 'GET', '/api/bill', { page: '1', status: 'all' }],
  ['bills of one status', 'GET', '/api/bill', { page: '1', status: '2' }],
  ['top-ups, every status', 'GET', '/api/topup', { page: '1', status: 'all' }],
  ['top-ups of one status', 'GET', '/api/topup', { page: '1', status: '1' }],
  ['withdrawals, every status', 'GET', '/api/withdraw', { page: '1', status: 'all' }],
  ['the statement', 'GET', '/api/credit', { page: '1', status: 'all' }],
  ['the statement of one kind', 'GET', '/api/credit', { page: '1', status: 'App\\Bill' }],
  ['chat', 'GET', '/api/chat', { page: '1' }],
  ['NO CODE parcels of one type', 'GET', '/api/nocode', { page: '1', type: 'T01' }],
  ['point orders', 'GET', '/api/point-order', { page: '1' }],
  ['addresses', 'GET', '/api/address', { page: '1' }],
  ['bank accounts', 'GET', '/api/bank', { page: '1' }],
])('%s: no full scan, no temporary sort', async (_, method, url, query) => {
  const res = await svc.app.inject({
    method: method as 'GET',
    url,
    query: { ...query, token: demo },
    headers: { 'content-type': 'application/json' },
  });
  expect(res.statusCode).toBe(200);
  jest.restoreAllMocks();
  const db = new Database(svc.options.db, { readonly: true });
  try {
    const reads = prepared.filter((sql) => /^\s*SELECT/i.test(sql));
    expect(reads.length).toBeGreaterThan(0);
    const faulty = reads
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' '), faults: faults(sql, planOf(db, sql)) }))
      .filter((p) => p.faults.length > 0);
    expect(faulty).toEqual([]);
  } finally {
    db.close();
  }
});
