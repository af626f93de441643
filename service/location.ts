// The place of an address form (registration and delivery addresses), checked step by step.
import type { DB } from './db/database';
import type { Locations } from './db/locations';
import { provinceExists } from './db/reference';
import { idOf, text, type Body } from './http';
import type { Messages } from './validate';

export const LOCATION_TEXT = {
  province: 'กรุณาเลือกจังหวัด',
  amphur: 'กรุณาเลือกอำเภอ',
  district: 'กรุณาเลือกตำบล',
  zipcodeRequired: 'กรุณากรอกรหัสไปรษณีย์',
  zipcodeDigits: 'กรุณากรอกรหัสไปรษณีย์ให้ถูกต้อง',
} as const;

export interface CheckedLocation {
  province_id: number;
  amphur_id: number;
  district_code: string;
  zipcode: string;
}

/**
 * Province → district → sub-district → post code, each checked against the one before it, so
 * a stored address always names a real place. Adds the form's texts to `messages`.
 */
export function checkLocation(db: DB, locations: Locations, body: Body, messages: Messages): CheckedLocation {
  const provinceId = idOf(body.province_id);
  if (provinceId === null || !provinceExists(db, provinceId))
    messages.add('province_id', LOCATION_TEXT.province);

  const amphurId = idOf(body.amphur_id);
  const amphur = amphurId === null ? undefined : locations.amphur(amphurId);
  if (!amphur || amphur.province_id !== provinceId) messages.add('amphur_id', LOCATION_TEXT.amphur);

  const districtCode = text(body.district_code).trim();
  const district = locations.subDistrict(districtCode);
  if (!district || district.amphur_id !== amphurId) messages.add('district_code', LOCATION_TEXT.district);

  // Typed by hand where the lookup found none, so any five digits are taken.
  const zipcode = text(body.zipcode).trim();
  if (zipcode === '') messages.add('zipcode', LOCATION_TEXT.zipcodeRequired);
  else if (!/^[0-9]{5}$/.test(zipcode)) messages.add('zipcode', LOCATION_TEXT.zipcodeDigits);

  return { province_id: provinceId ?? 0, amphur_id: amphurId ?? 0, district_code: districtCode, zipcode };
}
