import type { DB } from './db/database';
import type { Uploads } from './uploads';

/** The stored slip of one of the customer's top-ups, "" when it has none. */
export function topupSlip(db: DB, customerId: number, id: number): string {
  const row = db.prepare('SELECT file FROM topups WHERE id = ? AND customer_id = ?').get(id, customerId) as
    { file: string } | undefined;
  return row?.file ?? '';
}

/** Deletes the slip's file and clears the notice's reference to it. */
export function dropTopupSlip(db: DB, uploads: Uploads, id: number, slip: string): void {
  db.prepare("UPDATE topups SET file = '' WHERE id = ?").run(id);
  // Seed notices share their placeholder pictures; only an upload is deleted.
  if (/^uploads\/slip-\d+-[0-9a-f]+\.(jpg|png)$/.test(slip)) uploads.remove(slip);
}
