import type { Routes } from '../context';
import { pageWindow } from '../http';

export const NEWS_PAGE_SIZE = 10;

const newsRoutes: Routes = (app, { db }) => {
  const list = db.prepare(
    `SELECT id, title_th, content_th, thumbnail_src, image_src, created_at FROM news
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  // Open to everyone, signed in or not.
  app.post('/api/ajax/news', async (request) => {
    const { page, offset, limit } = pageWindow(
      (request.query as Record<string, unknown>).page,
      NEWS_PAGE_SIZE,
    );
    return { page, data: offset === null ? [] : list.all(limit, offset) };
  });
};

export default newsRoutes;
