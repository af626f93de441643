/*
 * Lets customers spend points: it lists the products, checks a basket against the limits, places
 * orders and shows past ones. Basket problems are thrown as PointRefusal from wherever they are
 * found, and one helper turns them into a success false answer, so the limit check and the order
 * itself word them alike. An order is prepared in steps, from lines to method, remark and address,
 * and createOrder runs only when all of them have passed. Unknown products and orders get a 404
 * instead.
 */
import type { Routes } from '../context';
import { addressRecord, findAddress } from '../db/addresses';
import { findCustomer } from '../db/customers';
import { allMethods, findMethod, methodRecord } from '../db/deliveryMethods';
import { loadLocations } from '../db/locations';
import {
  catalogue,
  checkLines,
  createOrder,
  findOrder,
  findProduct,
  orderRecord,
  ordersPage,
  POINT_ORDER_PAGE_SIZE,
  POINT_TEXT,
  PointRefusal,
  productRecord,
  readLines,
  type Delivery,
} from '../db/points';
import { bodyOf, idOf, pageWindow, refuse, text, TEXT } from '../http';
import { fits, LIMITS, tooLongText } from '../validate';

type Query = Record<string, unknown>;
/** An echoed total: a number or numeric text, else none. */
function totalOf(value: unknown): number | null {
  // Blank text has to be caught separately because Number('') is 0: '' gives null, "120" gives 120
  // and "12a" gives null.
  const raw = text(value).trim();
  return raw !== '' && Number.isFinite(Number(raw)) ? Number(raw) : null;
}

const REMARK_TOO_LONG = tooLongText('หมายเหตุ', LIMITS.line);

/** Refusals of the limit check and of an order answer one text, as the screens read them. */
const refused = (error: unknown) => {
  // Only an expected refusal becomes an answer; other errors are thrown on, so a real failure is
  // not shown to the customer as a basket problem.
  if (error instanceof PointRefusal) return { success: false, messages: error.message };
  throw error;
};

const pointRoutes: Routes = (app, { db, guard }) => {
  app.get('/api/point-order', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow((request.query as Query).page, POINT_ORDER_PAGE_SIZE);
    return { page, data: offset === null ? [] : ordersPage(db, request.customerId, limit, offset) };
  });

  // The balance falls back to 0 when the customer's row is not found.
  app.get('/api/point-order/create', { preHandler: guard }, async (request) => ({
    success: true,
    point: findCustomer(db, request.customerId)?.point ?? 0,
    shipping_methods: allMethods(db).map(methodRecord),
  }));

  app.get('/api/point-order/product', { preHandler: guard }, async () => catalogue(db));

  app.get('/api/point-order/product/:id', { preHandler: guard }, async (request, reply) => {
    const id = idOf((request.params as Query).id);
    const product = id === null ? undefined : findProduct(db, id);
    return product ? productRecord(product) : refuse(reply, 404, TEXT.notFound);
  });

  // Fastify prefers fixed paths to parameters, so "create" and "product" reach their own routes
  // and are not read as an id here.
  app.get('/api/point-order/:id', { preHandler: guard }, async (request, reply) => {
    const id = idOf((request.params as Query).id);
    // Another customer's order is answered exactly as an unknown one.
    const order = id === null ? undefined : findOrder(db, request.customerId, id);
    return order ? orderRecord(db, order, true) : refuse(reply, 404, TEXT.notFound);
  });

  app.post('/api/point-order/product/limit', { preHandler: guard }, async (request) => {
    try {
      // readLines and checkLines report trouble by throwing, so getting past this line means the
      // basket is acceptable. No order is created here.
      checkLines(db, request.customerId, readLines(bodyOf(request).products));
      return { success: true, messages: '' };
    } catch (error) {
      return refused(error);
    }
  });

  app.post('/api/point-order', { preHandler: guard }, async (request) => {
    const body = bodyOf(request);
    try {
      // The first refusal ends the request, so the order of these steps decides which message a
      // customer with several mistakes sees.
      const lines = readLines(body.products);
      const methodId = idOf(body.shipping_method_id);
      const method = methodId === null ? undefined : findMethod(db, methodId);
      if (!method) throw new PointRefusal(POINT_TEXT.method);
      const remark = text(body.user_remark).trim();
      if (!fits(remark, LIMITS.line)) throw new PointRefusal(REMARK_TOO_LONG);
      // Stays null for a "droppoint" method, which needs no address; an address id sent with it is
      // ignored.
      let address: Delivery['address'] = null;
      if (method.type !== 'droppoint') {
        const addressId = idOf(body.address_id);
        const row = addressId === null ? undefined : findAddress(db, request.customerId, addressId);
        // An address that is missing, belongs to someone else or is not active is refused with one
        // text.
        if (!row || row.status !== 'active') throw new PointRefusal(POINT_TEXT.address);
        const record = addressRecord(db, await loadLocations(), row);
        // The order receives the address as finished text and not just its id. A place name that
        // cannot be found leaves its prefix with nothing after it, so the order still goes
        // through.
        address = {
          id: row.id,
          name: row.name,
          tel: row.tel,
          full_address:
            `${record.address} ต.${record.district?.title_th ?? ''} อ.${record.amphur?.title_th ?? ''}` +
            ` จ.${record.province?.title_th ?? ''} ${record.zipcode}`,
        };
      }
      // The echoed total is null when it was absent or not numeric, and createOrder has to accept
      // that case.
      const order = createOrder(db, request.customerId, lines, totalOf(body.total), {
        method,
        address,
        remark,
      });
      return { success: true, messages: POINT_TEXT.created, data: { id: order.id, code: order.code } };
    } catch (error) {
      return refused(error);
    }
  });
};

export default pointRoutes;
