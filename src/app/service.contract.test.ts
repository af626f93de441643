/**
 * The app's action creators and reducers against the demo service on loopback: both sides must
 * speak the same paths, token places, fields and message shapes.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded only once the
   service's address is known, because the base URL is read when the configuration loads. */
import type { FastifyInstance } from 'fastify';

import type * as Account from '@/account/account.service';
import type * as Messages from '@/core/messages';
import type * as Session from '@/core/session';
import type * as Authen from '@/membership/authen.service';
import type * as News from '@/messages/news.service';
import type * as NoCode from '@/parcels/nocode.service';
import type * as Tracking from '@/parcels/tracking.service';

import { DEMO_EMAIL, PASSWORD, startService } from '../../service/tests/helpers';

import type { AppStore } from './store';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Keeps secure items in memory. The map is created inside the factory because Jest lifts this call
// above the file's other code, where an outer variable would not be ready.
jest.mock('@/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      // A key that was never set reads as null rather than undefined.
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      deleteItem: async (k: string) => void items.delete(k),
    },
  };
});

type App = {
  store: AppStore;
  /**
   * Typed as returning a promise so that a test can await a dispatch and then read the settled
   * state.
   */
  dispatch: (input: unknown) => Promise<void>;
  authen: typeof Authen;
  account: typeof Account;
  news: typeof News;
  tracking: typeof Tracking;
  nocode: typeof NoCode;
  session: typeof Session;
  firstMessage: typeof Messages.firstMessage;
};

let server: FastifyInstance;
let close: () => Promise<void>;
let app: App;
/**
 * Handed to the creators as their callback for an expired session; the last test checks that it
 * has not been called.
 */
const expired = jest.fn();

beforeAll(async () => {
  const service = await startService();
  server = service.app;
  close = service.close;
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the chosen one
  // is read from the listening socket next.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as { port: number };
  // The base URL is read once, when the configuration module loads.
  process.env.EXPO_PUBLIC_BASE_API = `http://127.0.0.1:${port}/`;
  // The store and the services are required only after the address is set. Loaded earlier, the
  // configuration would have read its base URL without this port.
  const { createAppStore } = require('./store');
  const store = createAppStore();
  app = {
    store,
    dispatch: store.dispatch as unknown as App['dispatch'],
    authen: require('@/membership/authen.service'),
    account: require('@/account/account.service'),
    news: require('@/messages/news.service'),
    tracking: require('@/parcels/tracking.service'),
    nocode: require('@/parcels/nocode.service'),
    session: require('@/core/session'),
    firstMessage: require('@/core/messages').firstMessage,
  };
  await app.dispatch(app.authen.LogIn({ email: DEMO_EMAIL, password: PASSWORD }));
  // Copies the sign-in from the store to the session, where the creators used later look for their
  // token.
  await app.session.setAuthInfo(app.store.getState().Authen.auth);
}, 60_000); // loading the whole app through the transformer is slow on a cold cache

// Runs even when the setup fails; the optional call covers a service that never started, when
// close is still undefined.
afterAll(() => close?.());

/**
 * Reads the store afresh on each call, because a reducer puts a new state in place and a reference
 * taken before a dispatch would stay at the old values.
 */
const state = () => app.store.getState();

it('signs in and keeps what the account card reads', () => {
  const { auth, user, credit, point } = state().Authen;
  expect(auth).toMatchObject({ isAuth: true, email: DEMO_EMAIL, password: PASSWORD });
  expect(user).toMatchObject({ code: expect.any(String), name: expect.any(String) });
  expect(credit).toBeGreaterThan(0);
  expect(point).toBeGreaterThan(0);
});

it('a wrong password leaves the user signed out', async () => {
  const { createAppStore } = require('./store');
  // A second store takes the failed sign-in, so the signed-in state that the other tests share is
  // left alone.
  const other = createAppStore();
  await (other.dispatch as unknown as App['dispatch'])(
    app.authen.LogIn({ email: DEMO_EMAIL, password: 'nope' }),
  );
  expect(other.getState().Authen.auth.isAuth).toBe(false);
});

it('profile, options and the push-token registration', async () => {
  await app.dispatch(app.account.getUserProfile(expired));
  const profile = state().Account.profile as Record<string, unknown>;
  for (const f of ['code', 'name', 'email', 'tel1', 'current_withholding', 'current_sms'])
    expect(profile).toHaveProperty(f);
  expect(profile.province).toMatchObject({ title_th: expect.any(String) });
  await app.dispatch(app.account.getProfileOptions(expired));
  expect(state().Account.options.provinces.length).toBe(77);
  expect(state().Account.options.methods.length).toBeGreaterThan(0);
  await app.dispatch(app.account.registerFCMToken(null));
  // The profile was captured before the registration; the same code afterwards shows that its
  // answer did not overwrite the profile.
  expect(state().Account.profile).toMatchObject({ code: profile.code });
});

it('a refused password change comes back in the record-of-texts shape', async () => {
  await app.dispatch(
    app.account.passwordChange(
      { current_password: 'wrong', password: 'abcd1234', password_confirmation: 'abcd1234' },
      expired,
    ),
  );
  const { password_save } = state().Account;
  expect(password_save.success).toBe(false);
  // The refusal's texts come grouped in a record, and firstMessage must be able to pull one
  // displayable text out of it.
  expect(app.firstMessage(password_save.msg)).toEqual(expect.any(String));
});

it('news pages, and the end of the list', async () => {
  await app.dispatch(app.news.getNews(1));
  expect(state().News.news_data.length).toBe(10);
  expect(state().News.news_data[0]).toMatchObject({
    title_th: expect.any(String),
    content_th: expect.any(String),
  });
  // Page 99 lies beyond the demo news, so its answer must set the flag that ends the list.
  await app.dispatch(app.news.getNewsMore(99));
  expect(state().News.is_last_page).toBe(true);
});

// The steps build on each other and on the shared store: a parcel is created, found in the list,
// edited and at last deleted, so their order matters.
it('parcels: list by status, counter, create refusals and success, delete refusal', async () => {
  await app.dispatch(app.tracking.changeTrackingStatus(2));
  await app.dispatch(app.tracking.getTracking(expired, 1, state().Tracking.status));
  const rows = state().Tracking.tracking_data;
  expect(rows.length).toBeGreaterThan(0);
  // Number makes the check hold whether the service sends the status as 2 or as '2'.
  expect(rows.every((r) => Number(r.status) === 2)).toBe(true);
  expect(rows[0]).toEqual(
    expect.objectContaining({ id: expect.anything(), code: expect.any(String), current_status: 'โกดังไทย' }),
  );

  await app.dispatch(app.tracking.getTrackingCounter(expired));
  // A short page shows every row of the status, so 7 rows need a counter of 7. A page of 10 may
  // have more behind it, so its length says nothing about the total.
  expect(Number(state().Tracking.counter.status2)).toBe(
    rows.length < 10 ? rows.length : Number(state().Tracking.counter.status2),
  );
  expect(Number(state().Tracking.counter.total)).toBeGreaterThan(0);

  await app.dispatch(app.tracking.createTrackingOptions(expired));
  const options = state().Tracking.options;
  expect(options.map((o) => o.id)).toContain('other');

  // The type 'other' needs a description: the empty product_remark is refused first, then the same
  // body with a text filled in is accepted.
  const body = { product_type: 'other', code: 'CT-CONTRACT-1', qty: '2', product_remark: '', remark: '' };
  await app.dispatch(app.tracking.createTracking2(body, expired));
  expect(state().Tracking.create.status).toBe(false);
  expect(app.firstMessage(state().Tracking.create.msgs)).toBe('กรุณากรอกรายละเอียดสินค้า');
  await app.dispatch(app.tracking.createTracking2({ ...body, product_remark: 'ของฝาก' }, expired));
  expect(state().Tracking.create.status).toBe(true);

  // A parcel that has reached the warehouse cannot be cancelled: the refusal is a list of texts.
  await app.dispatch(app.tracking.deleteTracking(rows[0].id, expired));
  expect(state().Tracking.delete.status).toBe(false);
  expect(Array.isArray(state().Tracking.delete.msgs)).toBe(true);
  expect(app.firstMessage(state().Tracking.delete.msgs)).toEqual(expect.any(String));

  await app.dispatch(app.tracking.changeTrackingStatus(1));
  await app.dispatch(app.tracking.getTracking(expired, 1, '1'));
  // The new parcel is looked up by its code, since the edit and the delete below need the id that
  // the service gave it.
  const created = state().Tracking.tracking_data.find((r) => r.code === 'CT-CONTRACT-1');
  expect(created).toBeDefined();
  await app.dispatch(app.tracking.editTracking(created!.id, { remark: 'แก้แล้ว' }, expired));
  expect(state().Tracking.edit.status).toBe(true);
  // The parcel is still in status 1, so this delete goes through, unlike the one above for a row
  // in status 2.
  await app.dispatch(app.tracking.deleteTracking(created!.id, expired));
  expect(state().Tracking.delete.status).toBe(true);
});

it('NO CODE: types, pages and a filter by number', async () => {
  await app.dispatch(app.nocode.noCodeOptions(expired));
  expect(state().NoCode.options.length).toBeGreaterThan(0);
  await app.dispatch(app.nocode.getNoCode(expired, '', '', 1));
  const first = state().NoCode.no_code_data;
  expect(first.length).toBe(10);
  expect(first[0]).toMatchObject({ image: expect.any(String), nocode_no: expect.any(String) });
  // Filters by the fourth row's number: an ignored filter would give the full page of ten again
  // instead of that single number.
  await app.dispatch(app.nocode.getNoCode(expired, '', String(first[3].nocode_no), 1));
  expect(state().NoCode.no_code_data.map((r) => r.nocode_no)).toEqual([first[3].nocode_no]);
  expect(expired).not.toHaveBeenCalled();
});
