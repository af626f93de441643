/** The point-order action creators, reducer and arithmetic against the demo service on loopback. */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded only once the
   service's address is known, because the base URL is read when the configuration loads. */
import type { AppStore } from '@/app/store';
import type * as Session from '@/core/session';
import type * as Authen from '@/membership/authen.service';
import type * as Points from '@/points/pointOrder.service';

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
    },
  };
});

let close: () => Promise<void>;
let store: AppStore;
let dispatch: (input: unknown) => Promise<void>;
let points: typeof Points;
const expired = jest.fn();

beforeAll(async () => {
  const service = await startService();
  close = service.close;
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.app.server.address() as { port: number };
  process.env.EXPO_PUBLIC_BASE_API = `http://127.0.0.1:${port}/`;
  store = require('@/app/store').createAppStore();
  dispatch = store.dispatch as unknown as typeof dispatch;
  points = require('@/points/pointOrder.service');
  const authen: typeof Authen = require('@/membership/authen.service');
  const session: typeof Session = require('@/core/session');
  await dispatch(authen.LogIn({ email: DEMO_EMAIL, password: PASSWORD }));
  await session.setAuthInfo(store.getState().Authen.auth);
}, 60_000);

afterAll(() => close?.());

const slice = () => store.getState().PointOrder;

it('lists the orders and opens one with its products', async () => {
  await dispatch(points.getPointOrder(1, expired));
  expect(slice().current_page).toBe(1);
  const [first] = slice().point_order_data;
  expect(first).toMatchObject({ code: expect.any(String), current_status: expect.any(String) });
  await dispatch(points.viewPointOrder(first.id, expired));
  expect(slice().view).toMatchObject({ id: first.id, products: expect.any(Array) });
  await dispatch(points.getPointOrderMore(2, expired));
  expect(slice().is_last_page).toBe(true);
});

it('redeems two products: catalogue, balance, limit check, order, and the balance down by its total', async () => {
  await dispatch(points.getPointProduct(expired));
  await dispatch(points.PointOrderOptions(expired));
  const balance = points.pointBalance(slice().options);
  expect(balance).toBeGreaterThan(0);
  expect(slice().options.shipping_methods?.length).toBeGreaterThan(0);
  const [cup, umbrella] = slice().product_list;
  expect(cup.amount).toBe(0);

  // Beyond the per-customer limit: refused with the service's own text.
  await dispatch(points.changeProductValue(cup.id, '5'));
  await dispatch(points.PointOrderCheckLimit(points.limitLines(slice().product_list), expired));
  expect(slice().isLimit).toEqual({ status: false, msgs: expect.stringContaining('แลกได้ไม่เกิน') });

  await dispatch(points.changeProductValue(cup.id, '1'));
  await dispatch(points.changeProductValue(umbrella.id, '1'));
  const products = slice().product_list;
  expect(points.pointRefusal(products, slice().options)).toBeNull();
  await dispatch(points.PointOrderCheckLimit(points.limitLines(products), expired));
  expect(slice().isLimit.status).toBe(true);

  const dropPoint = slice().options.shipping_methods!.find((m) => m.type === 'droppoint')!;
  const total = points.orderTotal(products);
  await dispatch(
    points.createPointOrder(
      { method: dropPoint, address_id: '', remark: 'รับเองวันเสาร์' },
      points.orderLines(products),
      total,
      expired,
    ),
  );
  expect(slice().create.status).toBe(true);
  await dispatch(points.PointOrderOptions(expired));
  expect(points.pointBalance(slice().options)).toBe(balance - total);
  await dispatch(points.getPointOrder(1, expired));
  expect(slice().point_order_data[0]).toMatchObject({ total, user_remark: 'รับเองวันเสาร์' });
  expect(expired).not.toHaveBeenCalled();
});

it('a refused order reads as a false status and takes nothing', async () => {
  await dispatch(points.PointOrderOptions(expired));
  const before = points.pointBalance(slice().options);
  const method = slice().options.shipping_methods!.find((m) => m.type === 'droppoint')!;
  await dispatch(
    points.createPointOrder(
      { method, address_id: '', remark: '' },
      [{ id: 5, point: 600, amount: 3 }],
      1800,
      expired,
    ),
  );
  expect(slice().create).toEqual({ status: false, msgs: expect.any(String) });
  await dispatch(points.PointOrderOptions(expired));
  expect(points.pointBalance(slice().options)).toBe(before);
});
