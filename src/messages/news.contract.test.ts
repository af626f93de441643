/** The news against the demo service: both sides speak the same fields. */
import { contractApp } from '@/testing/contract';

import type * as News from './news.service';

const app = contractApp();

it('news pages, and the end of the list', async () => {
  const news = app.load<typeof News>('@/messages/news.service');
  await app.dispatch(news.getNews(1));
  expect(app.state().News.news_data.length).toBe(10);
  expect(app.state().News.news_data[0]).toMatchObject({
    title_th: expect.any(String),
    content_th: expect.any(String),
  });
  await app.dispatch(news.getNewsMore(99));
  expect(app.state().News.is_last_page).toBe(true);
});
