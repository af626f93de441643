/*
 * Gives no page origin, since a native app has none.
 */
import type { OriginFacility } from './types';

export const origin = {
  pageOrigin: () => null,
} satisfies OriginFacility;
