/** A fetch that answers by "METHOD path" (path without the query), and records every request. */
export interface Sent {
  method: string;
  path: string;
  /**
   * A key repeated in the address keeps its last value.
   */
  query: Record<string, string>;
  body: unknown;
}

type Answer = { status?: number; body: unknown } | ((sent: Sent) => { status?: number; body: unknown });

export function fakeService(routes: Record<string, Answer>) {
  const sent: Sent[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Only the leading slash goes, so route keys read `GET api/x`.
    const path = url.pathname.replace(/^\//, '');
    const query = Object.fromEntries(url.searchParams.entries());
    const raw = init?.body;
    // Text that is not JSON throws here, so the fetch rejects and nothing is recorded.
    const body = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const entry: Sent = { method, path, query, body };
    // Recorded before the route lookup, so a request answered with 404 also shows in `sent`.
    sent.push(entry);
    const route = routes[`${method} ${path}`];
    if (!route) return new Response('{"message":"not found"}', { status: 404 });
    const { status = 200, body: answer } = typeof route === 'function' ? route(entry) : route;
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // `routes` is the same object the mock reads at each request, so a test can change an answer
  // midway.
  return { sent, routes };
}
