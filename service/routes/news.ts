/*
 * Answers one page of news to any caller, with an empty list when the requested page gives no
 * offset to read from.
 */
import type { Routes } from '../context';
import { newsPage } from '../db/news';
import { pageWindow } from '../http';

export const NEWS_PAGE_SIZE = 10;

const newsRoutes: Routes = (app, { db }) => {
  // Open to everyone, signed in or not.
  app.post('/api/ajax/news', async (request) => {
    const { page, offset, limit } = pageWindow(
      (request.query as Record<string, unknown>).page,
      NEWS_PAGE_SIZE,
    );
    return { page, data: offset === null ? [] : newsPage(db, limit, offset) };
  });
};

export default newsRoutes;
