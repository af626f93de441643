/*
 * Sends each news call through the request table and checks method, address and body; `getNews`
 * without an argument must ask for page 1.
 */
import type { Deferred } from '@/core/call';
import { requestTable } from '@/testing/requests';

import { getNews, getNewsMore } from './news.service';

const { send } = requestTable();

// The news are open: no token anywhere.
it.each<[string, () => Deferred, string, string]>([
  ['getNews', () => getNews(), 'POST', 'api/ajax/news?page=1'],
  ['getNewsMore', () => getNewsMore(3), 'POST', 'api/ajax/news?page=3'],
])('%s', async (_, creator, method, url) => {
  expect(await send(creator())).toEqual({ method, url, body: undefined });
});
