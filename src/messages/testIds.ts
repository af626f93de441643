/** Test ids of the news screens, shared by the screens, their tests and the browser flows. */
export const NewsIds = {
  list: 'news.list',
  /** The prefix of every row's ids. */
  rows: 'news.row',
  row: (i: number) => `news.row.${i}`,
  title: (i: number) => `news.row.${i}.title`,
  excerpt: (i: number) => `news.row.${i}.excerpt`,
  viewTitle: 'news.view.title',
  viewBody: 'news.view.body',
} as const;
