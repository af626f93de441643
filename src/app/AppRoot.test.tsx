/*
 * Drives the app's root as a user would: first start, typed and automatic sign-in, sign-out,
 * refused answers and failing storage. A fake service stands behind `fetch` and lists the requests
 * in `sent`, so a test can check what went out as well as what is on screen. Tests of a returning
 * customer store a session with `setAuthInfo` before the root is drawn, since the start reads it
 * then. Both storages outlive a test and are emptied before each one, while the Redux store is
 * made anew by `renderApp`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppEvents } from '@/core/events';
import { SessionKeys, setAuthInfo } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { fakeService } from '@/testing/fakeService';
import { AccountIds, HomeIds } from '@/account/testIds';
import { LoginIds, RegisterIds } from '@/membership/testIds';
import { secureStore } from '@/platform/secureStore';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

import AppRoot from './AppRoot';
import { startReturningSignIn } from './returning';
import { createAppStore } from './store';

/**
 * `exp` counts seconds, so the milliseconds of `Date.now()` are divided by 1000 first; 3600 more
 * puts the end an hour after this module is loaded.
 */
const token = fakeToken({ sub: 7, exp: Math.floor(Date.now() / 1000) + 3600 });
const signInAnswer = {
  success: true,
  token,
  user: { id: 7, code: 'MV0007', name: 'สมชาย ใจดี', image: '' },
  email: 'demo@morvane.test',
  password: 'secret-1',
  counter: {},
  credit: 12500.5,
  point: 1250,
};

/**
 * Just the password `secret-1` signs in; another one gets a 401. A test picks success or refusal
 * by what it types or stores, with no other setup.
 */
function service() {
  return fakeService({
    'POST api/login': ({ body }) =>
      (body as { password: string }).password === 'secret-1'
        ? { body: signInAnswer }
        : { status: 401, body: { success: false } },
    'POST api/fcm/token': { body: { success: true, data: { id: 7 } } },
  });
}

/**
 * A new store for each call, so that no signed-in state passes from one test to the next. It is
 * returned for the tests that check the `Authen` slice behind the screen.
 */
function renderApp() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
  return store;
}

const items = () => (SecureStore as unknown as { __items: Map<string, string> }).__items;

// A session is spread over both: the token and uid lie in AsyncStorage, the password in the secure
// store. Emptying one alone would leave half a session for the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  items().clear();
});

afterEach(() => jest.useRealTimers());

it('first start: nothing stored, nothing sent, the form shows; bad input is refused without a request', async () => {
  const { sent } = service();
  renderApp();
  expect(await screen.findByTestId(LoginIds.email)).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  expect(sent).toEqual([]);

  fireEvent.press(screen.getByTestId(LoginIds.submit));
  expect(await screen.findByText('กรุณากรอกอีเมล')).toBeTruthy();
  // Spaces count as something typed, so the answer is the message for an invalid address, not the
  // one for an empty field.
  fireEvent.changeText(screen.getByTestId(LoginIds.email), '   ');
  fireEvent.press(screen.getByTestId(LoginIds.submit));
  expect(await screen.findByText('กรุณากรอกอีเมลให้ถูกต้อง')).toBeTruthy();
  // An address with capitals is accepted, so the check moves on to the password, which is still
  // empty.
  fireEvent.changeText(screen.getByTestId(LoginIds.email), 'Demo@Morvane.test');
  fireEvent.press(screen.getByTestId(LoginIds.submit));
  expect(await screen.findByText('กรุณากรอกรหัสผ่าน')).toBeTruthy();
  expect(sent).toEqual([]);
});

it.each<[string, boolean]>([
  ['a store that knows at once it holds nothing (the web): no overlay from the first draw', false],
  ['a store that must be read first (the keychain): the overlay alone until the read ends', true],
])('%s', async (_, mayHold) => {
  jest.spyOn(secureStore, 'mayHold').mockReturnValue(mayHold);
  const { sent } = service();
  renderApp();
  // Checked before anything is awaited, so this is the first draw and not the state after the
  // read. With `mayHold` true the overlay is there and the form cannot be found; with false it is
  // the other way round.
  expect(screen.queryByTestId('loading.overlay') !== null).toBe(mayHold);
  expect(screen.queryByTestId(LoginIds.email) !== null).toBe(!mayHold);
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  expect(screen.getByTestId(LoginIds.email)).toBeTruthy();
  expect(sent).toEqual([]);
  jest.restoreAllMocks();
});

it('a refused sign-in says so and keeps what was typed', async () => {
  const { sent } = service();
  renderApp();
  fireEvent.changeText(await screen.findByTestId(LoginIds.email), 'demo@morvane.test');
  fireEvent.changeText(screen.getByTestId(LoginIds.password), 'wrong');
  fireEvent.press(screen.getByTestId(LoginIds.submit));
  expect(await screen.findByText('อีเมลหรือรหัสผ่านไม่ถูกต้อง !')).toBeTruthy();
  // The whole list is compared, which also shows that no push token is registered after a refusal.
  expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST api/login']);
  expect(sent[0].body).toEqual({ email: 'demo@morvane.test', password: 'wrong' });
  expect(screen.getByTestId(LoginIds.email).props.value).toBe('demo@morvane.test');
});

it('signs in, stores the session, registers the push token, shows the account and signs out', async () => {
  const { sent } = service();
  const store = renderApp();
  fireEvent.changeText(await screen.findByTestId(LoginIds.email), 'demo@morvane.test');
  fireEvent.changeText(screen.getByTestId(LoginIds.password), 'secret-1');
  fireEvent.press(screen.getByTestId(LoginIds.submit));

  expect(await screen.findByTestId(HomeIds.screen)).toBeTruthy();
  // The push token is sent apart from the sign-in and may leave after the home screen shows, so it
  // is waited for on its own.
  await waitFor(() => expect(sent.some((s) => s.path === 'api/fcm/token')).toBe(true));
  const fcm = sent.find((s) => s.path === 'api/fcm/token')!;
  expect(fcm.method).toBe('POST');
  // Both tokens travel in the query: the session's from the sign-in answer, and the device's.
  expect(fcm.query).toEqual({ token, fcm_token: 'device-push-token' });
  expect(await AsyncStorage.getItem(SessionKeys.token)).toBe(token);
  // AsyncStorage holds text, so the numeric id 7 of the answer comes back as '7'.
  expect(await AsyncStorage.getItem(SessionKeys.uid)).toBe('7');
  expect(items().get('_auth_password')).toBe('secret-1');

  fireEvent.press(screen.getByTestId('tab.Account'));
  expect(await screen.findByText('MV0007')).toBeTruthy();
  expect(screen.getByText('สมชาย ใจดี')).toBeTruthy();
  // Credit is shown with two decimals and grouped thousands, 12500.5 as 12,500.50; points are
  // whole, 1250 as 1,250.
  expect(screen.getByText('12,500.50')).toBeTruthy();
  expect(screen.getByText('1,250')).toBeTruthy();

  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId(AccountIds.logout));
  const [title, message, buttons, options] = alert.mock.calls[0]!;
  expect([title, message, options]).toEqual(['ออกจากระบบ', 'ต้องการออกจากระบบ ?', { cancelable: false }]);
  expect(buttons?.map((b) => b.text)).toEqual(['ยกเลิก', 'ตกลง']);
  // The dialog is not part of the rendered tree, so its button cannot be pressed there and the
  // handler is called instead. The async `act` lets the state changes it sets off settle.
  await act(async () => buttons?.find((b) => b.text === 'ตกลง')?.onPress?.());

  expect(await screen.findByTestId(LoginIds.email)).toBeTruthy();
  expect(store.getState().Authen.auth.isAuth).toBe(false);
  // Sign-out has to leave no key at all in either storage, or the next start could take the
  // customer for a returning one.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(items().size).toBe(0);
});

it('signs in by itself from stored credentials without showing the form', async () => {
  const { sent } = service();
  // The answer waits until the screen under the overlay has been looked at.
  const answer = global.fetch;
  // The promise runs its callback at once, so `release` is already the real one on the next line;
  // the empty function just satisfies the type check.
  let release: () => void = () => undefined;
  const held = new Promise<void>((go) => (release = go));
  let asked = 0;
  // Counts a request as it is made and then holds it, so the test can wait for `asked` to be 1 and
  // look at the screen while the sign-in is surely still in flight.
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    asked += 1;
    await held;
    return answer(...args);
  }) as typeof fetch;
  await setAuthInfo({ isAuth: true, token, uid: 7, email: 'demo@morvane.test', password: 'secret-1' });
  renderApp();
  await waitFor(() => expect(asked).toBe(1));
  expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  expect(screen.queryByTestId(LoginIds.email)).toBeNull();
  release();
  expect(await screen.findByTestId(HomeIds.screen)).toBeTruthy();
  expect(screen.queryByTestId(LoginIds.email)).toBeNull();
  expect(sent[0]).toMatchObject({
    method: 'POST',
    path: 'api/login',
    body: { email: 'demo@morvane.test', password: 'secret-1' },
  });
});

it("a returning start's sign-in, sent before anything is drawn, is the one the form takes", async () => {
  const { sent } = service();
  await setAuthInfo({ isAuth: true, token, uid: 7, email: 'demo@morvane.test', password: 'secret-1' });
  // Called before `renderApp`, in the order the start uses. True means a sign-in was sent.
  expect(startReturningSignIn()).toBe(true);
  await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['api/login']));
  renderApp();
  expect(await screen.findByTestId(HomeIds.screen)).toBeTruthy();
  // Filtered by path because the push token's request may be in the list too. A form that sent its
  // own sign-in would make this 2.
  expect(sent.filter((s) => s.path === 'api/login')).toHaveLength(1);
});

describe('a sign-in answer whose token no call could use is a refused sign-in', () => {
  // Two ways to fail: the first text cannot be decoded at all, the second decodes but carries no
  // end time.
  const UNUSABLE = [
    ['a token that does not decode', 'not.a.token'],
    ['a token without exp', fakeToken({ sub: 7 })],
  ];
  // `login` is called for each request, not once at setup, so a test can change the answer between
  // two sign-ins.
  const answering = (login: () => unknown) =>
    fakeService({
      'POST api/login': () => ({ body: login() }),
      'POST api/fcm/token': { body: { success: true } },
    });

  it.each(UNUSABLE)('the form: %s gives the refusal and stores nothing', async (_, bad) => {
    answering(() => ({ ...signInAnswer, token: bad }));
    renderApp();
    fireEvent.changeText(await screen.findByTestId(LoginIds.email), 'demo@morvane.test');
    fireEvent.changeText(screen.getByTestId(LoginIds.password), 'secret-1');
    fireEvent.press(screen.getByTestId(LoginIds.submit));
    expect(await screen.findByText('อีเมลหรือรหัสผ่านไม่ถูกต้อง !')).toBeTruthy();
    expect(screen.queryByTestId(HomeIds.screen)).toBeNull();
    expect(await AsyncStorage.getItem(SessionKeys.token)).toBeNull();
  });

  it.each(UNUSABLE)('the automatic sign-in: %s shows the form', async (_, bad) => {
    answering(() => ({ ...signInAnswer, token: bad }));
    // The stored token is a good one, so what brings the form back is the token in the answer.
    await setAuthInfo({ isAuth: true, token, uid: 7, email: 'demo@morvane.test', password: 'secret-1' });
    renderApp();
    expect(await screen.findByTestId(LoginIds.email)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(screen.queryByTestId(HomeIds.screen)).toBeNull();
  });

  it('the account refresh goes back to the form', async () => {
    let answer: unknown = signInAnswer;
    answering(() => answer);
    await setAuthInfo({ isAuth: true, token, uid: 7, email: 'demo@morvane.test', password: 'secret-1' });
    const store = renderApp();
    expect(await screen.findByTestId(HomeIds.screen)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab.Account'));
    expect(await screen.findByText('MV0007')).toBeTruthy();
    // Swapped only after the first sign-in has succeeded; the closure above reads the variable
    // again when the refresh signs in.
    answer = { ...signInAnswer, token: fakeToken({ sub: 7 }) };
    act(() => AppEvents.emit('reloadUserIndex'));
    expect(await screen.findByTestId(LoginIds.email)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(store.getState().Authen.auth.isAuth).toBe(false);
  });
});

it('a session store that fails at start shows the form instead of a lasting overlay', async () => {
  const { sent } = service();
  const read = AsyncStorage.getItem.bind(AsyncStorage);
  // The stored session cannot be read; other keys can.
  const spy = jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key: string) =>
      key === SessionKeys.token ? Promise.reject(new Error('storage')) : read(key),
    );
  renderApp();
  expect(await screen.findByTestId(LoginIds.email)).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  expect(sent).toEqual([]);
  // Makes sure the failing read was really tried; otherwise a start that never looked at the
  // storage would pass as well.
  expect(spy).toHaveBeenCalledWith(SessionKeys.token);
  spy.mockRestore();
});

it('a render error shows a Thai message and a way back', async () => {
  // `fail` is a function, so the same element can throw on one draw and succeed on a later one.
  function Bomb({ fail }: { fail: () => boolean }) {
    if (fail()) throw new Error('render');
    return <Text testID="fine">ok</Text>;
  }
  let failing = true;
  // React logs render errors even when a boundary catches them; silenced to keep the test output
  // readable.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Bomb fail={() => failing} />
    </ErrorBoundary>,
  );
  expect(screen.getByText('เกิดข้อผิดพลาด')).toBeTruthy();
  // Set before the press, since the press draws the child again and it would throw once more.
  failing = false;
  fireEvent.press(screen.getByLabelText('กลับหน้าแรก'));
  expect(screen.getByTestId('fine')).toBeTruthy();
  quiet.mockRestore();
});

it('a link of the first form opens its screen in the navigation, keeping what was typed, with no second sign-in', async () => {
  const { sent } = service();
  // The service refuses this password, so the automatic sign-in fails and the form appears while a
  // returning customer's start has already been made.
  await setAuthInfo({ isAuth: true, token, uid: 7, email: 'demo@morvane.test', password: 'old-password' });
  renderApp();
  expect(await screen.findByTestId(LoginIds.email)).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  expect(sent.map((s) => s.path)).toEqual(['api/login']);
  fireEvent.changeText(screen.getByTestId(LoginIds.email), 'someone@morvane.test');

  fireEvent.press(screen.getByTestId(LoginIds.link('Register')));
  expect(await screen.findByTestId(RegisterIds.form)).toBeTruthy();
  // The first form now lies hidden under the opened screen, and queries skip hidden elements
  // unless told otherwise.
  expect(screen.getByTestId(LoginIds.email, { includeHiddenElements: true }).props.value).toBe(
    'someone@morvane.test',
  );
  // Time for a second automatic sign-in to be sent, if one were.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(sent.filter((s) => s.path === 'api/login')).toHaveLength(1);
});
