// NO CODE parcels: goods that reached the warehouse without a tracking number anyone registered.
// They belong to no customer yet, so every signed-in customer browses all of them.
import type { DB } from './database';

/** The product types found among NO CODE parcels, in the pickers' order. */
export function noCodeTypeOptions(db: DB): Record<string, string> {
  const rows = db
    .prepare(
      `SELECT DISTINCT p.id, p.title_th, p.position FROM product_types p
       JOIN nocodes n ON n.product_type = p.id ORDER BY p.position`,
    )
    .all() as { id: string; title_th: string }[];
  return Object.fromEntries(rows.map((t) => [t.id, t.title_th]));
}

export interface NoCodeFilter {
  /** A product type id, or '' for every type. */
  type: string;
  /** Lower-cased text looked for anywhere in the number, or '' for every number. */
  number: string;
  limit: number;
  offset: number;
}

/** Newest first. */
export function noCodePage(db: DB, filter: NoCodeFilter) {
  return db
    .prepare(
      `SELECT n.id, n.image, n.nocode_no, n.product_type AS type, p.title_th AS current_product_type,
         n.created_at
       FROM nocodes n JOIN product_types p ON p.id = n.product_type
       WHERE ${filter.type === '' ? '' : 'n.product_type = @type AND'}
         (@number = '' OR instr(lower(n.nocode_no), @number) > 0)
       ORDER BY n.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(filter);
}
