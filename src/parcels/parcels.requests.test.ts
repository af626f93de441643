/*
 * Pins the HTTP requests that the parcel and NO CODE action creators send. A table row holds a
 * name, a function that makes the action, and the expected method, URL and body, and one test body
 * sends the action and compares all three. URLs are compared as text, so the order of the query
 * members and their encoding count too.
 */
import type { Deferred } from '@/core/call';
import { requestTable } from '@/testing/requests';

import { getNoCode, getNoCodeMore, noCodeOptions } from './nocode.service';
import {
  createTracking,
  createTracking2,
  createTrackingOptions,
  deleteTracking,
  editTracking,
  getTracking,
  getTrackingCounter,
  getTrackingMore,
} from './tracking.service';

const { token: T, none, send } = requestTable();
/**
 * The expected text is this object put through JSON.stringify, so the creators have to send its
 * members unchanged and in this order.
 */
const body = { product_type: '2', code: 'YT1', qty: '3', product_remark: '', remark: 'ฝากด้วย' };

// The exact request of each action creator: method, path, query order, body and where the token goes.
it.each<[string, () => Deferred, string, string, unknown]>([
  ['getTracking', () => getTracking(none), 'GET', `api/tracking?page=1&status=all&token=${T}`, undefined],
  [
    'getTrackingMore',
    () => getTrackingMore(none, 4, '3'),
    'GET',
    `api/tracking?page=4&status=3&token=${T}`,
    undefined,
  ],
  [
    'createTrackingOptions',
    () => createTrackingOptions(none),
    'GET',
    `api/tracking/create?token=${T}`,
    undefined,
  ],
  [
    'createTracking',
    () => createTracking(body, none),
    'POST',
    `api/tracking?token=${T}`,
    JSON.stringify(body),
  ],
  [
    'createTracking2',
    () => createTracking2(body, none),
    'POST',
    `api/tracking/product-type?token=${T}`,
    JSON.stringify(body),
  ],
  [
    'editTracking',
    () => editTracking(12, { remark: 'x' }, none),
    'PUT',
    `api/tracking/12?token=${T}`,
    '{"remark":"x"}',
  ],
  [
    'editTracking with an odd id',
    () => editTracking('../bill/1', { remark: '' }, none),
    'PUT',
    `api/tracking/..%2Fbill%2F1?token=${T}`,
    '{"remark":""}',
  ],
  ['deleteTracking', () => deleteTracking(12, none), 'DELETE', `api/tracking/12?token=${T}`, undefined],
  [
    'getTrackingCounter',
    () => getTrackingCounter(none),
    'POST',
    `api/tracking/counter?token=${T}`,
    undefined,
  ],
  ['getNoCode', () => getNoCode(none), 'GET', `api/nocode?token=${T}&type=&nocode_no=&page=1`, undefined],
  [
    'getNoCodeMore',
    () => getNoCodeMore(none, '2', 'NC 1', 3),
    'GET',
    `api/nocode?token=${T}&type=2&nocode_no=NC%201&page=3`,
    undefined,
  ],
  ['noCodeOptions', () => noCodeOptions(none), 'GET', `api/nocode/dropdown?token=${T}`, undefined],
])('%s', async (_, creator, method, url, sentBody) => {
  // The creator runs here and not while the table is built, so a failure belongs to its own row.
  // An id such as '../bill/1' has to arrive as the single path segment '..%2Fbill%2F1'; with bare
  // slashes it would name another path.
  expect(await send(creator())).toEqual({ method, url, body: sentBody });
});
