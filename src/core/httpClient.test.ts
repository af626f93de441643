import { buildUrl, request } from './httpClient';

const BASE = 'https://svc.example/';

function fakeFetch(answer: () => Promise<Response> | Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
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
    expect(calls[1].init.body).toBe(form);
    expect((calls[1].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });
});
