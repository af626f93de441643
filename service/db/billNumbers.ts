// Bill numbers: "B" year month "-" sequence, e.g. "B2412-0031". A number given to a bill or to a
// parcel (the staff's advance) is never given again. The month's last sequence is kept in a row
// of its own, so a new number costs a few index lookups however many bills there are.
import type { DB } from './database';

export function billPrefix(now: Date): string {
  const year = String(now.getFullYear() % 100).padStart(2, '0');
  return `B${year}${String(now.getMonth() + 1).padStart(2, '0')}-`;
}

const numbered = (prefix: string, sequence: number) => `${prefix}${String(sequence).padStart(4, '0')}`;

/**
 * The highest sequence given under `prefix` so far, read from the numbers in place: the month's
 * first number (or a database from before the sequence row) reads that month's numbers once.
 */
function highestGiven(db: DB, prefix: string): number {
  // Every text that starts with the prefix sorts between it and the prefix with its "-" raised.
  const range = { from: prefix, to: `${prefix.slice(0, -1)}.` };
  const rows = db
    .prepare(
      `SELECT no FROM bills WHERE no >= @from AND no < @to
       UNION SELECT bill_no FROM trackings WHERE bill_no >= @from AND bill_no < @to`,
    )
    .all(range) as { no: string }[];
  let last = 0;
  for (const { no } of rows) {
    const sequence = Number(no.slice(prefix.length));
    if (Number.isSafeInteger(sequence) && sequence > last) last = sequence;
  }
  return last;
}

function taken(db: DB, no: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM bills WHERE no = ? UNION ALL SELECT 1 FROM trackings WHERE bill_no = ?')
      .get(no, no) !== undefined
  );
}

/** The month's next bill number, recorded as given. */
export function nextBillNumber(db: DB, now: Date): string {
  const prefix = billPrefix(now);
  const kept = db.prepare('SELECT last FROM bill_sequences WHERE prefix = ?').get(prefix) as
    { last: number } | undefined;
  let sequence = (kept ? kept.last : highestGiven(db, prefix)) + 1;
  // A number set by hand since (demo data, staff) is stepped over.
  while (taken(db, numbered(prefix, sequence))) sequence += 1;
  db.prepare(
    `INSERT INTO bill_sequences (prefix, last) VALUES (?, ?)
     ON CONFLICT (prefix) DO UPDATE SET last = excluded.last`,
  ).run(prefix, sequence);
  return numbered(prefix, sequence);
}
