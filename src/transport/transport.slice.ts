/**
 * The `Transport` slice: transport bills, paged, with the status filter and counters;
 * the state of a bill being issued (parcels and their selection, shipping methods, addresses, the
 * shipping form, the delivery-check lookups, the priced preview and the save result); and the
 * bill on display with its parcels, the credit balance and the cancellation result.
 */
import type { AddressRecord } from '@/account/address.slice';
import type { Action } from '@/core/action';
import { TRANSPORT } from './actionTypes';
import {
  counterFrom,
  field,
  firstPage,
  idOr,
  initialSaveResult,
  isRecord,
  messagesOf,
  flag,
  nextPage,
  numberOr,
  recordList,
  recordsOf,
  saveResult,
  statusOrAll,
  textOr,
  withMembers,
  withSelectedFlag,
  type SaveMessages,
  type SaveResult,
  type TitledRecord,
} from '@/core/sliceHelpers';
import type { TrackingRecord } from '@/parcels/tracking.slice';

/** A domestic shipping method of "api/ajax/thaishippings" (also offered for point orders). */
export interface ShippingMethod {
  /** Identifier; also the path parameter of the area lookup. */
  readonly id?: number | string;
  readonly title_th?: string;
  /** "delivery" (limited by distance), "droppoint" (no address) or "other". */
  readonly type?: string;
  /** For type "other": "area" when priced by area and serving only the provinces of its area list. */
  readonly calculate_type?: string | null;
  /** For type "delivery": the largest distance served, in kilometres. */
  readonly max_distance?: number | string | null;
  /** For type "delivery": the origin of the distance lookup. */
  readonly latitude?: number | string | null;
  readonly longitude?: number | string | null;
  readonly [key: string]: unknown;
}

/** A credit movement booked for a bill. */
export interface BillCreditMovement {
  /** "topup" or "withdraw". */
  readonly type?: string;
  readonly amount?: number | string;
  readonly description?: string | null;
  readonly created_at?: string;
  readonly [key: string]: unknown;
}

/** A transport bill as the service sends it (list rows carry at least `id`, `no`, `status`, `current_status`, `total`). */
export interface BillRecord {
  readonly id?: number | string;
  readonly no?: string;
  /** Bill status 0 to 8. */
  readonly status?: number | string;
  readonly current_status?: string;
  readonly total?: number | string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly created_admin?: string | null;
  readonly thai_shipping_method?: ShippingMethod | null;
  readonly shipping_name?: string | null;
  readonly shipping_tel?: string | null;
  readonly shipping_address?: string | null;
  readonly shipping_zipcode?: string | null;
  readonly shipping_district?: TitledRecord | null;
  readonly shipping_amphur?: TitledRecord | null;
  readonly shipping_province?: TitledRecord | null;
  readonly thai_shipping_date?: string | null;
  readonly thai_shipping_time?: string | null;
  readonly thai_shipping_code?: string | null;
  readonly shipping_price?: number | string;
  readonly thai_shipping_method_price?: number | string;
  readonly thai_shipping_method_charge?: number | string;
  readonly thai_shipping_raw_price?: number | string | null;
  readonly thai_shipping_raw_charge?: number | string | null;
  readonly cost_box_china?: number | string | null;
  readonly cost_box_thai?: number | string | null;
  readonly cost_shipping_china?: number | string | null;
  readonly cost_shipping_thai?: number | string | null;
  readonly other_charge_title1?: string | null;
  readonly other_charge_price1?: number | string | null;
  readonly other_charge_title2?: string | null;
  readonly other_charge_price2?: number | string | null;
  readonly discount_title1?: string | null;
  readonly discount_price1?: number | string | null;
  readonly discount_title2?: string | null;
  readonly discount_price2?: number | string | null;
  readonly coupon_code?: string | null;
  readonly coupon_price?: number | string | null;
  readonly withholding_amount?: number | string | null;
  readonly user_remark?: string | null;
  readonly credits?: BillCreditMovement[] | null;
  readonly [key: string]: unknown;
}

/** The `data` of a preview: the bill as the service would issue it. */
export interface BillPreviewData {
  readonly shipping_price?: number | string;
  readonly thai_shipping_method_price?: number | string;
  readonly thai_shipping_method_charge?: number | string;
  readonly cost_box_china?: number | string | null;
  readonly cost_box_thai?: number | string | null;
  readonly cost_shipping_china?: number | string | null;
  readonly cost_shipping_thai?: number | string | null;
  readonly coupon_code?: string | null;
  readonly coupon_price?: number | string | null;
  readonly user_remark?: string | null;
  /** The delivery address as one text. */
  readonly address?: string | null;
  /** The service's note on the coupon. */
  readonly coupon_message?: string | null;
  /** Whether withholding tax applies. */
  readonly withholding?: unknown;
  readonly sub_total?: number | string;
  readonly withholding_amount?: number | string | null;
  readonly total_price?: number | string;
  readonly [key: string]: unknown;
}

/**
 * The answer of "api/bill/create", held whole once its `success` is true. The slice guarantees
 * that `data` is a record, `trackings` a list of records and `method` a record or false; every
 * other member (`exchange_rate` …) is as the service sent it, so a save sends it back unchanged.
 */
export interface BillPreview {
  readonly success: boolean;
  readonly data: BillPreviewData;
  readonly trackings: TrackingRecord[];
  readonly method: ShippingMethod | false;
  /** Baht per yuan. */
  readonly exchange_rate?: number | string;
  readonly [key: string]: unknown;
}

/** A parcel that may be put on a new bill, with its selection flag. */
export type SelectableTracking = TrackingRecord & { readonly selected: boolean };

/** The shipping step's choices, kept for the preview. */
export interface ShippingForm {
  /** The chosen address's `id`; the empty text for a drop-point method. */
  readonly address_id: number | string;
  /** The whole chosen method, or false while none is recorded. */
  readonly method: ShippingMethod | false;
  readonly coupon: string;
  readonly remark: string;
}

/** The last distance lookup: `text` as the service words it, `value` in metres (0: no value). */
export interface Distance {
  readonly text: string;
  readonly value: number;
}

/** An entry of the area lookup: a province that an area-priced method serves. */
export interface AreaRecord {
  readonly province_id?: number | string;
  readonly [key: string]: unknown;
}

/** Result of the last bill save, with the new bill's `id`. */
export interface BillCreateResult {
  readonly status: boolean;
  /** The service's `messages`: a text shown on success. */
  readonly msgs: SaveMessages | false;
  readonly id: number | string | false;
}

/** Bills per status 0 to 8 and in all, as the service sends them. */
export interface TransportCounter {
  readonly status0: string | number;
  readonly status1: string | number;
  readonly status2: string | number;
  readonly status3: string | number;
  readonly status4: string | number;
  readonly status5: string | number;
  readonly status6: string | number;
  readonly status7: string | number;
  readonly status8: string | number;
  readonly total: string | number;
}

export interface TransportState {
  /** "all" or "0" to "8". */
  readonly status: string;
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly transport_data: BillRecord[];
  readonly counter: TransportCounter;
  readonly tracking: SelectableTracking[];
  readonly total_tracking: number;
  readonly tracking_counter: number;
  readonly select_all_tracking: boolean;
  readonly shipping_thai: ShippingMethod[];
  readonly address: AddressRecord[];
  readonly shipping_form: ShippingForm;
  readonly distance: Distance;
  readonly area: AreaRecord[];
  readonly preview: BillPreview | false;
  /** Why the last preview was refused, as the service said it; false when it was not refused. */
  readonly preview_refusal: string | false;
  readonly create: BillCreateResult;
  readonly delete: SaveResult;
  readonly view_data: BillRecord | false;
  readonly view_tracking: TrackingRecord[];
  /** The customer's credit balance in baht. */
  readonly credit: number;
}

declare module '@/core/store' {
  interface AppState {
    Transport: TransportState;
  }
}

export const initialShippingForm: ShippingForm = { address_id: '', method: false, coupon: '', remark: '' };
export const initialDistance: Distance = { text: '', value: 0 };

export const initialTransportState: TransportState = {
  status: 'all',
  current_page: 0,
  is_last_page: false,
  transport_data: [],
  counter: {
    status0: '0',
    status1: '0',
    status2: '0',
    status3: '0',
    status4: '0',
    status5: '0',
    status6: '0',
    status7: '0',
    status8: '0',
    total: '0',
  },
  tracking: [],
  total_tracking: 0,
  tracking_counter: 0,
  select_all_tracking: false,
  shipping_thai: [],
  address: [],
  shipping_form: initialShippingForm,
  distance: initialDistance,
  area: [],
  preview: false,
  preview_refusal: false,
  create: { status: false, msgs: false, id: false },
  delete: initialSaveResult,
  view_data: false,
  view_tracking: [],
  credit: 0,
};

/**
 * `SELECT_TRACKING`, `SELECT_TRACKING_ALL`: the list the selection creator computed (the old list
 * when the payload has none) and its counter. `select_all_tracking` is true when that counter
 * equals the number of rows and there is at least one row.
 */
function selection(state: TransportState, payload: unknown): TransportState {
  const list = field(payload, 'tracking');
  const tracking: SelectableTracking[] = Array.isArray(list)
    ? recordsOf<TrackingRecord>(list).map(withSelectedFlag)
    : state.tracking;
  const given = numberOr(field(payload, 'counter'), undefined);
  const counter =
    given !== undefined && Number.isInteger(given) && given >= 0
      ? given
      : tracking.filter((row) => row.selected).length;
  return {
    ...state,
    tracking,
    tracking_counter: counter,
    select_all_tracking: tracking.length > 0 && counter === tracking.length,
  };
}

/** `DISTANCE`: the `distance` of the first element of the first row; no value when there is none. */
function distanceOf(payload: unknown): Distance {
  const rows = field(payload, 'rows');
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  const elements = field(row, 'elements');
  const element: unknown = Array.isArray(elements) ? elements[0] : undefined;
  const distance = field(element, 'distance');
  if (!isRecord(distance)) return initialDistance;
  return { text: textOr(field(distance, 'text'), ''), value: numberOr(field(distance, 'value'), 0) };
}

/** `UPDATE_SHIPPING_ADDRESS`: the form's four choices, each replaced by its empty value when missing. */
function shippingFormOf(payload: unknown): ShippingForm {
  const method = field(payload, 'method');
  return {
    address_id: idOr(field(payload, 'address_id'), ''),
    method: isRecord(method) ? (method as ShippingMethod) : false,
    coupon: textOr(field(payload, 'coupon'), ''),
    remark: textOr(field(payload, 'remark'), ''),
  };
}

/** A refused preview's `messages` when they are a text (a failed request has none). */
function refusalOf(payload: unknown): string | false {
  if (!isRecord(payload) || flag(field(payload, 'success'))) return false;
  const text = textOr(field(payload, 'messages'), '');
  return text.trim() === '' ? false : text;
}

/** `CREATE_PREVIEW`: the payload when its `success` is true, otherwise false. */
function previewOf(payload: unknown): BillPreview | false {
  if (!isRecord(payload) || !flag(field(payload, 'success'))) return false;
  const data = field(payload, 'data');
  const method = field(payload, 'method');
  const members: Pick<BillPreview, 'success' | 'data' | 'trackings' | 'method'> = {
    success: true,
    data: isRecord(data) ? (data as BillPreviewData) : {},
    trackings: recordList<TrackingRecord>(payload, 'trackings'),
    method: isRecord(method) ? (method as ShippingMethod) : false,
  };
  return withMembers(payload, members);
}

export function transportReducer(
  state: TransportState = initialTransportState,
  action: Action,
): TransportState {
  const { payload } = action;
  switch (action.type) {
    case TRANSPORT.GET:
      return firstPage(state, 'transport_data', payload);
    case TRANSPORT.GET_MORE:
      return nextPage(state, 'transport_data', payload);
    case TRANSPORT.STATUS:
      return { ...state, status: statusOrAll(payload) };
    case TRANSPORT.COUNTER:
      return { ...state, counter: counterFrom(payload, state.counter) };
    case TRANSPORT.GET_TRACKING: {
      const tracking = recordList<TrackingRecord>(payload, 'data').map((row) =>
        withMembers(row, { selected: false }),
      );
      return {
        ...state,
        tracking,
        total_tracking: tracking.length,
        tracking_counter: 0,
        select_all_tracking: false,
      };
    }
    case TRANSPORT.SELECT_TRACKING:
    case TRANSPORT.SELECT_TRACKING_ALL:
      return selection(state, payload);
    case TRANSPORT.SHIPPING_THAI:
      return { ...state, shipping_thai: recordList<ShippingMethod>(payload, 'data') };
    case TRANSPORT.ADDRESS:
      return { ...state, address: recordList<AddressRecord>(payload, 'data') };
    case TRANSPORT.DISTANCE:
      return { ...state, distance: distanceOf(payload) };
    case TRANSPORT.AREA:
      // The body itself is the list of area records.
      return { ...state, area: recordsOf<AreaRecord>(payload) };
    case TRANSPORT.UPDATE_SHIPPING_ADDRESS:
      return { ...state, shipping_form: shippingFormOf(payload) };
    case TRANSPORT.CREATE_PREVIEW:
      return { ...state, preview: previewOf(payload), preview_refusal: refusalOf(payload) };
    case TRANSPORT.CREATE:
      return {
        ...state,
        create: {
          status: flag(field(payload, 'success')),
          msgs: messagesOf(payload),
          id: idOr(field(field(payload, 'data'), 'id'), false),
        },
      };
    case TRANSPORT.DELETE:
      return { ...state, delete: saveResult(payload) };
    case TRANSPORT.VIEW:
      return { ...state, view_data: isRecord(payload) ? (payload as BillRecord) : false };
    case TRANSPORT.VIEW_TRACKING:
      return { ...state, view_tracking: recordList<TrackingRecord>(payload, 'data') };
    case TRANSPORT.VIEW_CREDIT:
      return { ...state, credit: numberOr(field(payload, 'data'), 0) };
    default:
      return state;
  }
}
