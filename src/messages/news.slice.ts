/** The `News` slice: the paged list of articles. */
import type { Action } from '@/core/action';
import { NEWS } from './actionTypes';
import { firstPage, nextPage } from '@/core/sliceHelpers';

/** One article as the service sends it. */
export interface NewsRecord {
  readonly title_th?: string;
  /** The Thai body, an HTML fragment. */
  readonly content_th?: string;
  /** Path of the list picture under `BaseImage`; may be empty. */
  readonly thumbnail_src?: string | null;
  /** Path of the main picture under `BaseImage`. */
  readonly image_src?: string | null;
  readonly [key: string]: unknown;
}

export interface NewsState {
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly news_data: NewsRecord[];
}

declare module '@/core/store' {
  interface AppState {
    News: NewsState;
  }
}

export const initialNewsState: NewsState = {
  current_page: 0,
  is_last_page: false,
  news_data: [],
};

export function newsReducer(state: NewsState = initialNewsState, action: Action): NewsState {
  switch (action.type) {
    case NEWS.DEFAULT:
      return firstPage(state, 'news_data', action.payload);
    case NEWS.MORE:
      return nextPage(state, 'news_data', action.payload);
    default:
      return state;
  }
}
