import { lazyScreen } from '@/ui/navigation/lazyScreen';
import type { HomeStackParams, NewsStackParams, RouteTable } from '@/ui/navigation/routes';
import { titleFrom } from '@/ui/navigation/routes';

import type { NewsRecord } from './news.slice';
import NewsIndex from './screens/NewsIndex';
import NewsView from './screens/NewsView';
import type ChatboxScreen from './screens/Chatbox';

/** An article as the list hands it to its screen: the row as the service sent it. */
export type NewsParams = NewsRecord;

/** The routes of the News stack and their parameters. */
export type MessagesNewsParams = {
  NewsIndex: undefined;
  NewsView: NewsParams;
};

/** The chat of the Home stack; its refresh button is the screen's own (it reloads the page shown). */
export type MessagesHomeParams = {
  Chatbox: undefined;
};

declare module '@/ui/navigation/routes' {
  interface NewsRoutes extends MessagesNewsParams {}
  interface HomeRoutes extends MessagesHomeParams {}
}

// The chat is off the first path: it loads when first opened.
const NEWS_TITLE = 'ข่าวสารและโปรโมชั่น';

export const messagesRoutes = {
  home: {
    Chatbox: {
      screen: lazyScreen<typeof ChatboxScreen>(() => require('./screens/Chatbox')),
      options: { title: 'กล่องข้อความ' },
    },
  } satisfies RouteTable<HomeStackParams, keyof MessagesHomeParams>,
  news: {
    NewsIndex: { screen: NewsIndex, options: { title: NEWS_TITLE } },
    NewsView: {
      screen: NewsView,
      options: ({ route }) => ({ title: titleFrom(route.params?.title_th, NEWS_TITLE) }),
    },
  } satisfies RouteTable<NewsStackParams, keyof MessagesNewsParams>,
};
