import type { DB } from './index';

export interface CustomerRow {
  id: number;
  code: string;
  name: string;
  email: string;
  password_hash: string;
  tel1: string;
  tel2: string;
  province_id: number | null;
  thai_shipping_method_id: number | null;
  withholding_id: number | null;
  sms_enabled: number;
  tax_id: string;
  user_remark: string;
  image: string;
  credit_satang: number;
  point: number;
  created_at: string;
  updated_at: string;
}

export const SMS_ON = 'ใช้งาน';
export const SMS_OFF = 'ปิดใช้งาน';

/** E-mails are matched trimmed and without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function findCustomerByEmail(db: DB, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE lower(email) = ?').get(emailKey(email)) as
    CustomerRow | undefined;
}

export function findCustomer(db: DB, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/** Baht from the stored satang. */
export function creditBaht(row: Pick<CustomerRow, 'credit_satang'>): number {
  return row.credit_satang / 100;
}

/** The customer record the app shows (sign-in `user`, "api/setting" `data`). Never the hash. */
export function profileRecord(db: DB, row: CustomerRow) {
  const province = db.prepare('SELECT id, title_th FROM provinces WHERE id = ?').get(row.province_id) as
    { id: number; title_th: string } | undefined;
  const method = db
    .prepare('SELECT id, title_th, type FROM thai_shipping_methods WHERE id = ?')
    .get(row.thai_shipping_method_id) as { id: number; title_th: string; type: string } | undefined;
  const withholding = db.prepare('SELECT title_th FROM withholdings WHERE id = ?').get(row.withholding_id) as
    { title_th: string } | undefined;
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    email: row.email,
    image: row.image,
    tel1: row.tel1,
    tel2: row.tel2,
    thai_shipping_method_id: row.thai_shipping_method_id ?? '',
    thai_shipping_method: method ?? { id: '', title_th: '', type: '' },
    province_id: row.province_id ?? '',
    province: province ?? { id: '', title_th: '' },
    withholding_id: row.withholding_id ?? '',
    current_withholding: withholding?.title_th ?? '',
    current_sms: row.sms_enabled ? SMS_ON : SMS_OFF,
    tax_id: row.tax_id,
    user_remark: row.user_remark,
    credit: creditBaht(row),
    point: row.point,
    created_at: row.created_at,
  };
}

export type ProfileRecord = ReturnType<typeof profileRecord>;
