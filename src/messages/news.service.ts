import { NEWS } from './actionTypes';
import { openCall } from '@/core/call';

/** News are open: no token and no expiry check, whatever the state of the session. */
export const getNews = (page: number = 1) =>
  openCall(NEWS.DEFAULT, { method: 'POST', path: `api/ajax/news?page=${page}` });

export const getNewsMore = (page: number = 0) =>
  openCall(NEWS.MORE, { method: 'POST', path: `api/ajax/news?page=${page}` });
