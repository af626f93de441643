/*
 * Property tests that drive the reducers of the registry with random actions and check that none
 * throws, writes to its input or loses the shape of its initial record. Calling a reducer with an
 * undefined state gives that initial record, which is both the first state of a run and the model
 * that checkShape compares with. Payloads come from an arbitrary built for the slice's action
 * group, and each returned state is frozen and fed to the next action, so faults that need several
 * steps can show. Plain tests pin the registry's names and order and a few initial values.
 */
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'util';

import type { Action } from '@/core/action';
import { ActionTypes } from '@/app/actionTypes';

import { reducers, type RootState } from './slices';

type SliceName = keyof typeof reducers;
/**
 * The slices' own state types differ, so one loop can call them only through this wide type; the
 * kinds of the fields are then checked at run time by checkShape.
 */
type AnyReducer = (state: unknown, action: Action) => unknown;

/** Each slice with the action group it reacts to. */
const GROUP_OF: Record<SliceName, keyof typeof ActionTypes> = {
  Account: 'ACCOUNT',
  Address: 'ADDRESS',
  Authen: 'AUTHEN',
  Bank: 'BANK',
  Chatbox: 'CHATBOX',
  News: 'NEWS',
  NoCode: 'NO_CODE',
  Payment: 'PAYMENT',
  Statement: 'STATEMENT',
  Topup: 'TOPUP',
  Tracking: 'TRACKING',
  Transport: 'TRANSPORT',
  Withdraw: 'WITHDRAW',
  PointOrder: 'POINT_ORDER',
};

/**
 * Object.keys keeps the order of declaration for names like these, which the registry order test
 * relies on.
 */
const SLICES = Object.keys(reducers) as SliceName[];
const textsOf = (group: keyof typeof ActionTypes): string[] => Object.values(ActionTypes[group]);
const ALL_TEXTS = new Set(Object.values(ActionTypes).flatMap((group) => Object.values(group) as string[]));
/**
 * An undefined state is what redux passes at creation, so the reducer falls back to its default
 * state.
 */
const initialOf = (name: SliceName): Record<string, unknown> =>
  (reducers[name] as AnyReducer)(undefined, { type: '@@redux/INIT', payload: undefined }) as Record<
    string,
    unknown
  >;

// ---------------------------------------------------------------------------------------------
// Payloads: false, null, numbers, texts, lists, nested records — and records built from the
// member names that the group's reducer reads, so that the deeper paths of every rule (rows of a
// page, `rows[0].elements[0].distance`, a selection list …) are reached too, with any values.

const COMMON = [
  'success',
  'messages',
  'data',
  'page',
  'id',
  'status',
  'total',
  '__proto__',
  'constructor',
  '0',
];
/**
 * The Record type asks for an entry for each group. An empty list, as for PAYMENT, still leaves
 * the names in COMMON.
 */
const MEMBERS: Record<keyof typeof ActionTypes, string[]> = {
  AUTHEN: [
    'token',
    'user',
    'email',
    'password',
    'counter',
    'credit',
    'point',
    'provinces',
    'methods',
    'items',
    'zipcode',
  ],
  ACCOUNT: ['provinces', 'withholdings', 'methods', 'name'],
  NEWS: ['title_th'],
  BANK: ['banks'],
  ADDRESS: ['provinces', 'items', 'zipcode', 'code'],
  STATEMENT: ['amount'],
  TOPUP: ['bills', 'banks', 'credit', 'selected', 'selected_total', 'no', 'waiting', 'approved', 'cancel'],
  WITHDRAW: ['banks', 'charge', 'remain', 'waiting', 'approved', 'cancel'],
  CHATBOX: ['message'],
  TRACKING: ['tracking_product_types', 'status1', 'status6'],
  TRANSPORT: [
    'tracking',
    'counter',
    'selected',
    'rows',
    'elements',
    'distance',
    'text',
    'value',
    'method',
    'address_id',
    'coupon',
    'remark',
    'trackings',
    'exchange_rate',
    'province_id',
    'status0',
    'status8',
  ],
  PAYMENT: [],
  NO_CODE: ['nocodes', 'types', 'type', 'nocode_no'],
  POINT_ORDER: ['value', 'point', 'shipping_methods', 'amount'],
};

/**
 * Values that a reducer may have to convert or refuse: '12.50' and '-1' read as numbers, 'abc'
 * does not, and fc.double can also give NaN and the infinities.
 */
const leaf = fc.oneof(
  fc.constant(false),
  fc.constant(true),
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(''),
  fc.constant(0),
  fc.constant(NaN),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('0', '3', '12.50', 'all', 'active', 'abc', '-1'),
);

/**
 * Builds nested payloads for one group. The weights add up to 10, so where depth does not yet bias
 * the choice about 4 nodes in 10 are records with known member names. At maxDepth fast-check takes
 * only the first choice, so leaf has to stay first for the recursion to end.
 */
function payloadFor(group: keyof typeof ActionTypes): fc.Arbitrary<unknown> {
  const members = [...COMMON, ...MEMBERS[group]];
  const { node } = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', maxDepth: 6 },
      { arbitrary: leaf, weight: 3 },
      { arbitrary: fc.anything(), weight: 1 },
      { arbitrary: fc.array(tie('node'), { maxLength: 3 }), weight: 2 },
      {
        arbitrary: fc.dictionary(fc.constantFrom(...members), tie('node'), { minKeys: 1, maxKeys: 6 }),
        weight: 4,
      },
    ),
  }));
  return node;
}

// ---------------------------------------------------------------------------------------------
// Helpers

function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  // Marking the value as seen before going into its members lets a cyclic or shared object be
  // walked once.
  if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
    Object.freeze(value);
  }
  // The same reference comes back, not a copy, so identity checks on frozen values still hold.
  return value;
}

/**
 * Copies nested lists and records so that a later write to the original shows as a difference. It
 * expects a tree, since a cycle would recurse without end.
 */
function snapshot(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(snapshot);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // COMMON holds '__proto__', and a plain assignment to that key would set the copy's
      // prototype instead of adding a field, so the comparison would miss it.
      Object.defineProperty(copy, key, {
        value: snapshot((value as Record<string, unknown>)[key]),
        enumerable: true,
      });
    }
    return copy;
  }
  return value;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Fields that start false as flags and must stay true or false; other false fields mean "none yet". */
const FLAGS = new Set(['is_last_page', 'isAuth', 'status', 'success', 'select_all_tracking']);
/** Counter fields: shown as they come, texts or numbers. */
const COUNTS = new Set([
  'waiting',
  'approved',
  'cancel',
  'total',
  ...Array.from({ length: 9 }, (_, i) => `status${i}`),
]);

/**
 * Throwing is what fails a property whose predicate returns nothing; fast-check then shrinks the
 * actions and reports this message.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** The fallback invariants: the record keeps exactly its fields, and every field the kind of its initial value. */
function checkShape(initial: Record<string, unknown>, next: unknown, path: string): void {
  check(isPlainRecord(next), `${path} is a record`);
  const record = next as Record<string, unknown>;
  // The key lists are compared in order, so a reducer that rebuilds its record with the fields
  // rearranged fails too.
  check(
    isDeepStrictEqual(Object.keys(record), Object.keys(initial)),
    `${path} has exactly the initial fields`,
  );
  // The initial value picks the rule, and the first matching branch wins.
  // Transport.counter.status0 starts as '0' and may become the number 5, while Tracking.status
  // starts as 'all' and must stay a text. A field that starts null, or false outside FLAGS,
  // matches no branch and may hold anything.
  for (const key of Object.keys(initial)) {
    const start = initial[key];
    const value = record[key];
    const where = `${path}.${key}`;
    if (typeof start === 'number')
      check(typeof value === 'number' && Number.isFinite(value), `${where} is a number`);
    else if (typeof start === 'boolean' && FLAGS.has(key))
      check(typeof value === 'boolean', `${where} is a flag`);
    else if (typeof start === 'string' && COUNTS.has(key) && path.endsWith('.counter'))
      check(
        typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
        `${where} is a count`,
      );
    else if (typeof start === 'string' && key.endsWith('_id'))
      // Ids come from the service as numbers or texts and are compared as text.
      check(
        typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
        `${where} is an id`,
      );
    else if (typeof start === 'string') check(typeof value === 'string', `${where} is a text`);
    else if (Array.isArray(start)) {
      check(Array.isArray(value), `${where} is a list`);
      // An empty list passes; otherwise a payload list such as [1, null] must not reach the state
      // with its rows unfiltered.
      for (const row of value as unknown[]) check(isPlainRecord(row), `${where} holds records`);
    } else if (isPlainRecord(start)) {
      check(isPlainRecord(value), `${where} is a record`);
      // An initial {} names no fields to hold the value to, so the check stops there. Otherwise
      // the path grows by the key, and the count rule depends on it ending in '.counter'.
      if (Object.keys(start).length > 0) checkShape(start, value, where);
    }
  }
}

// ---------------------------------------------------------------------------------------------

// CI replays one fixed sequence so a run is repeatable; elsewhere each run explores new ones.
const RUN = process.env.CI ? { seed: 20261223 } : {};

describe('slice registry', () => {
  it('registers the fourteen slices in the registry order', () => {
    expect(SLICES).toEqual([
      'Account',
      'Address',
      'Authen',
      'Bank',
      'Chatbox',
      'News',
      'NoCode',
      'Payment',
      'Statement',
      'Topup',
      'Tracking',
      'Transport',
      'Withdraw',
      'PointOrder',
    ]);
  });

  it('gives every slice its initial record at creation', () => {
    const state: Partial<RootState> = {};
    for (const name of SLICES) (state as Record<string, unknown>)[name] = initialOf(name);
    expect(state.Tracking?.status).toBe('all');
    expect(state.Authen?.auth.isAuth).toBe(false);
    expect(state.Transport?.counter.status0).toBe('0');
    expect(state.PointOrder?.view).toEqual({});
  });
});

describe.each(SLICES)('%s reducer', (name) => {
  const reducer = reducers[name] as AnyReducer;
  // Computed once and shared by both tests and all their runs, which works only because no reducer
  // may write to it.
  const initial = initialOf(name);
  const own = textsOf(GROUP_OF[name]);
  // A text that also occurs in the slice's own group is left out, since the reducer may rightly
  // react to it.
  const foreign = [...ALL_TEXTS].filter((text) => !own.includes(text));
  const payload = payloadFor(GROUP_OF[name]);

  it('never throws, keeps exactly its fields and their kinds, and never changes its input', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ type: fc.constantFrom(...own), payload }), { minLength: 1, maxLength: 8 }),
        (actions) => {
          let state: unknown = deepFreeze(initial);
          for (const action of actions) {
            const frozenAction = deepFreeze(action);
            const before = snapshot(state);
            const payloadBefore = snapshot(frozenAction.payload);
            // A frozen input makes any write inside the reducer throw; the snapshots catch the rest.
            const next = reducer(state, frozenAction);
            check(isDeepStrictEqual(snapshot(state), before), `${name} changed its input record`);
            check(
              isDeepStrictEqual(snapshot(frozenAction.payload), payloadBefore),
              `${name} changed the payload`,
            );
            // Compared with the initial record rather than the previous state, so small changes of
            // kind cannot add up over the sequence.
            checkShape(initial, next, name);
            // The new state may share objects with the payload, so freezing it also guards those
            // parts during the next action.
            state = deepFreeze(next);
          }
        },
      ),
      { numRuns: 500, ...RUN },
    );
  });

  // Identity matters, not just equal content: combineReducers and selectors take a new reference
  // as a change.
  it('returns the same record for a type of another group or an unknown type', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.constantFrom(...foreign),
          fc.string().filter((text) => !ALL_TEXTS.has(text)),
        ),
        payload,
        (type, anyPayload) => reducer(initial, { type, payload: anyPayload }) === initial,
      ),
      { numRuns: 200, ...RUN },
    );
  });
});
