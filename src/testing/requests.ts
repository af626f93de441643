import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';

/** One request as it left the app: method, address after the base URL, and raw body. */
export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  /** The `Idempotency-Key` header of a money write, when it carried one. */
  key?: string;
}

/**
 * For a request table: a valid stored token, a fetch that records each request and answers
 * `answer` ("{}" unless given), `send`, which runs an action creator and gives its first request,
 * and `run`, which gives the action's type and payload with it.
 */
export function requestTable({ answer = '{}' }: { answer?: string } = {}) {
  const token = fakeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
  let sent: SentRequest[] = [];
  beforeEach(async () => {
    sent = [];
    await AsyncStorage.setItem(SessionKeys.token, token);
    global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({
        method: init?.method ?? 'GET',
        url: String(url).replace('http://127.0.0.1:8080/', ''),
        body: init?.body,
        key: (init?.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
      });
      return new Response(answer, { status: 200 });
    }) as typeof fetch;
  });
  return {
    token,
    /** The expired callback of the table's calls: the token is valid, so it never runs. */
    none: () => undefined,
    sent: () => sent,
    async send(creator: Deferred): Promise<SentRequest | undefined> {
      const action = await creator;
      await action?.payload;
      return sent[0];
    },
    async run(creator: Deferred): Promise<{ type?: string; payload: unknown; request: SentRequest }> {
      const action = await creator;
      const payload = await action?.payload;
      return { type: action?.type, payload, request: sent[0] };
    },
  };
}
