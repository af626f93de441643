// The list gestures on native: a swipe across the rows is the tab change of a tap; a pull is left
// to the platform's refresh control.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn } from '@/testing/renderScreen';

import { TrackingIds } from '../testIds';
import TrackingIndex from './TrackingIndex';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** A finger from `from` to `to` on the rows; whether the list took the move. */
function drag(from: [number, number], to: [number, number]): boolean {
  const area = screen.getByTestId(`${TrackingIds.list}.gestures`);
  fireEvent(area, 'startShouldSetResponderCapture', at(...from));
  const taken = area.props.onMoveShouldSetResponderCapture(at(...to)) as boolean;
  if (taken) fireEvent(area, 'responderRelease', at(...to));
  return taken;
}

const selected = () =>
  Array.from(
    { length: 7 },
    (_, i) => screen.getByTestId(TrackingIds.tab(i)).props.accessibilityState?.selected === true,
  );

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

it('a swipe changes the tab after the pause, within the tabs; a pull down stays with the platform', async () => {
  const { sent } = fakeService({
    'GET api/tracking': ({ query }: Sent) => ({
      body: { page: Number(query.page), data: [{ id: 1, code: 'YT1' }] },
    }),
    'POST api/tracking/counter': { body: { data: {} } },
  });
  const statuses = () => sent.filter((s) => s.path === 'api/tracking').map((s) => s.query.status);
  renderScreens({ Tracking: TrackingIndex, TrackingView: () => null });
  await screen.findByText('YT1');

  // To the right at the first tab: there is no tab before it.
  expect(drag([100, 200], [250, 205])).toBe(true);
  expect(selected()[0]).toBe(true);
  expect(screen.queryByTestId('loading.tab')).toBeNull();

  expect(drag([300, 200], [150, 210])).toBe(true);
  expect(selected()).toEqual([false, true, false, false, false, false, false]);
  expect(screen.getByTestId('loading.tab')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(999));
  expect(statuses()).toEqual(['all']);
  await act(async () => jest.advanceTimersByTime(1));
  await act(async () => undefined);
  expect(statuses()).toEqual(['all', '1']);

  expect(drag([200, 100], [202, 300])).toBe(false);
  await act(async () => jest.advanceTimersByTime(1500));
  expect(statuses()).toEqual(['all', '1']);
});
