// The forwarder's news, newest first.
import type { DB } from './database';

/**
 * Rows with the same created_at fall back to id, so pages cut from an unchanged table neither
 * overlap nor skip.
 */
export function newsPage(db: DB, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT id, title_th, content_th, thumbnail_src, image_src, created_at FROM news
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset);
}
