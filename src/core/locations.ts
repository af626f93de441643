/**
 * The Thai location lookups shared by the registration and address forms: province →
 * district ("amphur") → sub-district ("district", chosen by its code) → post code. All three
 * are open requests with no token; each slice yields its own action types for them.
 */
import type { Deferred } from './call';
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

/** The location pickers' fields, in form order; the post code follows them. */
export type LocationField = 'province_id' | 'amphur_id' | 'district_code';
type LocationFormField = LocationField | 'zipcode';

/** What a choice at one level empties below it (those fields become invalid). */
const CLEARED: Record<LocationField, readonly LocationFormField[]> = {
  province_id: ['amphur_id', 'district_code', 'zipcode'],
  amphur_id: ['district_code', 'zipcode'],
  district_code: ['zipcode'],
};

/** Stores one level's value and empties the levels below it; no lookup (pre-filling a form). */
export function storeLocation(
  field: LocationField,
  value: string,
  store: (name: LocationFormField, value: string) => void,
): void {
  store(field, value);
  for (const below of CLEARED[field]) store(below, '');
}

export interface LocationChoice {
  /** Dispatches and waits until the action has been reduced. */
  run: (action: Deferred) => Promise<unknown>;
  /** The lookup of the level below each level: district list, sub-district list, post code. */
  lookups: Record<LocationField, (value: string) => Deferred>;
  /** The form's field update (stores the value and recomputes its validity). */
  store: (name: LocationFormField, value: string) => void;
  /** The slice's post code once the post-code lookup has been reduced. */
  zipcode: () => string | false;
}

/**
 * A choice in a location picker: the lookup first, then the value stored, the levels below it
 * emptied and, for a sub-district, the post code filled from the lookup when it found one.
 */
export async function chooseLocation(
  field: LocationField,
  value: string,
  choice: LocationChoice,
): Promise<void> {
  await choice.run(choice.lookups[field](value));
  storeLocation(field, value, choice.store);
  if (field === 'district_code') {
    const zipcode = choice.zipcode();
    if (zipcode !== false && zipcode !== '') choice.store('zipcode', zipcode);
  }
}
