// Domestic shipping methods, the area rules that price some of them, and where a bill goes.
import { findAddress } from './addresses';
import type { DB } from './database';
import type { Locations } from './locations';
import { seedOf } from './trackings';

// Shipping methods and their area rules

export interface MethodRow {
  id: number;
  title_th: string;
  type: string;
  calculate_type: string | null;
  max_distance: number | null;
  latitude: number | null;
  longitude: number | null;
}

export function methodRecord(row: MethodRow) {
  return {
    id: row.id,
    title_th: row.title_th,
    type: row.type,
    calculate_type: row.calculate_type,
    max_distance: row.max_distance,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

export const findMethod = (db: DB, id: number) =>
  db.prepare('SELECT * FROM thai_shipping_methods WHERE id = ?').get(id) as MethodRow | undefined;

export const allMethods = (db: DB) =>
  db.prepare('SELECT * FROM thai_shipping_methods ORDER BY id').all() as MethodRow[];

/** Provinces of Bangkok's metropolitan region (province codes), near the Thai warehouse. */
const VICINITY_CODES = new Set(['11', '12', '13', '73', '74']);

/**
 * The road distance in metres from the Thai warehouse to a destination written as
 * "ต.<sub-district> อ.<district> จ.<province> <post code>". Fixed by the text: the province
 * sets how far (Bangkok 5–25 km, its neighbours 26–66 km, the rest over 120 km), the rest of
 * the text where in that range. Null for a province that does not exist.
 */
export function distanceMetres(db: DB, destination: string): number | null {
  const match = /จ\.(\S+)/.exec(destination);
  if (!match) return null;
  const province = db.prepare('SELECT code FROM provinces WHERE title_th = ?').get(match[1]) as
    { code: string } | undefined;
  if (!province) return null;
  const h = seedOf(destination.trim());
  if (province.code === '10') return 5000 + (h % 20000);
  if (VICINITY_CODES.has(province.code)) return 26000 + (h % 40000);
  return 120000 + (h % 700000);
}

export function areaList(db: DB, methodId: number) {
  return db
    .prepare(
      `SELECT a.thai_shipping_method_id, a.province_id, p.title_th, a.price_satang
       FROM area_prices a JOIN provinces p ON p.id = a.province_id
       WHERE a.thai_shipping_method_id = ? ORDER BY a.province_id`,
    )
    .all(methodId) as {
    thai_shipping_method_id: number;
    province_id: number;
    title_th: string;
    price_satang: number;
  }[];
}

// ---------------------------------------------------------------------------------------------
// Addresses

/** Where a bill goes: the customer's address with its place names, as the bill keeps them. */
export interface ShipTo {
  id: number;
  name: string;
  tel: string;
  address: string;
  province_id: number;
  province_th: string;
  amphur_th: string;
  district_th: string;
  zipcode: string;
}

/** The customer's own address that bills may ship to (an address no longer in use is not). */
export function shipTo(db: DB, locations: Locations, customerId: number, id: number): ShipTo | undefined {
  const row = findAddress(db, customerId, id);
  if (!row || row.status !== 'active') return undefined;
  const province = db.prepare('SELECT title_th FROM provinces WHERE id = ?').get(row.province_id) as
    { title_th: string } | undefined;
  return {
    id: row.id,
    name: row.name,
    tel: row.tel,
    address: row.address,
    province_id: row.province_id,
    province_th: province?.title_th ?? '',
    amphur_th: locations.amphur(row.amphur_id)?.title_th ?? '',
    district_th: locations.subDistrict(row.district_code)?.title_th ?? '',
    zipcode: row.zipcode,
  };
}

/** The destination text of the distance lookup, built as the app builds it. */
export const destinationOf = (to: ShipTo) =>
  `ต.${to.district_th} อ.${to.amphur_th} จ.${to.province_th} ${to.zipcode}`;

/** The address as one line: the street address, sub-district, district, province and post code. */
export const addressLine = (to: ShipTo) =>
  `${to.address} ต.${to.district_th} อ.${to.amphur_th} จ.${to.province_th} ${to.zipcode}`;
