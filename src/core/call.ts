import { connectivity } from '@/platform/connectivity';

import type { Action } from './action';
import { request, type RequestSpec } from './httpClient';
import { offlineAction } from './offlineCopy';
import { isTokenExpired } from './session';

/** What a screen passes to be told that the session has expired (always `logout`). */
export type ExpiredCallback = () => unknown;

/** An action creator's result: handed to dispatch, which waits for it (deferred payloads). */
export type Deferred = Action | Promise<Action | undefined>;

/** Builds the request once the token is known; may be asynchronous (reading a picked picture). */
export type Build = (token: string) => RequestSpec | Promise<RequestSpec>;

const send = (build: Build, token: string) =>
  Promise.resolve()
    .then(() => build(token))
    .then(
      (spec) => request(spec),
      () => false,
    );

/** An open call: no token, no expiry check. */
export async function openCall(type: string, spec: RequestSpec): Promise<Action> {
  if (!connectivity.online()) return offlineAction(type);
  return { type, payload: request(spec) };
}

/**
 * A session-guarded call. An expired token sends nothing, calls `expired` and yields no action,
 * so the caller does not continue; a missing or undecodable token rejects, with the same effect.
 * `build` places the token (query member or "?token=" in the path) as the endpoint wants it.
 */
export async function guardedCall(
  type: string,
  expired: ExpiredCallback,
  build: Build,
): Promise<Action | undefined> {
  const { status, token } = await isTokenExpired();
  if (status) {
    expired();
    return undefined;
  }
  // Offline, nothing is sent and what the screen shows (the offline copy) stays.
  if (!connectivity.online()) return offlineAction(type);
  return { type, payload: send(build, token) };
}

/** Like `guardedCall`, but an expired token yields the action with the payload false and signs nobody out. */
export async function quietGuardedCall(type: string, build: Build): Promise<Action> {
  const { status, token } = await isTokenExpired();
  if (!status && !connectivity.online()) return offlineAction(type);
  return { type, payload: status ? false : send(build, token) };
}

/**
 * Marks the request of `build` as a write (it creates or pays), so it gets the longer time limit:
 * `guardedCall(type, expired, writing((token) => ({ method: 'POST', path: … })))`. A money write
 * also carries its form attempt's key (`Attempt` of `core/attempt`), when the screen gives one.
 */
export const writing =
  (build: Build, key?: string): Build =>
  async (token) => ({ ...(await build(token)), write: true, ...(key ? { key } : {}) });

/** An id as it goes into a path, encoded so that no id can reach another route. */
export const idPath = (id: unknown) => encodeURIComponent(String(id ?? ''));

/** The token written into a path, as some endpoints want it: "api/x?token=…". */
export const withToken = (path: string, token: string) => `${path}?token=${token}`;
