import { connectivity } from '@/platform/connectivity';

import { BaseAPI, ReadTimeoutMs, WriteTimeoutMs } from './config';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestSpec {
  method: Method;
  /** Relative to the base URL, without a leading "/"; may already carry "?token=…". */
  path: string;
  /** Sent URL-encoded in the record's order; null and absent values are left out. */
  query?: Query;
  /** A JSON body (POST and PUT). */
  body?: unknown;
  /** A multipart body; takes the place of `body`. */
  form?: FormData;
  /** Creates, pays or uploads: waits `WriteTimeoutMs` instead of `ReadTimeoutMs` (forms always do). */
  write?: boolean;
  /** The attempt's key of a money write, sent as `Idempotency-Key`: a repeat files nothing twice. */
  key?: string;
}

/** The parsed JSON body of a 2xx answer, or false for every failure. */
export type Payload = unknown;

export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function buildUrl(base: string, path: string, query?: Query): string {
  const qs = encodeQuery(query);
  if (!qs) return base + path;
  return base + path + (path.includes('?') ? '&' : '?') + qs;
}

/** The time limit of a request, in milliseconds. */
export function timeLimit(spec: RequestSpec): number {
  return spec.write || spec.form ? WriteTimeoutMs : ReadTimeoutMs;
}

/**
 * The one way the app talks to the service. Never throws: no connection, a status outside
 * 200–299, an unreadable body and no whole answer within the time limit all come back as false.
 */
export async function request(spec: RequestSpec, base: string = BaseAPI): Promise<Payload> {
  // Known to be offline: nothing is sent (nor reported as a failed load by the browser).
  if (!connectivity.online()) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimit(spec));
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (spec.key) headers['Idempotency-Key'] = spec.key;
    let body: BodyInit | undefined;
    if (spec.form) {
      // fetch writes "multipart/form-data; boundary=…" itself; a hand-set header would lack the boundary.
      body = spec.form;
    } else {
      headers['Content-Type'] = 'application/json';
      if (spec.body !== undefined) body = JSON.stringify(spec.body);
    }
    const res = await fetch(buildUrl(base, spec.path, spec.query), {
      method: spec.method,
      headers,
      body,
      signal: controller.signal,
    });
    if (res.status < 200 || res.status > 299) return false;
    return JSON.parse(await res.text());
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
