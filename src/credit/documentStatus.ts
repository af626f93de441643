import { toNumber } from '@/core/format';

/** The status filters of the top-up and withdrawal tabs, in tab order. */
export const DOCUMENT_STATUSES = ['all', 'waiting', 'approved', 'cancel'] as const;

/** The filter of a tab; any index outside the tabs lists every document. */
export const documentStatusOf = (tab: number): string =>
  (Number.isInteger(tab) && DOCUMENT_STATUSES[tab]) || 'all';

/**
 * An amount in baht (a number or a decimal text) in whole satang, 0 when it is none, so that
 * sums and comparisons of amounts are exact (0.1 + 0.2 is not above 0.3).
 */
export function satangOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}
