/**
 * The `Tracking` slice: the paged parcel list with its status filter and per-status
 * counters, the product types for a new tracking number, and the results of create, remark edit
 * and delete.
 */
import type { Action } from '@/core/action';
import { TRACKING } from './actionTypes';
import type { OptionItem } from '@/core/format';
import {
  counterFrom,
  firstPage,
  initialSaveResult,
  nextPage,
  optionList,
  saveResult,
  statusOrAll,
  type SaveResult,
} from '@/core/sliceHelpers';

/** One parcel as the service sends it in a list answer. Read, never changed. */
export interface TrackingRecord {
  readonly id?: number | string;
  /** The tracking number. */
  readonly code?: string;
  /** Progress step 1 to 6. */
  readonly status?: number | string;
  readonly current_status?: string;
  readonly china_in?: string | null;
  readonly china_out?: string | null;
  readonly thai_in?: string | null;
  readonly thai_out?: string | null;
  readonly bill_no?: string;
  readonly weight?: number | string | null;
  readonly cubic?: number | string | null;
  readonly width?: number | string | null;
  readonly length?: number | string | null;
  readonly height?: number | string | null;
  readonly dimension?: number | string | null;
  readonly shipping_text?: string;
  readonly calculate_text?: string;
  readonly current_product_type?: string;
  readonly china_cost_shipping?: number | string;
  readonly china_cost_box?: number | string;
  readonly thai_cost_shipping?: number | string | null;
  readonly thai_cost_box?: number | string | null;
  readonly exchange_rate?: number | string;
  readonly price?: number | string;
  readonly user_remark?: string | null;
  readonly [key: string]: unknown;
}

/** Parcels per status and in all, shown as they come (texts or numbers). */
export interface TrackingCounter {
  readonly status1: string | number;
  readonly status2: string | number;
  readonly status3: string | number;
  readonly status4: string | number;
  readonly status5: string | number;
  readonly status6: string | number;
  readonly total: string | number;
}

export interface TrackingState {
  /** "all" or "1" to "6". */
  readonly status: string;
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly tracking_data: TrackingRecord[];
  /** Product types for a new tracking number. */
  readonly options: OptionItem[];
  readonly counter: TrackingCounter;
  readonly create: SaveResult;
  readonly edit: SaveResult;
  readonly delete: SaveResult;
}

declare module '@/core/store' {
  interface AppState {
    Tracking: TrackingState;
  }
}

export const initialTrackingState: TrackingState = {
  status: 'all',
  current_page: 0,
  is_last_page: false,
  tracking_data: [],
  options: [],
  counter: {
    status1: '0',
    status2: '0',
    status3: '0',
    status4: '0',
    status5: '0',
    status6: '0',
    total: '0',
  },
  create: initialSaveResult,
  edit: initialSaveResult,
  delete: initialSaveResult,
};

export function trackingReducer(state: TrackingState = initialTrackingState, action: Action): TrackingState {
  const { payload } = action;
  switch (action.type) {
    case TRACKING.GET:
      return firstPage(state, 'tracking_data', payload);
    case TRACKING.GET_MORE:
      return nextPage(state, 'tracking_data', payload);
    case TRACKING.STATUS:
      return { ...state, status: statusOrAll(payload) };
    case TRACKING.OPTIONS:
      return { ...state, options: optionList(payload, 'tracking_product_types') };
    case TRACKING.CREATE:
    case TRACKING.CREATE2:
      return { ...state, create: saveResult(payload) };
    case TRACKING.EDIT:
      return { ...state, edit: saveResult(payload) };
    case TRACKING.DELETE:
      return { ...state, delete: saveResult(payload) };
    case TRACKING.COUNTER:
      return { ...state, counter: counterFrom(payload, state.counter) };
    default:
      return state;
  }
}
