/*
 * Runs usePagedList inside a tiny screen and checks which requests it makes, in what order, and
 * which answers reach the rows. Presses on plain texts stand in for scrolling to the end,
 * refreshing, changing tab and retrying, while fake action creators log each call. The options and
 * the call log are module variables: the options must be set before the screen renders, and the
 * log is emptied before each test. The last group holds answers back, so that a test can deliver
 * them late, failed or out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Action } from '@/core/action';
import { renderScreens } from '@/testing/renderScreen';

import { type PagedListOptions, usePagedList } from './usePagedList';

// The texts the app's tracking, bank and news slices reduce, written out: ui names no feature.
const TRACKING = {
  GET: 'get_tracking',
  GET_MORE: 'get_tracking_more',
  COUNTER: 'get_tracking_counter',
  STATUS: 'change_tracking_status',
};
const BANK = { GET_DEFAULT: 'get_bank', GET_MORE: 'get_bank_more' };
const NEWS = { DEFAULT: 'news_default', MORE: 'news_more' };

/** Every call as the list made it, with the expired callback shown as "expired". */
let calls: string[];
/**
 * The list passes its logout callback as a function; naming it "expired" makes its place among the
 * arguments visible in the log.
 */
const args = (list: unknown[]) =>
  list.map((a) => (typeof a === 'function' ? 'expired' : String(a))).join(',');
/** An action creator of the given type whose page answer comes at once with one row. */
const creator =
  (name: string, type: string) =>
  (...list: unknown[]): Promise<Action> => {
    calls.push(`${name}(${args(list)})`);
    // The payload is itself a promise, because the list awaits it separately from the action. The
    // call is logged first, so calls.length gives each answer a different id.
    return Promise.resolve({ type, payload: Promise.resolve({ page: 1, data: [{ id: calls.length }] }) });
  };

let options: PagedListOptions<never, never>;

function List() {
  const list = usePagedList(options);
  return (
    <>
      <Text testID="list" onPress={() => void list.onEndReached()}>
        {list.rows.length}
      </Text>
      <Text testID="rows">{JSON.stringify(list.rows)}</Text>
      <Text testID="state" onPress={list.retryNext}>
        {`${list.failure ?? 'none'} ${list.settled ? 'settled' : 'waiting'}`}
      </Text>
      <Text testID="refresh" onPress={list.onRefresh} />
      <Text testID="tab1" onPress={() => list.onTabChange(1)} />
    </>
  );
}

const open = async (o: object) => {
  options = o as PagedListOptions<never, never>;
  renderScreens({ List });
  // Lets the opening promises run, so the first request has been made by the time this returns.
  await act(async () => undefined);
};

beforeEach(() => {
  calls = [];
});

it.each<[string, object, string[]]>([
  [
    'tabbed lists pass the callback first, then the counters',
    {
      slice: 'Tracking',
      rows: 'tracking_data',
      order: 'callbackFirst',
      first: creator('getTracking', TRACKING.GET),
      next: creator('getTrackingMore', TRACKING.GET_MORE),
      counters: creator('getTrackingCounter', TRACKING.COUNTER),
      // Reduced before the first load, which reads the status back from the slice; that is how
      // "all" gets into the request.
      statusFor: (tab: number) => ({ type: TRACKING.STATUS, payload: tab === 0 ? 'all' : String(tab) }),
    },
    ['getTracking(expired,1,all)', 'getTrackingCounter(expired)', 'getTrackingMore(expired,2,all)'],
  ],
  [
    'the address, bank and point-order lists pass the page first',
    {
      slice: 'Bank',
      rows: 'bank_data',
      order: 'pageFirst',
      first: creator('getBank', BANK.GET_DEFAULT),
      next: creator('getBankMore', BANK.GET_MORE),
    },
    ['getBank(1,expired)', 'getBankMore(2,expired)'],
  ],
  [
    'the news are open',
    {
      slice: 'News',
      rows: 'news_data',
      order: 'open',
      first: creator('getNews', NEWS.DEFAULT),
      next: creator('getNewsMore', NEWS.MORE),
    },
    ['getNews(1)', 'getNewsMore(2)'],
  ],
])('%s', async (_, o, expected) => {
  await open(o);
  expect(screen.getByTestId('list').props.children).toBe(1);
  // Asks for current_page + 1, which is page 2 after the first answer. While the first page or its
  // counters are still loading, this press would be ignored.
  fireEvent.press(screen.getByTestId('list'));
  await act(async () => undefined);
  expect(calls).toEqual(expected);
  expect(screen.getByTestId('list').props.children).toBe(2);
});

it('asks for the counters only once the rows have been reduced', async () => {
  let answer!: (v: unknown) => void;
  await open({
    slice: 'Tracking',
    rows: 'tracking_data',
    order: 'callbackFirst',
    first: (...list: unknown[]) => {
      calls.push(`getTracking(${args(list)})`);
      // The action arrives at once but its payload stays open, which holds the load just before
      // the rows are reduced. The executor runs synchronously, so answer is set as soon as the
      // request is made.
      return Promise.resolve({ type: TRACKING.GET, payload: new Promise((r) => (answer = r)) });
    },
    next: creator('getTrackingMore', TRACKING.GET_MORE),
    counters: creator('getTrackingCounter', TRACKING.COUNTER),
  });
  expect(calls).toEqual(['getTracking(expired,1,all)']);
  await act(async () => answer({ page: 1, data: [] }));
  expect(calls).toEqual(['getTracking(expired,1,all)', 'getTrackingCounter(expired)']);
});

it('a failing page request leaves the list usable', async () => {
  await open({
    slice: 'News',
    rows: 'news_data',
    order: 'open',
    first: () => Promise.reject(new Error('storage')),
    next: creator('getNewsMore', NEWS.MORE),
  });
  fireEvent.press(screen.getByTestId('list'));
  await act(async () => undefined);
  // Nothing was reduced, so current_page is still 0 and the next page asked for is 1. The request
  // goes out at all only because the failed load gave up its place in the count of loads under
  // way.
  expect(calls).toEqual(['getNewsMore(1)']);
});

describe('answers the list must not trust', () => {
  /** A tracking list whose page answers the test gives by hand, in any order. */
  let pending: { page: number; status: string; answer: (v: unknown) => void }[];
  const byHand = (type: string) => (_expired: unknown, page: number, status: string) => {
    calls.push(`${type}(${page},${status})`);
    // Each request adds its entry to pending when it is made, so pending[0] is the opening load
    // and later indexes follow request order.
    return Promise.resolve({
      type,
      payload: new Promise((answer) => pending.push({ page, status, answer })),
    });
  };
  const shown = (id: string) => screen.getByTestId(id).props.children;
  beforeEach(async () => {
    // Must come before the list opens and changes tab, so that the pause after a tab change runs
    // on the fake clock.
    jest.useFakeTimers();
    pending = [];
    await open({
      slice: 'Tracking',
      rows: 'tracking_data',
      order: 'callbackFirst',
      first: byHand(TRACKING.GET),
      next: byHand(TRACKING.GET_MORE),
      statusFor: (tab: number) => ({ type: TRACKING.STATUS, payload: tab === 0 ? 'all' : String(tab) }),
    });
  });
  afterEach(() => jest.useRealTimers());

  it('waits for a first page before it may say the list is empty', async () => {
    expect(shown('state')).toBe('none waiting');
    await act(async () => pending[0].answer({ page: 1, data: [] }));
    expect(shown('state')).toBe('none settled');
  });

  it("drops the old tab's first page when it comes after the new tab's", async () => {
    fireEvent.press(screen.getByTestId('refresh'));
    fireEvent.press(screen.getByTestId('tab1'));
    // Lets the tab's status action be reduced before the pause ends, since the delayed load reads
    // the status only when it starts.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pending.map((p) => p.status)).toEqual(['all', 'all', '1']);
    // The newest request is answered first. The refresh and the opening load belong to older
    // generations, so their rows are dropped when they come, whatever their order.
    await act(async () => pending[2].answer({ page: 1, data: [{ id: 'tab1' }] }));
    await act(async () => pending[1].answer({ page: 1, data: [{ id: 'all' }] }));
    await act(async () => pending[0].answer({ page: 1, data: [{ id: 'all' }] }));
    expect(shown('rows')).toBe('[{"id":"tab1"}]');
  });

  it('a failed next page keeps the rows and offers a retry, which asks for that page again', async () => {
    await act(async () => pending[0].answer({ page: 1, data: [{ id: 1 }] }));
    fireEvent.press(screen.getByTestId('list'));
    // A payload of false marks a failed page. It is not reduced, so the row stays and current_page
    // remains 1.
    await act(async () => pending[1].answer(false));
    expect(shown('state')).toBe('next settled');
    expect(shown('list')).toBe(1);
    // Scrolling asks nothing more until the retry is pressed.
    fireEvent.press(screen.getByTestId('list'));
    expect(pending).toHaveLength(2);
    fireEvent.press(screen.getByTestId('state'));
    await act(async () => pending[2].answer({ page: 2, data: [{ id: 2 }] }));
    // The first entry is the opening load. Both remaining calls ask for page 2, because the
    // failure did not move the page on.
    expect(calls.slice(1)).toEqual(['get_tracking_more(2,all)', 'get_tracking_more(2,all)']);
    expect(shown('list')).toBe(2);
    expect(shown('state')).toBe('none settled');
  });
});
