import { origin } from '@/platform/origin';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Why a base URL must be refused, or null when it may be used. */
export function baseUrlProblem(name: string, url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${name} is not a valid URL: ${url}`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return null;
  return `${name} must use https: (plain http is allowed only on this machine's loopback address): ${url}`;
}

export function resolveBaseApi(configured: string | undefined, pageOrigin: string | null): string {
  if (configured) return withSlash(configured);
  // The demo service serves the web app and the API from one address.
  return pageOrigin ?? 'http://127.0.0.1:8080/';
}

export function resolveBaseImage(configured: string | undefined, baseApi: string): string {
  return configured ? withSlash(configured) : `${baseApi}morvane/`;
}

export const BaseAPI = resolveBaseApi(process.env.EXPO_PUBLIC_BASE_API, origin.pageOrigin());
export const BaseImage = resolveBaseImage(process.env.EXPO_PUBLIC_BASE_IMAGE, BaseAPI);

/** A time limit in milliseconds from a build-time setting; anything unreadable keeps the default. */
export function timeoutSetting(configured: string | undefined, fallback: number): number {
  const ms = Number(configured);
  return configured && Number.isSafeInteger(ms) && ms > 0 ? ms : fallback;
}

/** How long a read waits for its answer before it counts as failed. */
export const ReadTimeoutMs = timeoutSetting(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS, 30_000);
/**
 * The same for uploads and requests that create or pay: longer, because giving up on a write the
 * service may still save invites the customer to send it twice.
 */
export const WriteTimeoutMs = timeoutSetting(process.env.EXPO_PUBLIC_WRITE_TIMEOUT_MS, 120_000);

/** Checked once at start; the app refuses to run with an unsafe address. */
export const configProblem: string | null =
  baseUrlProblem('BaseAPI', BaseAPI) ?? baseUrlProblem('BaseImage', BaseImage);

/** An image field is a path under the image base; nothing is inserted between them. */
export function imageUrl(path: unknown): string | null {
  return typeof path === 'string' && path !== '' ? BaseImage + path : null;
}
