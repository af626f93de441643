/** The point-order action creators, reducer and arithmetic against the demo service on loopback. */
import type * as Points from '@/points/pointOrder.service';
import { contractApp } from '@/testing/contract';

/**
 * The tests below run in order against one app, so slice state and the service's orders carry over
 * from one to the next.
 */
const app = contractApp();
const { dispatch } = app;
/**
 * The import above is for types only; the values are filled in by beforeAll, so they cannot be
 * used while the file is still being loaded.
 */
let points: typeof Points;
const expired = jest.fn();

beforeAll(() => {
  points = app.load<typeof Points>('@/points/pointOrder.service');
});

/**
 * A function, because the reducer returns a new slice for a change; a slice kept in a variable
 * would go stale after the next dispatch.
 */
const slice = () => app.state().PointOrder;

it('lists the orders and opens one with its products', async () => {
  await dispatch(points.getPointOrder(1, expired));
  expect(slice().current_page).toBe(1);
  const [first] = slice().point_order_data;
  expect(first).toMatchObject({ code: expect.any(String), current_status: expect.any(String) });
  await dispatch(points.viewPointOrder(first.id, expired));
  expect(slice().view).toMatchObject({ id: first.id, products: expect.any(Array) });
  // Expects the demo orders to end by page 2.
  await dispatch(points.getPointOrderMore(2, expired));
  expect(slice().is_last_page).toBe(true);
});

it('redeems two products: catalogue, balance, limit check, order, and the balance down by its total', async () => {
  await dispatch(points.getPointProduct(expired));
  await dispatch(points.PointOrderOptions(expired));
  // Kept as a number before ordering, to compare with the reloaded balance at the end.
  const balance = points.pointBalance(slice().options);
  expect(balance).toBeGreaterThan(0);
  expect(slice().options.shipping_methods?.length).toBeGreaterThan(0);
  // Takes the first two products by position, so the test depends on the order of the demo
  // catalogue.
  const [cup, umbrella] = slice().product_list;
  expect(cup.amount).toBe(0);

  // Beyond the per-customer limit: refused with the service's own text.
  await dispatch(points.changeProductValue(cup.id, '5'));
  await dispatch(points.PointOrderCheckLimit(points.limitLines(slice().product_list), expired));
  expect(slice().isLimit).toEqual({ status: false, msgs: expect.stringContaining('แลกได้ไม่เกิน') });

  // Replaces the refused '5', since a typed value overwrites the amount rather than adding to it.
  await dispatch(points.changeProductValue(cup.id, '1'));
  await dispatch(points.changeProductValue(umbrella.id, '1'));
  // Read after both changes. The limit check only writes isLimit, so this list still serves for
  // the order lines and the total.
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
  // Creating an order only writes the create result; without this reload the options would still
  // show the old balance.
  await dispatch(points.PointOrderOptions(expired));
  expect(points.pointBalance(slice().options)).toBe(balance - total);
  await dispatch(points.getPointOrder(1, expired));
  // The new order is expected as the first row of page 1.
  expect(slice().point_order_data[0]).toMatchObject({ total, user_remark: 'รับเองวันเสาร์' });
  expect(expired).not.toHaveBeenCalled();
});

it('a refused order reads as a false status and takes nothing', async () => {
  await dispatch(points.PointOrderOptions(expired));
  const before = points.pointBalance(slice().options);
  const method = slice().options.shipping_methods!.find((m) => m.type === 'droppoint')!;
  // The line is written by hand, so no typed quantity or local check plays a part: 3 pieces at 600
  // points make the 1800 sent as total, and the refusal has to come from the service.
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
  // Equality after a fresh load shows that the refusal cost no points.
  expect(points.pointBalance(slice().options)).toBe(before);
});
