// The staff command line's point commands. Refusals are RangeErrors: the command line prints
// them and exits with 1.
import { findCustomerByEmail } from './customers';
import type { DB } from './database';
import { POINT_ORDER_STATUSES, STEPS, wholeNumber, type PointOrderRow } from './points';
import { dateTimeText } from './time';

/**
 * Turns both a missing and an unknown e-mail into a refusal, so callers always get a customer
 * back.
 */
function customerFor(db: DB, email: string | undefined) {
  if (email === undefined) throw new RangeError('give the customer’s e-mail');
  const customer = findCustomerByEmail(db, email);
  if (!customer) throw new RangeError(`no customer ${email}`);
  return customer;
}

const orderLine = (o: PointOrderRow & { customer_code: string }) =>
  `${o.id}\t${o.code}\t${o.customer_code}\t${o.status} ${POINT_ORDER_STATUSES[o.status] ?? ''}\t${o.total} points`;

/**
 * Stops before any WHERE, so each caller adds its own condition and order.
 */
const ORDER_SELECT = `SELECT o.*, c.code AS customer_code FROM point_orders o JOIN customers c ON c.id = o.customer_id`;

/**
 * Without an e-mail it lists the orders of all customers, lowest id first. An empty result still
 * gives one line, so the command never prints nothing.
 */
export function staffListOrders(db: DB, email: string | undefined): string[] {
  type Row = PointOrderRow & { customer_code: string };
  const rows =
    email === undefined
      ? (db.prepare(`${ORDER_SELECT} ORDER BY o.id`).all() as Row[])
      : (db
          .prepare(`${ORDER_SELECT} WHERE o.customer_id = ? ORDER BY o.id`)
          .all(customerFor(db, email).id) as Row[]);
  return rows.length === 0 ? ['no point orders'] : rows.map(orderLine);
}

/**
 * Moves an order one step on, or to `target`; cancelling gives the points and the stock back.
 * A finished or cancelled order stays as it is.
 */
export function staffAdvanceOrder(db: DB, key: string | undefined, target: string | undefined): string[] {
  if (key === undefined) throw new RangeError('advance-point-order needs an order id or code');
  // Run as an immediate transaction, which takes the write lock before the status is read. Two
  // cancellations at once therefore can't both pass the check and refund twice.
  return db
    .transaction(() => {
      type Row = PointOrderRow & { customer_code: string };
      // A code such as PO000012 is not a number, so the id side becomes -1 and only the code can
      // match; the key 12 finds the order by id.
      const order = db.prepare(`${ORDER_SELECT} WHERE o.id = ? OR o.code = ?`).get(Number(key) || -1, key) as
        Row | undefined;
      if (!order) throw new RangeError(`no point order ${key}`);
      // Also what keeps a cancelled order from being refunded again.
      if (order.status === 'success' || order.status === 'cancel') {
        throw new RangeError(`${order.code} is ${order.status} and stays so`);
      }
      const step = STEPS.indexOf(order.status as (typeof STEPS)[number]);
      // Without a target, waiting becomes preparing, and so on. Success was refused above, so a
      // following step is there.
      const next = target ?? STEPS[step + 1];
      // A target may skip steps, such as waiting to success, but not stay or go back. An unknown
      // word has index -1 and is refused here too.
      if (next !== 'cancel' && STEPS.indexOf(next as (typeof STEPS)[number]) <= step) {
        throw new RangeError(
          `${order.code}: ${next} is not a later status (${[...STEPS.slice(step + 1), 'cancel'].join(', ')})`,
        );
      }
      if (next === 'cancel') {
        const lines = db
          .prepare('SELECT product_id, amount FROM point_order_products WHERE order_id = ?')
          .all(order.id) as {
          product_id: number;
          amount: number;
        }[];
        for (const l of lines)
          db.prepare('UPDATE point_products SET stock = stock + ? WHERE id = ?').run(l.amount, l.product_id);
        // Gives back the total recorded on the order, so later changes to product points don't
        // alter the refund.
        db.prepare('UPDATE customers SET point = point + ? WHERE id = ?').run(order.total, order.customer_id);
      }
      db.prepare('UPDATE point_orders SET status = ?, updated_at = ? WHERE id = ?').run(
        next,
        dateTimeText(),
        order.id,
      );
      return [`${order.code}: ${order.status} -> ${next} ${POINT_ORDER_STATUSES[next]}`];
    })
    .immediate();
}

export function staffGrantPoints(db: DB, email: string | undefined, amount: string | undefined): string[] {
  const customer = customerFor(db, email);
  // wholeNumber takes only one to nine digits, so 1.5, -5 or a missing amount gives null and is
  // refused below.
  const points = wholeNumber(amount);
  if (points === null || points < 1 || points > 10_000_000) {
    throw new RangeError('grant-points needs a whole number of points, 1 to 10000000');
  }
  db.prepare('UPDATE customers SET point = point + ?, updated_at = ? WHERE id = ?').run(
    points,
    dateTimeText(),
    customer.id,
  );
  // Read back after the update, so the printed balance includes the points just granted.
  const { point } = db.prepare('SELECT point FROM customers WHERE id = ?').get(customer.id) as {
    point: number;
  };
  return [`${customer.code}: +${points} points, balance ${point} points`];
}
