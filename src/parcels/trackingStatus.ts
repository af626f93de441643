import { isSet } from '@/ui/navigation/routes';

import type { TrackingRecord } from './tracking.slice';

/** The six steps of a parcel, in order; step n is status n. */
export const TRACKING_STEPS = ['รอเข้าไทย', 'โกดังไทย', 'รอออกบิล', 'รอแพ็ค', 'รอจัดส่ง', 'จัดส่งแล้ว'] as const;

const PROGRESS_FIELDS = ['china_in', 'china_out', 'weight', 'cubic', 'width', 'length', 'height'] as const;

/** A parcel that has made no progress may still be cancelled. */
export function canCancel(record: TrackingRecord | undefined): boolean {
  if (!record) return false;
  const status = Number(record.status ?? 0);
  if (Number.isFinite(status) && status > 1) return false;
  return PROGRESS_FIELDS.every((f) => !isSet(record[f]));
}

/** The step index (from 0) of a parcel; one without a status stands at the first step. */
export function stepIndex(record: TrackingRecord): number {
  const status = Math.trunc(Number(record.status));
  return status >= 1 && status <= 6 ? status - 1 : 0;
}

const hasAmount = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v));

/** A cost paid in China, in baht: the service's own baht amount, else yuan times the rate. */
export function bahtCost(baht: unknown, yuan: unknown, rate: unknown): number {
  if (hasAmount(baht)) return Number(baht);
  const product = Number(yuan ?? 0) * Number(rate ?? 0);
  return Number.isFinite(product) ? product : 0;
}
