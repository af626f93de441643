/*
 * Exercises URL building, the collapse of answers and failures into a payload or false, the
 * headers sent, and the moment a request is given up. Tests that call `request` first replace
 * `global.fetch`, and pass BASE instead of the default base URL. One fake records its calls and
 * answers at once; the other stays silent until its abort signal fires and is driven by fake
 * timers. `request` returns before fetch when `connectivity.online()` is false, so these tests
 * need it to be true.
 */
import { ReadTimeoutMs, WriteTimeoutMs } from './config';
import { buildUrl, request, timeLimit } from './httpClient';

const BASE = 'https://svc.example/';

/**
 * Takes a function rather than a ready Response because a body can be read only once: a test that
 * sends twice needs a fresh answer each time. The returned array is the one the fake pushes to, so
 * it fills as requests go out.
 */
function fakeFetch(answer: () => Promise<Response> | Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before `answer` runs, so a call whose answer rejects is listed too.
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  return calls;
}

const json = (status: number, body: string) => new Response(body, { status });

describe('buildUrl', () => {
  it.each([
    [
      'api/credit',
      { page: 2, status: 'all', token: 't' },
      'https://svc.example/api/credit?page=2&status=all&token=t',
    ],
    ['api/x', { a: null, b: undefined, c: '' }, 'https://svc.example/api/x?c='],
    ['api/bill', { status: 'App\\Bill' }, 'https://svc.example/api/bill?status=App%5CBill'],
    [
      'api/setting/password?token=abc',
      { page: 1 },
      'https://svc.example/api/setting/password?token=abc&page=1',
    ],
    ['api/x', {}, 'https://svc.example/api/x'],
  ])('%s %j', (path, query, url) => {
    // For `{ a: null, b: undefined, c: '' }` the first two are filtered out while the empty string
    // stays, giving `?c=`. A path that already holds "?" is continued with "&", and an empty query
    // adds no bare "?".
    expect(buildUrl(BASE, path, query)).toBe(url);
  });
});

describe('request', () => {
  it('yields the body of a 2xx answer, success false included', async () => {
    fakeFetch(() => json(200, '{"success":false,"messages":["x"]}'));
    await expect(request({ method: 'GET', path: 'api/a' }, BASE)).resolves.toEqual({
      success: false,
      messages: ['x'],
    });
  });

  it.each([
    ['a 422 with validation messages', () => json(422, '{"messages":{"email":["bad"]}}')],
    ['a 500', () => json(500, '{}')],
    ['an unreadable body', () => json(200, '<html>oops')],
    ['an empty body', () => json(200, '')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('turns %s into false', async (_, answer) => {
    fakeFetch(answer);
    // The rows reach false by different routes: 422 and 500 fail the status check before the body
    // is read, the HTML and the empty body make `JSON.parse` throw, and the rejected fetch lands
    // in the same catch.
    await expect(request({ method: 'POST', path: 'api/a', body: { a: 1 } }, BASE)).resolves.toBe(false);
  });

  it('sends JSON with its content type, and a form without a hand-made one', async () => {
    const calls = fakeFetch(() => json(200, '{}'));
    await request({ method: 'PUT', path: 'api/t/1', body: { remark: 'ก' } }, BASE);
    const form = new FormData();
    form.append('name', 'x');
    await request({ method: 'POST', path: 'api/f', form }, BASE);
    expect(calls[0].init.method).toBe('PUT');
    expect(calls[0].init.body).toBe('{"remark":"ก"}');
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // Identity, not equality: the caller's FormData must reach fetch as it is, so that fetch can
    // write the boundary itself.
    expect(calls[1].init.body).toBe(form);
    expect((calls[1].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });
});

it('sends an attempt key as Idempotency-Key, and no such header without one', async () => {
  const calls = fakeFetch(() => json(200, '{}'));
  await request({ method: 'POST', path: 'api/withdraw', body: {}, key: 'k'.repeat(32) }, BASE);
  await request({ method: 'POST', path: 'api/withdraw', body: {} }, BASE);
  const headers = calls.map((c) => c.init.headers as Record<string, string>);
  expect(headers[0]['Idempotency-Key']).toBe('k'.repeat(32));
  // Looks at the key names because a header present with the value undefined would slip past a
  // check of its value.
  expect(Object.keys(headers[1])).not.toContain('Idempotency-Key');
});

describe('time limits', () => {
  // A service that never answers; fetch gives up only when the request is aborted.
  function silentService() {
    global.fetch = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          // The only way this promise settles; a request that did not pass its signal to fetch
          // would stay pending for good.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ) as typeof fetch;
  }

  // Must come before `request` runs, since its limit is a `setTimeout` that has to land on the
  // fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a read', { method: 'GET', path: 'api/a' } as const, ReadTimeoutMs],
    ['a write', { method: 'POST', path: 'api/bill', body: {}, write: true } as const, WriteTimeoutMs],
    ['an upload', { method: 'POST', path: 'api/topup', form: new FormData() } as const, WriteTimeoutMs],
  ])('gives up on %s after its limit and yields false', async (_, spec, limit) => {
    silentService();
    let settled: unknown = 'pending';
    // Not awaited: the promise cannot settle until the clock is moved below, so awaiting it here
    // would hang.
    void request(spec, BASE).then((v) => (settled = v));
    // Pins the limit to the millisecond: a read is still pending at 29,999 ms, and the next one
    // aborts it. The async variant also lets promise callbacks run, so the abort can travel
    // through the catch to `settled`.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  it('gives a write longer than a read', () => {
    expect(ReadTimeoutMs).toBe(30_000);
    expect(WriteTimeoutMs).toBeGreaterThan(ReadTimeoutMs);
    expect(timeLimit({ method: 'POST', path: 'api/ajax/pay', write: true })).toBe(WriteTimeoutMs);
    // The method alone does not decide: a POST with neither `write` nor a form keeps the shorter
    // limit.
    expect(timeLimit({ method: 'POST', path: 'api/tracking/counter' })).toBe(ReadTimeoutMs);
  });
});
