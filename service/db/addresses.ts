import type { DB } from './database';
import { loadLocations, type Locations } from './locations';

/** Address statuses the forms offer, key to label. */
export const ADDRESS_STATUS: Readonly<Record<string, string>> = {
  active: 'ใช้งาน',
  inactive: 'ไม่ใช้งาน',
};

export interface AddressRow {
  id: number;
  customer_id: number;
  name: string;
  tel: string;
  address: string;
  province_id: number;
  amphur_id: number;
  district_code: string;
  zipcode: string;
  status: string;
  user_remark: string;
  created_at: string;
  updated_at: string;
}

/** The fields a customer gives for an address, checked and ready to store. */
export type AddressInput = Pick<
  AddressRow,
  | 'name'
  | 'tel'
  | 'address'
  | 'province_id'
  | 'amphur_id'
  | 'district_code'
  | 'zipcode'
  | 'status'
  | 'user_remark'
>;

/**
 * An address as the app reads it: the list row of the address book, also a record of the bill
 * shipping step ("api/ajax/address"). Province, district and sub-district carry `title_th`.
 */
export function addressRecord(db: DB, locations: Locations, row: AddressRow) {
  const province = db.prepare('SELECT id, title_th FROM provinces WHERE id = ?').get(row.province_id) as
    { id: number; title_th: string } | undefined;
  const amphur = locations.amphur(row.amphur_id);
  const district = locations.subDistrict(row.district_code);
  return {
    id: row.id,
    name: row.name,
    tel: row.tel,
    address: row.address,
    province_id: row.province_id,
    amphur_id: row.amphur_id,
    district_code: row.district_code,
    zipcode: row.zipcode,
    status: row.status,
    current_status: ADDRESS_STATUS[row.status] ?? '',
    user_remark: row.user_remark,
    province: province ?? null,
    amphur: amphur ? { id: amphur.id, title_th: amphur.title_th } : null,
    district: district ? { id: district.id, code: district.code, title_th: district.title_th } : null,
    created_at: row.created_at,
  };
}

export type AddressRecord = ReturnType<typeof addressRecord>;

/** One page of the customer's addresses, newest first (`limit` -1: all of them). */
export async function customerAddresses(
  db: DB,
  customerId: number,
  limit = -1,
  offset = 0,
): Promise<AddressRecord[]> {
  const locations = await loadLocations();
  const rows = db
    .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(customerId, limit, offset) as AddressRow[];
  return rows.map((row) => addressRecord(db, locations, row));
}

/** The customer's own address, or undefined (another customer's is never found). */
export function findAddress(db: DB, customerId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
    AddressRow | undefined;
}

/** The addresses the customer keeps in use, oldest first. */
export function activeAddresses(db: DB, customerId: number): AddressRow[] {
  return db
    .prepare("SELECT * FROM addresses WHERE customer_id = ? AND status = 'active' ORDER BY id")
    .all(customerId) as AddressRow[];
}

export function insertAddress(db: DB, customerId: number, input: AddressInput, now: string): number {
  const result = db
    .prepare(
      `INSERT INTO addresses (customer_id, name, tel, address, province_id, amphur_id, district_code, zipcode,
         status, user_remark, created_at, updated_at)
       VALUES (@customer_id, @name, @tel, @address, @province_id, @amphur_id, @district_code, @zipcode,
         @status, @user_remark, @now, @now)`,
    )
    .run({ ...input, customer_id: customerId, now });
  return Number(result.lastInsertRowid);
}

export function updateAddress(
  db: DB,
  customerId: number,
  id: number,
  input: AddressInput,
  now: string,
): void {
  db.prepare(
    `UPDATE addresses SET name = @name, tel = @tel, address = @address, province_id = @province_id,
       amphur_id = @amphur_id, district_code = @district_code, zipcode = @zipcode, status = @status,
       user_remark = @user_remark, updated_at = @now
     WHERE id = @id AND customer_id = @customer_id`,
  ).run({ ...input, id, customer_id: customerId, now });
}
