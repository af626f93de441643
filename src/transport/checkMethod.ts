/**
 * The delivery check of a chosen shipping method against a chosen address, run by the bill and
 * point-order shipping screens on the `Transport` slice. The lookups only decide whether the
 * customer may go on; prices always come from the service's preview.
 */
import type { AddressRecord } from '@/account/address.slice';
import type { Deferred, ExpiredCallback } from '@/core/call';

import { checkArea, checkDistance } from './transport.service';
import type { AreaRecord, Distance, ShippingMethod } from './transport.slice';

export const CHECK_TEXT = {
  outOfArea: 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ',
  tooFar: (maxDistance: unknown) =>
    `ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน ${String(maxDistance)} กม. กรุณาติดต่อเจ้าหน้าที่`,
} as const;

export type CheckResult = { readonly valid: true } | { readonly valid: false; readonly message: string };

const VALID: CheckResult = { valid: true };

/** Which lookup a method needs before the customer may go on. */
export function checkKind(method: ShippingMethod | false | undefined): 'distance' | 'area' | 'none' {
  if (!method) return 'none';
  if (method.type === 'delivery') return 'distance';
  if (method.type === 'other' && method.calculate_type === 'area') return 'area';
  return 'none';
}

/** A limit that is not a number (missing, empty) sets no limit. */
function limitOf(maxDistance: unknown): number | null {
  if (typeof maxDistance === 'number') return Number.isFinite(maxDistance) ? maxDistance : null;
  if (typeof maxDistance === 'string' && maxDistance.trim() !== '') {
    const limit = Number(maxDistance);
    return Number.isFinite(limit) ? limit : null;
  }
  return null;
}

/** Metres against the method's kilometres; exactly at the limit passes, and so does no distance. */
export function distanceCheck(method: ShippingMethod, distance: Distance): CheckResult {
  const limit = limitOf(method.max_distance);
  if (limit === null || !distance.value) return VALID;
  return distance.value / 1000 > limit
    ? { valid: false, message: CHECK_TEXT.tooFar(method.max_distance) }
    : VALID;
}

/** The address's province must be listed, same value and same type. */
export function areaCheck(area: readonly AreaRecord[], address: AddressRecord | undefined): CheckResult {
  const province = address?.province_id;
  const served = province !== undefined && area.some((entry) => entry.province_id === province);
  return served ? VALID : { valid: false, message: CHECK_TEXT.outOfArea };
}

/** What the check reads from the `Transport` slice, after each lookup has been reduced. */
export interface CheckState {
  readonly address: readonly AddressRecord[];
  readonly distance: Distance;
  readonly area: readonly AreaRecord[];
}

export interface CheckDeps {
  readonly dispatch: (input: Deferred) => Promise<void>;
  readonly read: () => CheckState;
  readonly expired: ExpiredCallback;
}

/**
 * Runs the lookup the method needs and judges its answer. With an expired session the lookup's
 * dispatch never settles, so neither does the check (the caller stops, as everywhere).
 */
export async function _checkMethod(
  form: { readonly method: ShippingMethod | false; readonly address_id: unknown },
  { dispatch, read, expired }: CheckDeps,
): Promise<CheckResult> {
  const { method } = form;
  const kind = checkKind(method);
  if (!method || kind === 'none') return VALID;
  // Pickers may hand back the id as text; the address is the same either way.
  const address = read().address.find((row) => String(row.id) === String(form.address_id));
  if (kind === 'distance') {
    await dispatch(checkDistance(method, address ?? {}, expired));
    return distanceCheck(method, read().distance);
  }
  await dispatch(checkArea(method.id, expired));
  return areaCheck(read().area, address);
}
