/*
 * Feeds the news reducer one chain of payloads; each step starts from the state the step before
 * left, so their order matters.
 */
import { NEWS } from './actionTypes';

import { initialNewsState, newsReducer } from './news.slice';

describe('News slice', () => {
  it('DEFAULT replaces, MORE appends, an empty page ends the list', () => {
    let state = newsReducer(initialNewsState, {
      type: NEWS.DEFAULT,
      payload: { page: 1, data: [{ title_th: 'A' }] },
    });
    state = newsReducer(state, { type: NEWS.MORE, payload: { page: 2, data: [{ title_th: 'B' }] } });
    expect(state).toMatchObject({ current_page: 2, is_last_page: false });
    expect(state.news_data.map((article) => article.title_th)).toEqual(['A', 'B']);
    // The empty page only sets the end flag; both articles stay.
    state = newsReducer(state, { type: NEWS.MORE, payload: { page: 3, data: [] } });
    expect(state).toMatchObject({ is_last_page: true });
    expect(state.news_data).toHaveLength(2);
    // A failed first page does empty the list, and counts as its end.
    expect(newsReducer(state, { type: NEWS.DEFAULT, payload: false })).toMatchObject({
      news_data: [],
      is_last_page: true,
    });
  });
});
