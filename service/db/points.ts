import type { DB } from './database';
import { dateTimeText } from './time';

export const POINT_ORDER_PAGE_SIZE = 10;

/** Order statuses in their order; staff move an order on one step at a time, or cancel it. */
export const POINT_ORDER_STATUSES: Readonly<Record<string, string>> = {
  waiting: 'รอตรวจสอบ',
  preparing: 'กำลังเตรียมสินค้า',
  shipping: 'จัดส่งแล้ว',
  success: 'สำเร็จ',
  cancel: 'ยกเลิก',
};
/** The steps an order moves through; cancelling is apart. */
export const STEPS = ['waiting', 'preparing', 'shipping', 'success'] as const;

export const POINT_TEXT = {
  noLines: 'กรุณาใส่จำนวนสินค้า',
  unknownProduct: 'ไม่พบสินค้าที่เลือก',
  wholeAmount: 'จำนวนสินค้าต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป',
  soldOut: (title: string) => `${title} หมดแล้ว`,
  stock: (title: string, stock: number) => `${title} เหลือเพียง ${stock} ชิ้น`,
  perCustomer: (title: string, limit: number, taken: number) =>
    taken > 0
      ? `${title} แลกได้ไม่เกิน ${limit} ชิ้นต่อท่าน (แลกไปแล้ว ${taken} ชิ้น)`
      : `${title} แลกได้ไม่เกิน ${limit} ชิ้นต่อท่าน`,
  notEnough: 'แต้มไม่เพียงพอ',
  totalChanged: 'แต้มของสินค้ามีการเปลี่ยนแปลง กรุณาเลือกสินค้าใหม่อีกครั้ง',
  method: 'กรุณาเลือกการขนส่ง',
  address: 'กรุณาเลือกที่อยู่จัดส่งสินค้า',
  created: 'ออกบิลแลกสินค้าเรียบร้อยแล้ว',
} as const;

/** A refusal of an order or of a limit check: the text the customer is shown. */
export class PointRefusal extends Error {}

export interface PointProductRow {
  id: number;
  title: string;
  detail: string;
  image: string;
  point: number;
  stock: number;
  /** Pieces one customer may redeem over all orders not cancelled; null: no limit. */
  per_customer: number | null;
  status: 'active' | 'inactive';
  position: number;
}

export interface PointOrderRow {
  id: number;
  code: string;
  customer_id: number;
  status: string;
  shipping_method_id: number;
  address_id: number | null;
  title: string;
  tel: string;
  full_address: string;
  user_remark: string;
  total: number;
  created_admin: string | null;
  created_at: string;
  updated_at: string;
}

/** A catalogue product as the app reads it. */
export function productRecord(row: PointProductRow) {
  return {
    id: row.id,
    title: row.title,
    detail: row.detail,
    image: row.image,
    point: row.point,
    stock: row.stock,
    limit: row.per_customer,
    status: row.status,
  };
}

export function catalogue(db: DB) {
  const rows = db.prepare('SELECT * FROM point_products ORDER BY position, id').all() as PointProductRow[];
  return rows.map(productRecord);
}

export function findProduct(db: DB, id: number): PointProductRow | undefined {
  return db.prepare('SELECT * FROM point_products WHERE id = ?').get(id) as PointProductRow | undefined;
}

/** Pieces of a product the customer holds on orders that were not cancelled. */
function taken(db: DB, customerId: number, productId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(l.amount), 0) AS n FROM point_order_products l
       JOIN point_orders o ON o.id = l.order_id
       WHERE o.customer_id = ? AND l.product_id = ? AND o.status <> 'cancel'`,
    )
    .get(customerId, productId) as { n: number };
  return row.n;
}

export interface Line {
  id: number;
  amount: number;
}

/**
 * Order lines from a request body: a list of `{id, amount}`, each a whole number of at least 1
 * (numbers sent as text are read); a product named twice counts once with both amounts.
 */
export function readLines(value: unknown): Line[] {
  if (!Array.isArray(value) || value.length === 0) throw new PointRefusal(POINT_TEXT.noLines);
  if (value.length > 100) throw new PointRefusal(POINT_TEXT.unknownProduct);
  const lines = new Map<number, number>();
  for (const entry of value) {
    const record = (entry !== null && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const id = wholeNumber(record.id);
    const amount = wholeNumber(record.amount);
    if (id === null) throw new PointRefusal(POINT_TEXT.unknownProduct);
    if (amount === null || amount < 1) throw new PointRefusal(POINT_TEXT.wholeAmount);
    lines.set(id, (lines.get(id) ?? 0) + amount);
  }
  return [...lines].map(([id, amount]) => ({ id, amount }));
}

export function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]{1,9}$/.test(text)) return null;
  return Number(text);
}

/**
 * Checks every line against the catalogue, the stock and the per-customer limit; answers the
 * products with the points of the whole order, computed from the catalogue's own prices.
 */
export function checkLines(db: DB, customerId: number, lines: readonly Line[]) {
  let total = 0;
  const products = lines.map((line) => {
    const product = findProduct(db, line.id);
    if (!product || product.status !== 'active') throw new PointRefusal(POINT_TEXT.unknownProduct);
    if (product.stock <= 0) throw new PointRefusal(POINT_TEXT.soldOut(product.title));
    if (line.amount > product.stock) throw new PointRefusal(POINT_TEXT.stock(product.title, product.stock));
    if (product.per_customer !== null) {
      const already = taken(db, customerId, product.id);
      if (already + line.amount > product.per_customer) {
        throw new PointRefusal(POINT_TEXT.perCustomer(product.title, product.per_customer, already));
      }
    }
    total += product.point * line.amount;
    return { product, amount: line.amount };
  });
  return { products, total };
}

export interface Delivery {
  method: { id: number; type: string };
  /** The customer's own address; null for a drop point. */
  address: { id: number; name: string; tel: string; full_address: string } | null;
  remark: string;
}

/**
 * Creates an order in one write transaction: the lines are checked again inside it, the stock
 * of each product and the customer's points are taken only while enough are left, and any
 * refusal rolls everything back. Two orders for the last piece never both succeed.
 */
export function createOrder(
  db: DB,
  customerId: number,
  lines: readonly Line[],
  echoedTotal: number | null,
  delivery: Delivery,
): PointOrderRow {
  const run = db.transaction(() => {
    const { products, total } = checkLines(db, customerId, lines);
    // The customer agreed to the total the screen showed; never take a different one.
    if (echoedTotal !== null && echoedTotal !== total) throw new PointRefusal(POINT_TEXT.totalChanged);
    for (const { product, amount } of products) {
      const taken = db
        .prepare(
          `UPDATE point_products SET stock = stock - ? WHERE id = ? AND status = 'active' AND stock >= ?`,
        )
        .run(amount, product.id, amount).changes;
      if (taken === 0) throw new PointRefusal(POINT_TEXT.stock(product.title, product.stock));
    }
    const paid = db
      .prepare('UPDATE customers SET point = point - ? WHERE id = ? AND point >= ?')
      .run(total, customerId, total).changes;
    if (paid === 0) throw new PointRefusal(POINT_TEXT.notEnough);
    const now = dateTimeText();
    const order = insertOrder(db, {
      customer_id: customerId,
      status: 'waiting',
      shipping_method_id: delivery.method.id,
      address_id: delivery.address?.id ?? null,
      title: delivery.address?.name ?? '',
      tel: delivery.address?.tel ?? '',
      full_address: delivery.address?.full_address ?? '',
      user_remark: delivery.remark,
      total,
      created_admin: null,
      created_at: now,
      updated_at: now,
    });
    for (const { product, amount } of products) insertLine(db, order.id, product, amount);
    return order;
  });
  return run.immediate();
}

type NewOrder = Omit<PointOrderRow, 'id' | 'code'>;

export function insertOrder(db: DB, order: NewOrder): PointOrderRow {
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM point_orders').get() as { id: number })
    .id;
  db.prepare(
    `INSERT INTO point_orders (id, code, customer_id, status, shipping_method_id, address_id, title, tel,
       full_address, user_remark, total, created_admin, created_at, updated_at)
     VALUES (@id, @code, @customer_id, @status, @shipping_method_id, @address_id, @title, @tel,
       @full_address, @user_remark, @total, @created_admin, @created_at, @updated_at)`,
  ).run({ ...order, id: next, code: `PO${String(next).padStart(6, '0')}` });
  return db.prepare('SELECT * FROM point_orders WHERE id = ?').get(next) as PointOrderRow;
}

/** The product's title, picture and points per piece are recorded as they were when ordered. */
export function insertLine(db: DB, orderId: number, product: PointProductRow, amount: number): void {
  db.prepare(
    `INSERT INTO point_order_products (order_id, product_id, title, image, amount, point)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(orderId, product.id, product.title, product.image, amount, product.point);
}

interface MethodRow {
  id: number;
  title_th: string;
  type: string;
}

/** An order as the app reads it: a list row, and with `products` the detail. */
export function orderRecord(db: DB, row: PointOrderRow, withProducts: boolean) {
  const method = db
    .prepare('SELECT id, title_th, type FROM thai_shipping_methods WHERE id = ?')
    .get(row.shipping_method_id) as MethodRow | undefined;
  const record = {
    id: row.id,
    code: row.code,
    status: row.status,
    current_status: POINT_ORDER_STATUSES[row.status] ?? '',
    created_at: row.created_at,
    updated_at: row.updated_at,
    created_admin: row.created_admin,
    total: row.total,
    shipping_method: method ?? null,
    title: row.title,
    tel: row.tel,
    full_address: row.full_address,
    user_remark: row.user_remark,
  };
  if (!withProducts) return record;
  const lines = db
    .prepare('SELECT * FROM point_order_products WHERE order_id = ? ORDER BY rowid')
    .all(row.id) as { product_id: number; title: string; image: string; amount: number; point: number }[];
  return {
    ...record,
    products: lines.map((l) => ({
      id: l.product_id,
      title: l.title,
      image: l.image,
      pivot: { amount: l.amount, point: l.point },
    })),
  };
}

export function ordersPage(db: DB, customerId: number, limit: number, offset: number) {
  const rows = db
    .prepare('SELECT * FROM point_orders WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(customerId, limit, offset) as PointOrderRow[];
  return rows.map((row) => orderRecord(db, row, false));
}

export function findOrder(db: DB, customerId: number, id: number): PointOrderRow | undefined {
  return db.prepare('SELECT * FROM point_orders WHERE id = ? AND customer_id = ?').get(id, customerId) as
    PointOrderRow | undefined;
}
