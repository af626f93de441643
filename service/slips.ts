import { clearTopupSlip } from './db/credit';
import type { DB } from './db/database';
import type { Uploads } from './uploads';

/** Deletes the slip's file and clears the notice's reference to it. */
export function dropTopupSlip(db: DB, uploads: Uploads, id: number, slip: string): void {
  clearTopupSlip(db, id);
  // Seed notices share their placeholder pictures; only an upload is deleted.
  if (/^uploads\/slip-\d+-[0-9a-f]+\.(jpg|png)$/.test(slip)) uploads.remove(slip);
}
