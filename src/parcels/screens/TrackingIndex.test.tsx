/*
 * Checks the parcel list against a fake service: the order of its requests, paging to the end,
 * delayed tab changes, the reload event, and the difference between a failed and an empty list.
 * Each test renders the screen, waits for a text that proves the first load is over, then acts and
 * compares the recorded requests. Timers are faked, so the one-second tab delay is stepped through
 * exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppEvents } from '@/core/events';
import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn } from '@/testing/renderScreen';

import { TrackingIds } from '../testIds';
import TrackingIndex from './TrackingIndex';

/**
 * Fields passed in extra come last and so override the defaults, as with the status 3 of row 9.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  code: `YT${id}`,
  status: 1,
  current_status: 'รอเข้าไทย',
  ...extra,
});

/** Pages of 2 rows for "all", one row for status "3"; everything past them is empty. */
function service() {
  // Outer index is the page minus one. Page 2 of "all" holds only row 3, and page 3 falls through
  // to the empty array.
  const pages: Record<string, unknown[][]> = {
    all: [[row(1), row(2)], [row(3)]],
    '3': [[row(9, { status: 3 })]],
  };
  // The counters are fixed and not derived from the rows: total is 4 although "all" holds three.
  // status3 is a string on purpose, to show that the heading accepts it like a number.
  return fakeService({
    'GET api/tracking': ({ query }: Sent) => ({
      body: { page: Number(query.page), data: pages[query.status]?.[Number(query.page) - 1] ?? [] },
    }),
    'POST api/tracking/counter': {
      body: { data: { status1: 3, status2: 0, status3: '1', status4: 0, status5: 0, status6: 0, total: 4 } },
    },
  });
}

/**
 * Shortens each list request to page/status, so '2/all' is the second page without a filter.
 * Counter requests are left out.
 */
const lists = (sent: Sent[]) =>
  sent.filter((s) => s.path === 'api/tracking').map((s) => `${s.query.page}/${s.query.status}`);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

it('opens on all parcels: the list, then the counters in the headings', async () => {
  const { sent } = service();
  renderScreens({ Tracking: TrackingIndex, TrackingView: () => null });
  // Before any answer the headings show 0. The 4 appears only once the counters have come, which
  // makes it the sign of a finished first load in the other tests too.
  expect(screen.getByText('ทั้งหมด(0)')).toBeTruthy();
  expect(await screen.findByText('ทั้งหมด(4)')).toBeTruthy();
  expect(screen.getByText('รอออกบิล(1)')).toBeTruthy();
  expect(sent.map((s) => s.path)).toEqual(['api/tracking', 'api/tracking/counter']);
  expect(sent[0].query).toEqual({ page: '1', status: 'all', token: expect.any(String) });
  // Row ids go by position from zero, not by record id, so index 1 is the second row, YT2.
  expect(screen.getByTestId(TrackingIds.rowCode(1)).props.children).toBe('YT2');
});

it('pages to the end once, and asks nothing more after the last page', async () => {
  const { sent } = service();
  renderScreens({ Tracking: TrackingIndex, TrackingView: () => null });
  await screen.findByText('ทั้งหมด(4)');
  const list = screen.getByTestId(TrackingIds.list);
  // Two end-reached reports while a page is on its way send one request.
  fireEvent(list, 'onEndReached');
  // Page 2 has not arrived yet, so this second report must be dropped. Otherwise the list would
  // contain 2/all twice or skip to page 3 early.
  fireEvent(list, 'onEndReached');
  await screen.findByText('YT3');
  fireEvent(list, 'onEndReached'); // page 3 is empty: the list ends
  await waitFor(() => expect(lists(sent)).toEqual(['1/all', '2/all', '3/all']));
  // After the empty page 3 another report must not ask for page 4, and the rows already loaded
  // stay on the screen.
  fireEvent(list, 'onEndReached');
  await act(async () => undefined);
  expect(lists(sent)).toEqual(['1/all', '2/all', '3/all']);
  expect(screen.getByText('YT3')).toBeTruthy();
});

it('a tab change filters at once and loads after a second, with the status in force then', async () => {
  const { sent } = service();
  renderScreens({ Tracking: TrackingIndex, TrackingView: () => null });
  await screen.findByText('ทั้งหมด(4)');
  fireEvent.press(screen.getByTestId(TrackingIds.tab(1)));
  // On the fake clock tab 1 is pressed at 0 ms and tab 3 at 500 ms. The loads are therefore due at
  // 1000 and 1500 ms.
  await act(async () => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId(TrackingIds.tab(3)));
  expect(screen.getByTestId('loading.tab')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(499));
  expect(lists(sent)).toEqual(['1/all']);
  // The first change's load starts a second after it, with the filter in force then.
  await act(async () => jest.advanceTimersByTime(1));
  // The load due from tab 1 asks for status 3, because the status is read when the load starts and
  // not when the tab was pressed. Status 1 is never requested.
  await waitFor(() => expect(lists(sent)).toEqual(['1/all', '1/3']));
  await act(async () => jest.advanceTimersByTime(500));
  // The second change does not cancel the first one's load, so the same page is requested twice.
  await waitFor(() => expect(lists(sent)).toEqual(['1/all', '1/3', '1/3']));
  expect(await screen.findByText('YT9')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loading.tab')).toBeNull());
});

it('reloads on "reloadTracking" while open, and not after it has closed', async () => {
  const { sent } = service();
  const view = renderScreens({ Tracking: TrackingIndex, TrackingView: () => null });
  await screen.findByText('ทั้งหมด(4)');
  act(() => AppEvents.emit('reloadTracking'));
  await waitFor(() => expect(lists(sent)).toEqual(['1/all', '1/all']));
  view.unmount();
  AppEvents.emit('reloadTracking');
  // With no listener left, the emit above reached nobody. A listener kept after closing would go
  // on loading for a screen that is gone.
  expect(AppEvents.listenerCount('reloadTracking')).toBe(0);
});

it('a failed first page says so with a retry, never the empty text, and asks for no page 2', async () => {
  // One answer is taken per list request: first the failure, then a good but empty page. A third
  // request would find no answer left.
  const answers = [{ status: 500, body: {} }, { body: { page: 1, data: [] } }];
  const { sent } = fakeService({ 'GET api/tracking': () => answers.shift()! });
  renderScreens({ Tracking: TrackingIndex, TrackingView: () => null });
  expect(await screen.findByText('โหลดข้อมูลไม่สำเร็จ')).toBeTruthy();
  expect(screen.queryByText('ไม่มีรายการ Tracking')).toBeNull();
  // Reaching the end of a list whose first page failed must not ask for page 2.
  fireEvent(screen.getByTestId(TrackingIds.list), 'onEndReached');
  await act(async () => undefined);
  expect(lists(sent)).toEqual(['1/all']);

  // The retry is the pull's: page 1 again, and an empty answer is then told as empty.
  fireEvent.press(screen.getByTestId(`${TrackingIds.list}.failed.retry`));
  expect(await screen.findByText('ไม่มีรายการ Tracking')).toBeTruthy();
  expect(screen.queryByText('โหลดข้อมูลไม่สำเร็จ')).toBeNull();
  expect(lists(sent)).toEqual(['1/all', '1/all']);
});
