import type { DB } from './db/database';
import type { FileStore, StoreFolder } from './images';
import { PICTURE_TEXT, storablePicture } from './pictures';

export const UPLOAD_TEXT = {
  count: (max: number) => `อัปโหลดรูปภาพได้ไม่เกิน ${max} รูปต่อวัน กรุณาลองใหม่ภายหลัง`,
  bytes: 'พื้นที่เก็บรูปภาพของคุณเต็มแล้ว',
  busy: 'กำลังส่งรูปภาพอื่นอยู่ กรุณารอสักครู่แล้วลองใหม่อีกครั้ง',
} as const;

export type TakenPicture =
  | { ok: true; kind: 'jpg' | 'png'; data: Buffer }
  | { ok: false; reason: 'not a picture' }
  | { ok: false; reason: 'refused'; message: string };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every picture a customer uploads, re-encoded, and the bounds on them: how many a customer may
 * store in a day, how many bytes of pictures it may keep, and how many it may send at once.
 */
export class Uploads {
  maxPerDay = 200;
  maxBytes = 200 * 1024 * 1024;
  maxAtOnce = 5;
  private readonly pending = new Map<number, number>();

  constructor(
    private readonly db: DB,
    private readonly files: FileStore,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS stored_uploads (
      path TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      created_ms INTEGER NOT NULL,
      removed INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS stored_uploads_customer ON stored_uploads (customer_id, created_ms);`);
  }

  private usage(customerId: number): { today: number; bytes: number } {
    return this.db
      .prepare(
        `SELECT COUNT(CASE WHEN created_ms > ? THEN 1 END) AS today,
           COALESCE(SUM(CASE WHEN removed = 0 THEN bytes END), 0) AS bytes
         FROM stored_uploads WHERE customer_id = ?`,
      )
      .get(this.now() - DAY_MS, customerId) as { today: number; bytes: number };
  }

  /** Checks the bounds, then the picture (size from its header, then decoded and re-encoded). */
  async take(customerId: number, data: Buffer): Promise<TakenPicture> {
    const busy = this.pending.get(customerId) ?? 0;
    if (busy >= this.maxAtOnce) return { ok: false, reason: 'refused', message: UPLOAD_TEXT.busy };
    if (this.usage(customerId).today + busy >= this.maxPerDay) {
      return { ok: false, reason: 'refused', message: UPLOAD_TEXT.count(this.maxPerDay) };
    }
    this.pending.set(customerId, busy + 1);
    try {
      const picture = await storablePicture(data);
      if (!picture.ok) {
        return picture.reason === 'too large'
          ? { ok: false, reason: 'refused', message: PICTURE_TEXT.tooLarge }
          : { ok: false, reason: 'not a picture' };
      }
      if (this.usage(customerId).bytes + picture.data.length > this.maxBytes) {
        return { ok: false, reason: 'refused', message: UPLOAD_TEXT.bytes };
      }
      return { ok: true, kind: picture.kind, data: picture.data };
    } finally {
      const left = (this.pending.get(customerId) ?? 1) - 1;
      if (left > 0) this.pending.set(customerId, left);
      else this.pending.delete(customerId);
    }
  }

  /** Stores a taken picture under a name made here and counts it against the customer. */
  async write(
    customerId: number,
    folder: StoreFolder,
    prefix: string,
    picture: { kind: 'jpg' | 'png'; data: Buffer },
  ): Promise<string> {
    const stored = await this.files.writeUploadLater(folder, prefix, picture.kind, picture.data);
    this.db
      .prepare(
        'INSERT OR REPLACE INTO stored_uploads (path, customer_id, bytes, created_ms) VALUES (?, ?, ?, ?)',
      )
      .run(stored, customerId, picture.data.length, this.now());
    return stored;
  }

  /** Deletes a stored picture: it is no longer served and no longer counts as kept. */
  remove(stored: string): void {
    if (!stored) return;
    this.files.remove(stored);
    this.db.prepare('UPDATE stored_uploads SET removed = 1 WHERE path = ?').run(stored);
  }
}
