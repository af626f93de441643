/**
 * The Thai location lookups shared by the registration and address forms: province →
 * district ("amphur") → sub-district ("district", chosen by its code) → post code. All three
 * are open requests with no token; each slice yields its own action types for them.
 */
import type { RequestSpec } from './httpClient';

/** A lookup argument as it goes into the query: absent values are sent empty, never left out. */
const arg = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const cityLookup = (provinceId: unknown): RequestSpec => ({
  method: 'GET',
  path: 'amphur',
  query: { province_id: arg(provinceId) },
});

export const districtLookup = (amphurId: unknown): RequestSpec => ({
  method: 'GET',
  path: 'district',
  query: { amphur_id: arg(amphurId) },
});

export const zipcodeLookup = (districtCode: unknown): RequestSpec => ({
  method: 'GET',
  path: 'zipcode',
  query: { district_code: arg(districtCode) },
});
