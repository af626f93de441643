/*
 * Checks nextBillNumber on in-memory databases: numbers continue the month's highest, bills
 * entered by hand included, and later lookups scan no table. fresh migrates an empty database for
 * each test and parcelsNumbered fills trackings with chosen numbers. A call uses up the number it
 * returns, so the order of calls within a test matters.
 */
import Database from 'better-sqlite3';

import { nextBillNumber } from '../db/billNumbers';
import type { DB } from '../db/database';
import { migrate } from '../db/schema';

/**
 * Date counts months from 0, so 11 is December and the numbers start with B2412.
 */
const DECEMBER = new Date(2024, 11, 5);

function fresh(): DB {
  const db = new Database(':memory:');
  // Bare rows: the numbers are all that is looked at here.
  db.pragma('foreign_keys = OFF');
  migrate(db);
  return db;
}

function parcelsNumbered(db: DB, numbers: string[]): void {
  const insert = db.prepare(
    `INSERT INTO trackings (customer_id, code, product_type, bill_no, created_at, updated_at)
     VALUES (?, ?, 'x', ?, '2024-12-01', '2024-12-01')`,
  );
  // One transaction spares 200,000 separate commits.
  db.transaction(() => numbers.forEach((no, i) => insert.run(1 + (i % 50), `C${i}`, no)))();
}

it('follows the highest number already given this month, steps over one set by hand, and starts each month at 1', () => {
  const db = fresh();
  parcelsNumbered(db, ['B2412-0007', 'B2412-0003', 'B2411-0040', 'B2412-junk']);
  // 7 is December's highest; November's 40 and the non-numeric ending do not count.
  expect(nextBillNumber(db, DECEMBER)).toBe('B2412-0008');
  // A bill numbered by hand since takes the next number out of the count.
  db.prepare(
    `INSERT INTO bills (id, no, customer_id, thai_shipping_method_id, created_at, updated_at)
     VALUES ('b1', 'B2412-0009', 1, 1, '2024-12-05', '2024-12-05')`,
  ).run();
  expect(nextBillNumber(db, DECEMBER)).toBe('B2412-0010');
  expect(nextBillNumber(db, DECEMBER)).toBe('B2412-0011');
  expect(nextBillNumber(db, new Date(2025, 0, 2))).toBe('B2501-0001');
});

it('numbers on past 200,000 given this month', () => {
  const db = fresh();
  const given = 200_000;
  parcelsNumbered(
    db,
    Array.from({ length: given }, (_, i) => `B2412-${String(i + 1).padStart(4, '0')}`),
  );
  // As text, B2412-9999 sorts after B2412-200000, so the highest must be found by value.
  expect(nextBillNumber(db, DECEMBER)).toBe(`B2412-${given + 1}`);
});

it('reads no table whole once the month has its first number', () => {
  const db = fresh();
  parcelsNumbered(db, ['B2412-0001']);
  nextBillNumber(db, DECEMBER);
  const prepared: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  expect(nextBillNumber(db, DECEMBER)).toBe('B2412-0003');
  // flatMap fixes its length beforehand, so the EXPLAIN statements the wrapper also records are
  // not visited.
  const steps = prepared.flatMap((sql) =>
    (
      db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(sql.split('?').length - 1).fill('B2412-0002')) as {
        detail: string;
      }[]
    ).map((r) => r.detail),
  );
  // An empty plan would let the next check pass.
  expect(steps.length).toBeGreaterThan(0);
  expect(steps.filter((s) => /^SCAN /.test(s))).toEqual([]);
});
