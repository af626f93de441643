/**
 * Thai districts (amphur), sub-districts and post codes, read once from the
 * `thai-address-universal` package (pinned) and cleaned into stable ids:
 *
 * - provinces are ours (reference.ts, ids 1..77), matched to the package by Thai name;
 * - a district's id is the package's four-digit code when it lies in its province's official
 *   code range and no other district holds it; otherwise it gets a free code PP99, PP98, …;
 * - a sub-district's code is the package's six-digit code when no other sub-district holds it;
 *   otherwise a free code DDDD99, DDDD98, … of its district. Its id is that code as a number;
 * - package rows without a post code (uninhabited islands listed as sub-districts) are left out;
 *   a sub-district listed with several post codes keeps all of them, in the package's order.
 *
 * Where two places claim one code, the place whose children (or own district) agree with the
 * code keeps it. The result depends only on the package version, so ids stored in addresses stay
 * valid across restarts.
 */
import * as packageData from 'thai-address-universal';

import { PROVINCES } from './reference';

export interface Amphur {
  id: number;
  title_th: string;
  province_id: number;
}

export interface SubDistrict {
  id: number;
  /** Six digits; how forms and the post-code lookup name a sub-district. */
  code: string;
  title_th: string;
  amphur_id: number;
  province_id: number;
  /** At least one. */
  zipcodes: string[];
}

export interface Locations {
  amphursOf(provinceId: number): Amphur[];
  subDistrictsOf(amphurId: number): SubDistrict[];
  amphur(id: number): Amphur | undefined;
  subDistrict(code: string): SubDistrict | undefined;
  /** Every sub-district, for checks and seeding. */
  all(): SubDistrict[];
}

/** One row of the package's data with the geocode overlay on. */
export interface PackageRow {
  province: string;
  district: string;
  sub_district: string;
  postal_code: string;
  district_code?: string;
  sub_district_code?: string;
}

const byThai = (a: { title_th: string }, b: { title_th: string }) =>
  a.title_th.localeCompare(b.title_th, 'th');

interface Claim<T> {
  code: string;
  item: T;
  score: number;
}

/**
 * Gives each item a code: its own claim when unshared (or the best-scored claimant of a shared
 * one), else the highest free code in `range(item)` counting down from 99.
 */
function assignCodes<T>(
  items: T[],
  claim: (item: T) => string | null,
  score: (item: T, code: string) => number,
  prefix: (item: T) => string,
): Map<T, string> {
  const claims = new Map<string, Claim<T>[]>();
  for (const item of items) {
    const code = claim(item);
    if (code === null) continue;
    const list = claims.get(code) ?? [];
    list.push({ code, item, score: score(item, code) });
    claims.set(code, list);
  }
  const codes = new Map<T, string>();
  const used = new Set(claims.keys());
  for (const list of claims.values()) {
    // Highest score wins; on a tie the first in the package's order.
    const winner = list.reduce((best, c) => (c.score > best.score ? c : best));
    codes.set(winner.item, winner.code);
  }
  for (const item of items) {
    if (codes.has(item)) continue;
    let n = 99;
    while (used.has(prefix(item) + String(n).padStart(2, '0'))) {
      n--;
      if (n < 1) throw new Error(`no free location code under ${prefix(item)}`);
    }
    const code = prefix(item) + String(n).padStart(2, '0');
    used.add(code);
    codes.set(item, code);
  }
  return codes;
}

interface RawAmphur {
  key: string;
  title_th: string;
  province_id: number;
  province_code: string;
  packageCode: string;
  subs: RawSub[];
}

interface RawSub {
  title_th: string;
  amphur: RawAmphur;
  packageCode: string;
  zipcodes: string[];
}

/** Builds the lookup tables from the package's rows. Throws when a province cannot be matched. */
export function buildLocations(rows: readonly PackageRow[]): Locations {
  const provinceByName = new Map(PROVINCES.map(([id, code, title]) => [title, { id, code }]));
  const amphurs = new Map<string, RawAmphur>();
  const subs = new Map<string, RawSub>();
  for (const row of rows) {
    const zipcode = String(row.postal_code ?? '').trim();
    if (!/^\d{5}$/.test(zipcode)) continue;
    const province = provinceByName.get(row.province.trim());
    if (!province) throw new Error(`unknown province in the location data: ${row.province}`);
    const amphurKey = `${province.id}|${row.district.trim()}`;
    let amphur = amphurs.get(amphurKey);
    if (!amphur) {
      amphur = {
        key: amphurKey,
        title_th: row.district.trim(),
        province_id: province.id,
        province_code: province.code,
        packageCode: String(row.district_code ?? ''),
        subs: [],
      };
      amphurs.set(amphurKey, amphur);
    }
    const subKey = `${amphurKey}|${row.sub_district.trim()}`;
    let sub = subs.get(subKey);
    if (!sub) {
      sub = {
        title_th: row.sub_district.trim(),
        amphur,
        packageCode: String(row.sub_district_code ?? ''),
        zipcodes: [],
      };
      subs.set(subKey, sub);
      amphur.subs.push(sub);
    }
    if (!sub.zipcodes.includes(zipcode)) sub.zipcodes.push(zipcode);
  }
  const matched = new Set([...amphurs.values()].map((a) => a.province_id));
  if (matched.size !== PROVINCES.length) throw new Error('the location data does not cover every province');

  const amphurList = [...amphurs.values()];
  const amphurCodes = assignCodes(
    amphurList,
    (a) =>
      /^\d{4}$/.test(a.packageCode) && a.packageCode.startsWith(a.province_code) ? a.packageCode : null,
    (a, code) => a.subs.filter((s) => s.packageCode.startsWith(code)).length,
    (a) => a.province_code,
  );
  const subList = [...subs.values()];
  const subCodes = assignCodes(
    subList,
    (s) => (/^\d{6}$/.test(s.packageCode) ? s.packageCode : null),
    (s, code) => (code.startsWith(amphurCodes.get(s.amphur)!) ? 1 : 0),
    (s) => amphurCodes.get(s.amphur)!,
  );

  const amphurById = new Map<number, Amphur>();
  const amphursByProvince = new Map<number, Amphur[]>();
  for (const raw of amphurList) {
    const amphur: Amphur = {
      id: Number(amphurCodes.get(raw)),
      title_th: raw.title_th,
      province_id: raw.province_id,
    };
    amphurById.set(amphur.id, amphur);
    amphursByProvince.set(amphur.province_id, [...(amphursByProvince.get(amphur.province_id) ?? []), amphur]);
  }
  const subByCode = new Map<string, SubDistrict>();
  const subsByAmphur = new Map<number, SubDistrict[]>();
  for (const raw of subList) {
    const code = subCodes.get(raw)!;
    const amphurId = Number(amphurCodes.get(raw.amphur));
    const sub: SubDistrict = {
      id: Number(code),
      code,
      title_th: raw.title_th,
      amphur_id: amphurId,
      province_id: raw.amphur.province_id,
      zipcodes: raw.zipcodes,
    };
    subByCode.set(code, sub);
    subsByAmphur.set(amphurId, [...(subsByAmphur.get(amphurId) ?? []), sub]);
  }
  for (const list of amphursByProvince.values()) list.sort(byThai);
  for (const list of subsByAmphur.values()) list.sort(byThai);

  return {
    amphursOf: (provinceId) => amphursByProvince.get(provinceId) ?? [],
    subDistrictsOf: (amphurId) => subsByAmphur.get(amphurId) ?? [],
    amphur: (id) => amphurById.get(id),
    subDistrict: (code) => subByCode.get(code),
    all: () => [...subByCode.values()],
  };
}

let loaded: Promise<Locations> | null = null;

/** The package's data, decoded from node_modules (no network), built once per process. */
export function loadLocations(): Promise<Locations> {
  loaded ??= (async () => {
    const data = packageData;
    await data.setGeoMode(true);
    // Re-creating the Thai dataset attaches the geocode overlay to its rows.
    await data.setEngMode(false);
    return buildLocations(data.getDatabase() as PackageRow[]);
  })();
  return loaded;
}
