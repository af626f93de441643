import type { DB } from './db/database';
import { createStoredUploads, recordUpload, uploadRemoved, uploadUsage } from './db/uploads';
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
    createStoredUploads(db);
  }

  private usage(customerId: number): { today: number; bytes: number } {
    return uploadUsage(this.db, customerId, this.now() - DAY_MS);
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
    recordUpload(this.db, stored, customerId, picture.data.length, this.now());
    return stored;
  }

  /** Deletes a stored picture: it is no longer served and no longer counts as kept. */
  remove(stored: string): void {
    if (!stored) return;
    this.files.remove(stored);
    uploadRemoved(this.db, stored);
  }
}
