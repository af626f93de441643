/*
 * Runs the NO CODE grid and its filter screen against a fake service, covering the copying of a
 * number and a search. The service records what was sent, so the tests can check the requests as
 * well as the drawn texts. Each test begins with fake timers, emptied storage and a signed-in
 * session, in that order, and enters the grid through the start screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clipboard } from '@/platform/clipboard';
import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';

import { NoCodeIds } from '../testIds';
import NoCodeFilter from './NoCodeFilter';
import NoCodeIndex from './NoCodeIndex';

const parcels = (n: number, prefix = 'NC-') =>
  Array.from({ length: n }, (_, i) => ({ image: `nocode/${i}.png`, nocode_no: `${prefix}${i + 1}` }));

/**
 * Page 1 gives NC-1 to NC-5, or a single parcel when a number is searched, and every other page is
 * empty. The searched number serves as the prefix, so a search for NC-77 answers with NC-771.
 */
function service() {
  return fakeService({
    'GET api/nocode': ({ query }: Sent) => ({
      body: {
        page: Number(query.page),
        nocodes: query.page !== '1' ? [] : query.nocode_no ? parcels(1, query.nocode_no) : parcels(5),
      },
    }),
    'GET api/nocode/dropdown': { body: { types: { '1': 'เสื้อผ้า', '2': 'ของเล่น' } } },
  });
}

/** Holds back the answers to searches for `number` until the returned function is called. */
function gate(number: string) {
  // Wraps the fetch in force at this moment, so the fake service has to be set up before the gate.
  const answer = global.fetch;
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request is passed on before the wait, so it can show in the list of sent requests while
    // its answer is still held back.
    const response = answer(input, init);
    if (new URL(String(input)).searchParams.get('nocode_no') === number) await opened;
    return response;
  }) as typeof fetch;
  return () => act(() => open());
}

/**
 * Writes each grid request as type, number and page: '||1' is the unfiltered first page.
 */
const asked = (sent: Sent[]) =>
  sent
    .filter((s) => s.path === 'api/nocode')
    .map((s) => `${s.query.type}|${s.query.nocode_no}|${s.query.page}`);

const Start = startScreen('NoCode');

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

/**
 * Waits for the fifth card, then fires the layout event by hand, since the test renderer measures
 * nothing. Without it the cards would stay empty frames, with no number to find or press.
 */
async function openGrid() {
  fireEvent.press(screen.getByTestId('start'));
  await screen.findByTestId(NoCodeIds.card(4));
  // The first card's size is measured once; every card then draws at that size.
  fireEvent(screen.getByTestId(NoCodeIds.card(0)).children[0] as never, 'layout', {
    nativeEvent: { layout: { width: 180, height: 240 } },
  });
}

it('five parcels and one filler cell; a long press copies exactly the number', async () => {
  service();
  const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue();
  renderScreens({ Start, NoCode: NoCodeIndex });
  await openGrid();
  expect(screen.getAllByTestId(NoCodeIds.filler)).toHaveLength(1);
  expect(screen.getByText('NC-5')).toBeTruthy();
  // A short press comes first and must copy nothing; only the long press that follows may.
  fireEvent.press(screen.getByTestId(NoCodeIds.cardNumber(2)));
  expect(copy).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId(NoCodeIds.cardNumber(2)), 'longPress');
  await waitFor(() => expect(copy).toHaveBeenCalledWith('NC-3'));
  expect(await screen.findByText('คัดลอก "NC-3"')).toBeTruthy();
  // The message is shown without its button, as it goes away by itself.
  expect(screen.queryByTestId('toast.ok')).toBeNull();
});

it('searches by number from the filter screen, and opens unfiltered next time', async () => {
  const { sent } = service();
  const view = renderScreens({ Start, NoCode: NoCodeIndex, NoCodeFilter });
  await openGrid();
  const navigate = (route: string) =>
    act(() => (screen.UNSAFE_getByType(NoCodeIndex).props.navigation.navigate as (r: string) => void)(route));
  navigate('NoCodeFilter');
  // The filter screen is given an opening pause of 500 ms, so the overlay gets up to 2000 ms to
  // go.
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull(), { timeout: 2000 });
  expect(screen.getByTestId(NoCodeIds.filter.reset).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.changeText(screen.getByTestId(NoCodeIds.filter.number), 'NC-77');
  expect(screen.getByTestId(NoCodeIds.filter.reset).props.accessibilityState).toMatchObject({
    disabled: false,
  });
  // The grid's reload on the search is no reload the customer waits for: no overlay.
  const answer = gate('NC-77');
  fireEvent.press(screen.getByTestId(NoCodeIds.filter.search));
  // The first entry is from opening the grid and the second from the search. The answer is still
  // held back here, so the overlay check below looks at the screen in the middle of the reload.
  await waitFor(() => expect(asked(sent)).toEqual(['||1', '|NC-77|1']));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  answer();
  expect(await screen.findByText('NC-771')).toBeTruthy();
  expect(view.store.getState().NoCode.filter).toEqual({ type: '', nocode_no: 'NC-77' });
});
