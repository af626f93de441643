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

const bubble = (i: number) => `chat.bubble.${i}`;

/** Test ids of the chat box. */
export const ChatIds = {
  screen: 'chat.screen',
  /** The prefix of every bubble's ids. */
  bubbles: 'chat.bubble',
  bubble,
  bubbleText: (i: number) => `${bubble(i)}.text`,
  bubblePicture: (i: number) => `${bubble(i)}.picture`,
  bubbleTime: (i: number) => `${bubble(i)}.time`,
  empty: 'chat.empty',
  refresh: 'chat.refresh',
  earlier: 'chat.earlier',
  preview: 'chat.preview',
  camera: 'chat.camera',
  gallery: 'chat.gallery',
  message: 'chat.message',
  send: 'chat.send',
} as const;
