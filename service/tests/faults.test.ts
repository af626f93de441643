/*
 * Drives the service's fault switch and its routing and checks what a client then sees. The first
 * suite shares one service listening on a real port: a test posts a fault to /__test/faults, calls
 * the matching route with fetch, and a DELETE after each test clears what is left. The second
 * suite starts a service inside each test, because each needs its own start options, sends
 * requests in process with inject and closes the service in a finally block.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_EMAIL, PASSWORD, startService, tempDir, type TestService } from './helpers';

describe('the fault switch', () => {
  let svc: TestService;
  let base: string;
  beforeAll(async () => {
    svc = await startService();
    // Port 0 lets the system pick a free port, and listen resolves to the address that the fetch
    // calls below build on.
    base = await svc.app.listen({ host: '127.0.0.1', port: 0 });
  }, 30_000);
  afterAll(() => svc.close());
  // A fault can outlive its test, such as the GET fault on the news route below that no request
  // uses up, so it is cleared here before the next test runs.
  afterEach(() => fetch(`${base}/__test/faults`, { method: 'DELETE' }));

  const fault = async (body: object) => {
    const res = await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A refused fault fails here, not later as a puzzling normal answer.
    expect(res.status).toBe(200);
  };
  const login = () =>
    fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
    });
  const news = () => fetch(`${base}/api/ajax/news?page=1`, { method: 'POST' });

  it.each([
    ['500', 500, 'เกิดข้อผิดพลาดของระบบ'],
    ['422', 422, { email: ['ข้อมูลไม่ถูกต้อง'] }],
  ])('answers %s with a JSON body', async (kind, status, messages) => {
    await fault({ route: 'api/login', kind });
    const res = await login();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, messages });
  });

  it('answers badjson with 200 and a body that is not JSON', async () => {
    // This route has a leading slash and the others have none; both spellings must match the same
    // endpoint.
    await fault({ route: '/api/login', kind: 'badjson' });
    const res = await login();
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('delays, then answers normally', async () => {
    await fault({ route: 'api/login', kind: 'delay', ms: 400 });
    const started = Date.now();
    const res = await login();
    // The 10 ms below the requested 400 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect((await res.json()).token).toEqual(expect.any(String));
  });

  it('drops the connection without an answer', async () => {
    await fault({ route: 'api/login', kind: 'drop' });
    // fetch resolves for any HTTP status and rejects when the connection fails, so a rejection
    // here means no answer came at all.
    await expect(login()).rejects.toThrow();
  });

  it('hits only its route and method, and only as many times as asked', async () => {
    // news() sends POST, so this GET fault must leave it at 200. The login fault, given with a
    // lower-case method, must answer 500 twice and then let the third call through.
    await fault({ route: 'api/ajax/news', method: 'GET', kind: '500' });
    await fault({ route: 'api/login', method: 'post', kind: '500', times: 2 });
    expect((await news()).status).toBe(200);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(200);
  });

  it('matches {id} segments and is cleared by DELETE', async () => {
    // The placeholder covers the one segment "ajax" in /api/ajax/news, and the ?page=1 of the
    // request must not prevent the match.
    await fault({ route: 'api/{feature}/news', kind: '500' });
    expect((await news()).status).toBe(500);
    await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    expect((await news()).status).toBe(200);
  });

  it.each([
    [{ route: 'api/login', kind: 'explode' }],
    [{ kind: '500' }],
    [{ route: 'api/login', kind: 'delay', ms: -1 }],
  ])('refuses a malformed fault %j', async (body) => {
    // Posted directly because fault() expects a 200. The login afterwards shows that the refused
    // fault was not put in force.
    const res = await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect((await login()).status).toBe(200);
  });
});

describe('routing', () => {
  it('has no /__test routes without the test flag', async () => {
    const svc = await startService({ test: false });
    try {
      for (const [method, url] of [
        ['POST', '/__test/faults'],
        ['DELETE', '/__test/faults'],
        ['GET', '/__test/fcm'],
        ['POST', '/__test/token-ttl'],
      ] as const) {
        const res = await svc.app.inject({
          method,
          url,
          payload: method === 'POST' ? { route: 'api/login', kind: '500', seconds: 1 } : undefined,
        });
        expect(res.statusCode).toBe(404);
      }
      const login = await svc.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: DEMO_EMAIL, password: PASSWORD },
      });
      expect(login.statusCode).toBe(200);
    } finally {
      await svc.close();
    }
  }, 30_000);

  it('serves the web app with its index for page paths, and JSON 404s for the API and missing pictures', async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>MORVANE</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const svc = await startService({ web });
    try {
      const get = (url: string) => svc.app.inject({ method: 'GET', url });
      for (const url of ['/', '/news/3', '/account/user-info?x=1']) {
        const res = await get(url);
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain('<title>MORVANE</title>');
      }
      expect((await get('/_expo/app.js')).body).toBe('console.log(1)');
      for (const url of ['/api/nothing', '/api/setting/unknown?token=x', '/morvane/news/none.png']) {
        const res = await get(url);
        // Comparing the pair makes a failure show which address gave the wrong status.
        expect([url, res.statusCode]).toEqual([url, 404]);
        expect(res.json()).toEqual({ success: false, messages: expect.any(String) });
      }
      for (const url of [
        '/morvane/..%2fmorvane.sqlite',
        '/morvane/%2e%2e/morvane.sqlite',
        '/%2e%2e/morvane.sqlite',
      ]) {
        // The first bytes of a SQLite file contain this text. latin1 maps each byte to one
        // character, so a binary body can be searched too; the status is left open.
        expect((await get(url)).rawPayload.toString('latin1')).not.toContain('SQLite format');
      }
      const post = await svc.app.inject({ method: 'POST', url: '/api/nothing' });
      expect(post.statusCode).toBe(404);
      expect(post.json().success).toBe(false);
    } finally {
      await svc.close();
    }
  }, 30_000);
});
