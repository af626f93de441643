import type { NewsStackParams, RouteTable } from '@/ui/navigation/routes';
import { titleFrom } from '@/ui/navigation/routes';

import type { NewsRecord } from './news.slice';
import NewsIndex from './screens/NewsIndex';
import NewsView from './screens/NewsView';

/** An article as the list hands it to its screen: the row as the service sent it. */
export type NewsParams = NewsRecord;

/** The routes of the News stack and their parameters. */
export type MessagesNewsParams = {
  NewsIndex: undefined;
  NewsView: NewsParams;
};

declare module '@/ui/navigation/routes' {
  interface NewsRoutes extends MessagesNewsParams {}
}

const NEWS_TITLE = 'ข่าวสารและโปรโมชั่น';

export const messagesRoutes = {
  news: {
    NewsIndex: { screen: NewsIndex, options: { title: NEWS_TITLE } },
    NewsView: {
      screen: NewsView,
      options: ({ route }) => ({ title: titleFrom(route.params?.title_th, NEWS_TITLE) }),
    },
  } satisfies RouteTable<NewsStackParams, keyof MessagesNewsParams>,
};
