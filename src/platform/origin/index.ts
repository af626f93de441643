/*
 * Reads the origin from the browser window, or null without one.
 */
import type { OriginFacility } from './types';

export const origin = {
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? `${window.location.origin}/` : null),
} satisfies OriginFacility;
