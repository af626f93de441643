/** The `NoCode` slice: parcels without a customer code, paged, with the filter in force. */
import type { Action } from '@/core/action';
import { NO_CODE } from './actionTypes';
import type { OptionItem } from '@/core/format';
import { field, firstPage, isRecord, nextPage, optionList } from '@/core/sliceHelpers';

/** One NO CODE parcel. */
export interface NoCodeRecord {
  /** Path of the parcel's picture under `BaseImage`. */
  readonly image?: string | null;
  /** The parcel's number. */
  readonly nocode_no?: string;
  readonly [key: string]: unknown;
}

/** The filter in force: a product type id and a number to look for; empty texts for all. */
export interface NoCodeFilter {
  readonly type: string;
  readonly nocode_no: string;
}

export interface NoCodeState {
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly no_code_data: NoCodeRecord[];
  /** Product types. */
  readonly options: OptionItem[];
  readonly filter: NoCodeFilter;
}

declare module '@/core/store' {
  interface AppState {
    NoCode: NoCodeState;
  }
}

export const initialNoCodeFilter: NoCodeFilter = { type: '', nocode_no: '' };

export const initialNoCodeState: NoCodeState = {
  current_page: 0,
  is_last_page: false,
  no_code_data: [],
  options: [],
  filter: initialNoCodeFilter,
};

const filterText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * `FILTER`: a filter record (one with `type` or `nocode_no`) replaces the filter, its missing or
 * non-text members as empty texts; an empty payload (false, null, a non-record, a record with
 * neither member) keeps the old filter. The record with both members empty is a filter too —
 * the one that clears it, which the grid sets each time it opens.
 */
function filterFrom(payload: unknown, old: NoCodeFilter): NoCodeFilter {
  if (!isRecord(payload) || (!('type' in payload) && !('nocode_no' in payload))) return old;
  return { type: filterText(field(payload, 'type')), nocode_no: filterText(field(payload, 'nocode_no')) };
}

export function noCodeReducer(state: NoCodeState = initialNoCodeState, action: Action): NoCodeState {
  const { payload } = action;
  switch (action.type) {
    case NO_CODE.GET:
      return firstPage(state, 'no_code_data', payload, 'nocodes');
    case NO_CODE.GET_MORE:
      return nextPage(state, 'no_code_data', payload, 'nocodes');
    case NO_CODE.OPTIONS:
      return { ...state, options: optionList(payload, 'types') };
    case NO_CODE.FILTER:
      return { ...state, filter: filterFrom(payload, state.filter) };
    default:
      return state;
  }
}
