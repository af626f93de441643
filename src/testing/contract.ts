/**
 * For a contract test: the demo service on loopback, then the app's store and service modules
 * loaded against it, signed in as the demo customer. Storage is in memory.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded only once the
   service's address is known, because the base URL is read when the configuration loads. */
import type * as Store from '@/app/store';
import type * as Session from '@/core/session';
import type * as Authen from '@/membership/authen.service';

import { DEMO_EMAIL, PASSWORD, startService } from '../../service/tests/helpers';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      deleteItem: async (k: string) => void items.delete(k),
      mayHold: (k: string) => items.has(k),
    },
  };
});

export { DEMO_EMAIL, PASSWORD };

export interface ContractApp {
  store: Store.AppStore;
  dispatch: (input: unknown) => Promise<void>;
  state: () => ReturnType<Store.AppStore['getState']>;
  /** A module of the app, loaded against the service (`load('@/parcels/tracking.service')`). */
  load: <T>(path: string) => T;
  /** A fresh store, signed out. */
  newStore: () => Store.AppStore;
  /** The service's database file, for the staff commands. */
  db: string;
}

/**
 * Starts the service before the file's tests and stops it after them; `signedIn: false` leaves the
 * store signed out (registration first).
 */
export function contractApp({ signedIn = true }: { signedIn?: boolean } = {}): ContractApp {
  let close: (() => Promise<void>) | undefined;
  let db: string | undefined;
  let store: Store.AppStore | undefined;
  const loaded = (): Store.AppStore => {
    if (!store) throw new Error('the service has not started');
    return store;
  };
  // Loaded on demand, after the base URL has been set.
  const load = <T>(path: string): T => require(path) as T;

  beforeAll(async () => {
    const service = await startService();
    close = service.close;
    db = service.options.db;
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as { port: number };
    // The base URL is read once, when the configuration module loads.
    process.env.EXPO_PUBLIC_BASE_API = `http://127.0.0.1:${port}/`;
    store = load<typeof Store>('@/app/store').createAppStore();
    if (!signedIn) return;
    const authen = load<typeof Authen>('@/membership/authen.service');
    const session = load<typeof Session>('@/core/session');
    await app.dispatch(authen.LogIn({ email: DEMO_EMAIL, password: PASSWORD }));
    await session.setAuthInfo(loaded().getState().Authen.auth);
  }, 60_000); // loading the whole app through the transformer is slow on a cold cache

  afterAll(() => close?.());

  const app: ContractApp = {
    get store() {
      return loaded();
    },
    dispatch: (input) => (loaded().dispatch as unknown as ContractApp['dispatch'])(input),
    state: () => loaded().getState(),
    load,
    newStore: () => load<typeof Store>('@/app/store').createAppStore(),
    get db() {
      if (db === undefined) throw new Error('the service has not started');
      return db;
    },
  };
  return app;
}
