/**
 * Shared reducer helpers: reading payload fields with their fallbacks,
 * the paged-list rules, save results and the Thai location cascade. Every helper is total: it
 * accepts any payload (the answer's JSON body, false for a failed request, or garbage) and never
 * throws, and it never changes what it is given.
 */
import { obj_to_array, toNumber, type OptionItem } from './format';

/** A JSON object as the service sends it: any members, none known. */
export type UnknownRecord = { readonly [key: string]: unknown };

/** A record named by its Thai title (province, district, sub-district, shipping method …). */
export interface TitledRecord {
  readonly title_th?: string;
  readonly [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Reading payloads

/** A non-null object that is not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload's own member `name`, or undefined when the payload is no record or lacks it. */
export function field(payload: unknown, name: string): unknown {
  if (!isRecord(payload)) return undefined;
  try {
    return Object.prototype.hasOwnProperty.call(payload, name) ? payload[name] : undefined;
  } catch {
    return undefined;
  }
}

/** The records of a list (its elements that are records, in order); the empty list for a non-list. */
export function recordsOf<T = UnknownRecord>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as unknown as T[];
}

/** The records of the list in member `name`; the empty list when it is missing or no list. */
export function recordList<T = UnknownRecord>(payload: unknown, name: string): T[] {
  return recordsOf<T>(field(payload, name));
}

/**
 * A copy of a record of the service with some members set. The members are defined one by one,
 * never assigned: a JSON member named "__proto__" (JSON.parse makes it an own member) stays an
 * ordinary member of the copy, where object spread as the bundler compiles it (an assignment)
 * would replace the copy's prototype and could throw on a frozen one.
 */
export function withMembers<R extends UnknownRecord, E extends object>(
  record: R,
  members: E,
): Omit<R, keyof E> & E {
  const copy: Record<string, unknown> = {};
  for (const source of [record, members] as UnknownRecord[]) {
    for (const key of Object.keys(source)) {
      Object.defineProperty(copy, key, {
        value: source[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return copy as Omit<R, keyof E> & E;
}

/**
 * A row of a selection list with a true/false `selected` flag: a row that has one is kept as it
 * is; any other is copied with the flag read strictly (only true selects).
 */
export function withSelectedFlag<R extends UnknownRecord>(row: R): R & { readonly selected: boolean } {
  const selected: unknown = row.selected;
  return typeof selected === 'boolean'
    ? (row as R & { readonly selected: boolean })
    : (withMembers(row, { selected: selected === true }) as R & { readonly selected: boolean });
}

/** A text, or the fallback for anything else. */
export function textOr<F>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** An identifier as the service sends it (a number or a text), or the fallback. */
export function idOr<F>(value: unknown, fallback: F): number | string | F {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fallback;
}

/** A number or a numeric text as a number, or the fallback (also for NaN and infinities). */
export function numberOr<F>(value: unknown, fallback: F): number | F {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A status flag of an answer (`success`): true only for the value true itself. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** The option list (`obj_to_array`) of the id-to-label record in member `name`, else empty. */
export function optionList(payload: unknown, name: string): OptionItem[] {
  return obj_to_array(field(payload, name));
}

/**
 * A status filter of a tabbed list: the payload as text, or "all" when it is empty
 * (undefined, null, false, the empty text, or anything that is no text or number). "0" and the
 * number 0 are real filters.
 */
export function statusOrAll(payload: unknown): string {
  if (typeof payload === 'string') return payload === '' ? 'all' : payload;
  if (typeof payload === 'number' && Number.isFinite(payload)) return String(payload);
  return 'all';
}

// ---------------------------------------------------------------------------------------------
// Paged lists

/** The paged-list fields every list slice has besides its rows field. */
export interface PageFields {
  readonly current_page: number;
  readonly is_last_page: boolean;
}

/** The answer's `page` (a number or a decimal text) as a number, or undefined when unusable. */
export function pageNumber(payload: unknown): number | undefined {
  return numberOr(field(payload, 'page'), undefined);
}

/**
 * First page: `current_page` = the answer's `page`; `is_last_page` = true unless the answer's rows
 * are a list with at least one row; the rows field = the answer's rows (old rows replaced), or
 * the empty list. A failed answer (no usable `page`) sets `current_page` to 0: no page loaded.
 * Elements of the answer's list that are no records are not rows and are dropped.
 */
export function firstPage<S extends PageFields>(
  state: S,
  rowsField: keyof S & string,
  payload: unknown,
  answerField: string = 'data',
): S {
  const rows = recordList(payload, answerField);
  return {
    ...state,
    current_page: pageNumber(payload) ?? 0,
    is_last_page: rows.length === 0,
    [rowsField]: rows,
  };
}

/**
 * Next page: `current_page` and `is_last_page` as for the first page; the rows field = the old
 * rows followed by the answer's rows. An answer without rows (also a failed one) appends nothing
 * and so ends the list; without a usable `page` it keeps `current_page`, the last page loaded.
 */
export function nextPage<S extends PageFields>(
  state: S,
  rowsField: keyof S & string,
  payload: unknown,
  answerField: string = 'data',
): S {
  const rows = recordList(payload, answerField);
  const old: unknown = state[rowsField];
  const oldRows: unknown[] = Array.isArray(old) ? old : [];
  return {
    ...state,
    current_page: pageNumber(payload) ?? state.current_page,
    is_last_page: rows.length === 0,
    [rowsField]: rows.length === 0 ? oldRows : oldRows.concat(rows),
  };
}

// ---------------------------------------------------------------------------------------------
// Counters

/**
 * A counter record (tab counts) from the answer's `data`: each of the counter's fields as the
 * service sends it (a text or a number), "0" for a field the answer lacks. When the answer has no
 * `data` record (also a failed request) the old counter stays.
 */
export function counterFrom<C extends { readonly [K in keyof C]: string | number }>(
  payload: unknown,
  old: C,
): C {
  const data = field(payload, 'data');
  if (!isRecord(data)) return old;
  const counter: Record<string, string | number> = {};
  for (const key of Object.keys(old)) {
    const value = field(data, key);
    counter[key] =
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '0';
  }
  return counter as C;
}

// ---------------------------------------------------------------------------------------------
// Save results

/**
 * The service's messages, in one of four shapes: a record from field names to lists of texts, a
 * record from field names to texts, a list of texts, or a text.
 */
export type SaveMessages = string | string[] | { readonly [field: string]: string | string[] };

/** Result of a save in a slice: status flag and messages, both false until an answer arrives. */
export interface SaveResult {
  readonly status: boolean;
  readonly msgs: SaveMessages | false;
}

/** The same result under the names `success` and `msg` (password change). */
export interface SuccessResult {
  readonly success: boolean;
  readonly msg: SaveMessages | false;
}

export const initialSaveResult: SaveResult = { status: false, msgs: false };

const texts = (list: unknown[]): string[] => list.filter((item): item is string => typeof item === 'string');

/**
 * The answer's `messages` in one of the four shapes, or false when missing or of no such shape.
 * Inside a list or a record, what is no text (or list of texts) is left out.
 */
export function messagesOf(payload: unknown): SaveMessages | false {
  const messages = field(payload, 'messages');
  if (typeof messages === 'string') return messages;
  if (Array.isArray(messages)) return texts(messages);
  if (isRecord(messages)) {
    const result: Record<string, string | string[]> = {};
    for (const key of Object.keys(messages)) {
      const value = field(messages, key);
      const kept = typeof value === 'string' ? value : Array.isArray(value) ? texts(value) : undefined;
      // Defined, not assigned: a field named "__proto__" stays a field.
      if (kept !== undefined)
        Object.defineProperty(result, key, {
          value: kept,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return result;
  }
  return false;
}

/** `status` = the answer's `success` (else false), `msgs` = its `messages` (else false). */
export function saveResult(payload: unknown): SaveResult {
  return { status: flag(field(payload, 'success')), msgs: messagesOf(payload) };
}

/** `success` and `msg` from the answer's `success` and `messages`, each false when missing. */
export function successResult(payload: unknown): SuccessResult {
  return { success: flag(field(payload, 'success')), msg: messagesOf(payload) };
}

// ---------------------------------------------------------------------------------------------
// Thai location cascade

/** A district ("amphur") of the chosen province: `id` and its Thai name. */
export interface CityRecord {
  readonly id?: number | string;
  readonly title_th?: string;
  readonly [key: string]: unknown;
}

/** A sub-district (the service's "district"): `id`, the `code` forms send, and its Thai name. */
export interface DistrictRecord {
  readonly id?: number | string;
  readonly code?: number | string;
  readonly title_th?: string;
  readonly [key: string]: unknown;
}

/** The lookup fields, the same in `Authen` and `Address`. */
export interface LookupFields {
  readonly provinces: OptionItem[];
  readonly cities: CityRecord[];
  readonly districts: DistrictRecord[];
  readonly zipcode: string | false;
}

/** Options loaded: `provinces` from the answer's record (else empty); the other three reset. */
export function lookupOptionsLoaded(payload: unknown): LookupFields {
  return { provinces: optionList(payload, 'provinces'), cities: [], districts: [], zipcode: false };
}

/** District list: `cities` = the answer's `items` (else empty); `districts` emptied, `zipcode` false. */
export function lookupCitiesLoaded(payload: unknown): Pick<LookupFields, 'cities' | 'districts' | 'zipcode'> {
  return { cities: recordList<CityRecord>(payload, 'items'), districts: [], zipcode: false };
}

/** Sub-district list: `districts` = the answer's `items` (else empty); `zipcode` false. */
export function lookupDistrictsLoaded(payload: unknown): Pick<LookupFields, 'districts' | 'zipcode'> {
  return { districts: recordList<DistrictRecord>(payload, 'items'), zipcode: false };
}

/**
 * Post code: `zipcode` of the first of the answer's `items` (a number is taken as its digits), or
 * false when there is none or it is the empty text.
 */
export function lookupZipcodeLoaded(payload: unknown): Pick<LookupFields, 'zipcode'> {
  const items = field(payload, 'items');
  const first: unknown = Array.isArray(items) && items.length > 0 ? items[0] : undefined;
  const zipcode = field(first, 'zipcode');
  if (typeof zipcode === 'string') return { zipcode: zipcode === '' ? false : zipcode };
  if (typeof zipcode === 'number' && Number.isFinite(zipcode)) return { zipcode: String(zipcode) };
  return { zipcode: false };
}
