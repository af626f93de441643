import type { Routes } from '../context';
import { pageNumber } from '../http';

export const NEWS_PAGE_SIZE = 10;

const newsRoutes: Routes = (app, { db }) => {
  const list = db.prepare(
    `SELECT id, title_th, content_th, thumbnail_src, image_src, created_at FROM news
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  // Open to everyone, signed in or not.
  app.post('/api/ajax/news', async (request) => {
    const page = pageNumber((request.query as Record<string, unknown>).page);
    const offset = (page - 1) * NEWS_PAGE_SIZE;
    return { page, data: Number.isSafeInteger(offset) ? list.all(NEWS_PAGE_SIZE, offset) : [] };
  });
};

export default newsRoutes;
