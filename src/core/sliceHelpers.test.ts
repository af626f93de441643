/*
 * Checks the slice helpers by feeding them well-formed answers, the `false` of a failed request,
 * and malformed data, then comparing the fallbacks they return. The groups are mostly tables: a
 * row gives a payload and the expected result, and one shared test body runs the helper. The
 * paged-list cases all start from the same `loaded` state, so a helper that changed its input
 * would upset the cases after it. Where a helper promises to hand back the old value itself,
 * `toBe` checks identity, since an equal copy would pass `toEqual`.
 */
import {
  counterFrom,
  field,
  firstPage,
  lookupCitiesLoaded,
  lookupDistrictsLoaded,
  lookupOptionsLoaded,
  lookupZipcodeLoaded,
  messagesOf,
  nextPage,
  numberOr,
  saveResult,
  statusOrAll,
  successResult,
  withMembers,
  withSelectedFlag,
} from './sliceHelpers';

/**
 * `other` stands for a slice's further fields, which the paging helpers do not know and must carry
 * over untouched.
 */
interface ListState {
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly rows: { readonly [key: string]: unknown }[];
  readonly other: string;
}

/**
 * A list in mid-paging: page 2, more to come, two rows. `is_last_page` starts false, so a true in
 * a result must come from the helper.
 */
const loaded: ListState = { current_page: 2, is_last_page: false, rows: [{ n: 1 }, { n: 2 }], other: 'kept' };

describe('field', () => {
  // Since the table mixes lists with other values, `[1, 2]` arrives as one payload instead of
  // being spread over the parameters.
  it.each([false, null, undefined, 0, 'text', [1, 2], true])('reads nothing from %p', (payload) => {
    expect(field(payload, 'data')).toBeUndefined();
  });

  it('reads only own members', () => {
    expect(field({ data: 1 }, 'data')).toBe(1);
    // `{}` inherits `constructor` and `toString` from `Object.prototype`, so a plain
    // `payload[name]` would return functions here. The own-member check is what makes both
    // undefined.
    expect(field({}, 'constructor')).toBeUndefined();
    expect(field({}, 'toString')).toBeUndefined();
  });
});

describe('paged lists', () => {
  it.each<[string, unknown, Partial<ListState>]>([
    [
      'a page with rows',
      { page: 1, data: [{ n: 9 }] },
      { current_page: 1, is_last_page: false, rows: [{ n: 9 }] },
    ],
    ['a page given as text', { page: '3', data: [{ n: 9 }] }, { current_page: 3, is_last_page: false }],
    ['a page given as decimal text', { page: '3.0', data: [{ n: 9 }] }, { current_page: 3 }],
    ['an empty page', { page: 4, data: [] }, { current_page: 4, is_last_page: true, rows: [] }],
    ['rows that are no list', { page: 1, data: { n: 1 } }, { is_last_page: true, rows: [] }],
    ['a failed request', false, { current_page: 0, is_last_page: true, rows: [] }],
    ['an unusable page', { page: 'x', data: [{ n: 9 }] }, { current_page: 0, is_last_page: false }],
    ['list elements that are no records', { page: 1, data: [1, null, { n: 9 }, 'x'] }, { rows: [{ n: 9 }] }],
  ])('first page: %s', (_name, payload, expected) => {
    // Starting from page 2 with two rows shows that old values are replaced. With page "x",
    // `current_page` falls to 0, yet the one row still keeps `is_last_page` false, because the two
    // fields are worked out separately.
    const next = firstPage(loaded, 'rows', payload);
    // `toMatchObject` ignores fields a row leaves out, but a list it names must match in length
    // too, so `rows: []` proves the old rows are gone.
    expect(next).toMatchObject({ ...expected, other: 'kept' });
    expect(next).not.toBe(loaded);
  });

  it.each<[string, unknown, Partial<ListState>]>([
    [
      'a page with rows appends them in order',
      { page: 3, data: [{ n: 3 }, { n: 1 }] },
      { current_page: 3, is_last_page: false, rows: [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 1 }] },
    ],
    [
      'an empty page ends the list',
      { page: 3, data: [] },
      { current_page: 3, is_last_page: true, rows: loaded.rows },
    ],
    [
      'a failed request appends nothing and ends the list',
      false,
      { current_page: 2, is_last_page: true, rows: loaded.rows },
    ],
    [
      'a page without page number keeps the last page',
      { data: [{ n: 3 }] },
      { current_page: 2, is_last_page: false },
    ],
  ])('next page: %s', (_name, payload, expected) => {
    // Unlike `firstPage`, a missing page number falls back to the state's own page, here 2, not to
    // 0. Rows are appended without removing duplicates: `{ n: 1 }` appears twice in the first
    // case.
    expect(nextPage(loaded, 'rows', payload)).toMatchObject({ ...expected, other: 'kept' });
  });

  it('reads the rows from another answer field (NO CODE: nocodes)', () => {
    // Both `nocodes` and `data` hold a row, so reading the default field by mistake would give `{
    // n: 5 }` and fail.
    const next = firstPage(
      loaded,
      'rows',
      { page: 1, nocodes: [{ nocode_no: 'A' }], data: [{ n: 5 }] },
      'nocodes',
    );
    expect(next.rows).toEqual([{ nocode_no: 'A' }]);
  });

  it('keeps the old rows list itself when nothing is appended', () => {
    // Identity matters to code that compares by reference: an empty page must not make the rows
    // look changed, which a `concat` with nothing would do.
    expect(nextPage(loaded, 'rows', { page: 3, data: [] }).rows).toBe(loaded.rows);
  });

  it('pulling to refresh after the last page resets is_last_page', () => {
    // `ended` has `is_last_page` true because page 3 came back empty. `firstPage` must work the
    // flag out from its own answer, not carry it over.
    const ended = nextPage(loaded, 'rows', { page: 3, data: [] });
    expect(firstPage(ended, 'rows', { page: 1, data: [{ n: 1 }] }).is_last_page).toBe(false);
  });
});

describe('status filters', () => {
  it.each<[unknown, string]>([
    ['3', '3'],
    ['0', '0'],
    [0, '0'],
    ['App\\Bill', 'App\\Bill'],
    ['', 'all'],
    [false, 'all'],
    [null, 'all'],
    [undefined, 'all'],
    [{}, 'all'],
    [NaN, 'all'],
  ])('statusOrAll(%p) is %p', (payload, expected) => {
    // A plain truthiness test would turn the number 0 into "all"; it has to stay the filter "0".
    // The text with a backslash passes through unchanged.
    expect(statusOrAll(payload)).toBe(expected);
  });
});

describe('counters', () => {
  // The old counter also supplies the field names to look for. None of its values is "0", so a
  // filled-in "0" cannot be mistaken for a kept old value.
  const old = { waiting: '1', approved: '2', cancel: '3', total: '6' };
  it.each<[string, unknown, typeof old | Record<string, unknown>]>([
    [
      'a full answer',
      { data: { waiting: '3', approved: 1, cancel: '1', total: '5' } },
      { waiting: '3', approved: 1, cancel: '1', total: '5' },
    ],
    [
      'a partial answer fills the rest with "0"',
      { data: { total: '2' } },
      { waiting: '0', approved: '0', cancel: '0', total: '2' },
    ],
    [
      'extra members are not taken',
      { data: { total: '2', other: 'x' } },
      { waiting: '0', approved: '0', cancel: '0', total: '2' },
    ],
    ['no data keeps the old counter', { success: true }, old],
    ['a failed request keeps the old counter', false, old],
    ['data that is no record keeps the old counter', { data: [1, 2] }, old],
  ])('%s', (_name, payload, expected) => {
    // With only `total: '2'` in the answer, `waiting` becomes "0" and not the old "1": old values
    // survive only as a whole, when there is no `data` record.
    expect(counterFrom(payload, old)).toEqual(expected);
  });

  it('returns the old counter itself when there is no data', () => {
    expect(counterFrom(false, old)).toBe(old);
  });
});

describe('save results', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['success without messages', { success: true }, true, false],
    [
      'refusal with field messages',
      { success: false, messages: { email: ['taken', 'bad'] } },
      false,
      { email: ['taken', 'bad'] },
    ],
    ['field texts', { messages: { email: 'unknown' } }, false, { email: 'unknown' }],
    ['a list of texts', { messages: ['cannot'] }, false, ['cannot']],
    ['a text', { success: true, messages: 'saved' }, true, 'saved'],
    ['a failed request', false, false, false],
    ['success as a text is no success', { success: 'true' }, false, false],
    ['messages of no shape', { messages: 5 }, false, false],
    ['non-texts inside lists are left out', { messages: { a: ['x', 1, null], b: 2 } }, false, { a: ['x'] }],
  ])('%s', (_name, payload, status, msgs) => {
    // Both result shapes are checked on the same payload, so they cannot drift apart. In the last
    // case `b` vanishes because 2 is neither a text nor a list, while `a` keeps just "x".
    expect(saveResult(payload)).toEqual({ status, msgs });
    expect(successResult(payload)).toEqual({ success: status, msg: msgs });
  });

  it('keeps the order of the message fields', () => {
    // `toEqual` does not look at key order, so the order needs its own check. The fields are
    // deliberately not alphabetical, so sorting would show.
    const msgs = messagesOf({ messages: { name: ['n'], email: ['e'] } });
    expect(Object.keys(msgs as object)).toEqual(['name', 'email']);
  });
});

describe('location cascade', () => {
  it.each<[string, unknown, unknown]>([
    [
      'options',
      { provinces: { '10': 'กรุงเทพ', '2': 'B' } },
      {
        provinces: [
          { id: '2', label: 'B' },
          { id: '10', label: 'กรุงเทพ' },
        ],
        cities: [],
        districts: [],
        zipcode: false,
      },
    ],
    ['failed options', false, { provinces: [], cities: [], districts: [], zipcode: false }],
  ])('%s', (_name, payload, expected) => {
    // JavaScript lists integer-like keys in ascending order, so province 2 comes before 10
    // although it is written second. The ids come out as texts.
    expect(lookupOptionsLoaded(payload)).toEqual(expected);
  });

  it('district list empties the sub-districts and post code', () => {
    // `toEqual` also proves that `provinces` is absent from the result, so merging it into the
    // state leaves the province options alone.
    expect(lookupCitiesLoaded({ items: [{ id: 1, title_th: 'เขต' }] })).toEqual({
      cities: [{ id: 1, title_th: 'เขต' }],
      districts: [],
      zipcode: false,
    });
    // A failed request still clears the lower levels; otherwise sub-districts of the previous
    // choice would remain on offer.
    expect(lookupCitiesLoaded(false)).toEqual({ cities: [], districts: [], zipcode: false });
  });

  it('sub-district list resets the post code', () => {
    // The result has no `cities`, so the district list above stays as it was. `code` is kept as
    // the text it came as.
    expect(lookupDistrictsLoaded({ items: [{ id: 1, code: '100101', title_th: 'แขวง' }] })).toEqual({
      districts: [{ id: 1, code: '100101', title_th: 'แขวง' }],
      zipcode: false,
    });
  });

  it.each<[unknown, string | false]>([
    [{ items: [{ zipcode: '10200' }, { zipcode: '10300' }] }, '10200'],
    [{ items: [{ zipcode: 10200 }] }, '10200'],
    [{ items: [] }, false],
    [{ items: [{ zipcode: '' }] }, false],
    [{ items: [null] }, false],
    [{ items: 'x' }, false],
    [false, false],
  ])('post code of %p is %p', (payload, expected) => {
    // Only the first item counts: 10200 wins over 10300. A numeric code becomes text, and an empty
    // list, a null item or an empty code all end as false.
    expect(lookupZipcodeLoaded(payload)).toEqual({ zipcode: expected });
  });
});

describe('small readers', () => {
  it('numberOr reads numbers and numeric texts', () => {
    expect(numberOr('120.5', 0)).toBe(120.5);
    expect(numberOr('abc', 0)).toBe(0);
    // Infinity is of type number but not finite, so the fallback comes back, here false and not a
    // number at all.
    expect(numberOr(Infinity, false)).toBe(false);
  });

  it('withSelectedFlag keeps flagged rows and copies the others', () => {
    const flagged = { id: 1, selected: true };
    expect(withSelectedFlag(flagged)).toBe(flagged);
    // "yes" is truthy, yet only the value true selects a row.
    expect(withSelectedFlag({ id: 2, selected: 'yes' })).toEqual({ id: 2, selected: false });
    expect(withSelectedFlag({ id: 3 })).toEqual({ id: 3, selected: false });
  });
});

describe('members named "__proto__" (JSON.parse makes them own members)', () => {
  // Parsed from text on purpose: in an object literal, `"__proto__": …` would set the prototype
  // instead of creating a member.
  const hostile = JSON.parse('{"__proto__": {"selected": true, "amount": 5}, "id": 1}') as Record<
    string,
    unknown
  >;

  it('withMembers copies them as plain members and never changes the prototype', () => {
    // Freezing the source proves that copying does not write to it; the later check on `hostile`
    // uses the same frozen object.
    const copy = withMembers(Object.freeze(hostile), { amount: 0 });
    // Copying by assignment would call the `__proto__` setter, and the copy would then inherit
    // `selected: true` and `amount: 5`.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'id', 'amount']);
    expect(copy.amount).toBe(0);
    // The nested `selected: true` must not leak out: the row has no `selected` of its own, so the
    // flag becomes false.
    expect(withSelectedFlag(hostile).selected).toBe(false);
  });

  it('messagesOf keeps such a field as a field', () => {
    // Message fields are copied by a separate loop in `messagesOf`, so the same guarantee needs
    // its own check here.
    const msgs = messagesOf(JSON.parse('{"messages": {"__proto__": ["x"], "email": ["e"]}}'));
    expect(Object.getPrototypeOf(msgs)).toBe(Object.prototype);
    expect(Object.keys(msgs as object)).toEqual(['__proto__', 'email']);
  });
});
