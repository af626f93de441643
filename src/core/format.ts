/**
 * Display formatting: numbers with thousands separators and fixed decimals, dates day
 * first (Christian or Buddhist era), "-" for empty values, option lists from id-to-label records,
 * and the tag stripping of news excerpts. Every formatter is total: it never throws.
 */
/** One option of a picker: the service's key as text and its label. */
export interface OptionItem {
  id: string;
  label: string;
}

// ---------------------------------------------------------------------------------------------
// Numbers

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number or a numeric (decimal) text read as a number; NaN for anything else. Texts are read as
 * plain decimals only: "0x10", "1,000" and "" are not numbers.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

const numberFormats = new Map<number, Intl.NumberFormat>();
const DIGITS = [0, 2, 3, 4] as const;

function formatFor(digits: number): Intl.NumberFormat {
  let format = numberFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
    numberFormats.set(digits, format);
  }
  return format;
}

/**
 * Creates the number formats ahead (the first one loads the locale's data, tens of
 * milliseconds on a slow phone), so that the first list showing money does not pay for it.
 * Meant for idle time after start.
 */
export function prepareNumberFormats(): void {
  for (const digits of DIGITS) formatFor(digits);
}

function formatDigits(value: unknown, digits: number): string {
  const format = formatFor(digits);
  const number = toNumber(value);
  // A missing or non-numeric value shows as zero with the same decimals.
  const text = format.format(Number.isFinite(number) ? number : 0);
  // A negative amount that rounds to zero shows without its sign ("0.00", never "-0.00").
  return /^-0(?:\.0+)?$/.test(text) ? text.slice(1) : text;
}

/** "0,0": 1234.5 gives 1,235. */
export const number0Digits = (value: unknown): string => formatDigits(value, 0);
/** "0,0.00": 1234.5 gives 1,234.50. */
export const number2Digits = (value: unknown): string => formatDigits(value, 2);
/** "0,0.000": 0.5 gives 0.500. */
export const number3Digits = (value: unknown): string => formatDigits(value, 3);
/** "0,0.0000": 12 gives 12.0000. */
export const number4Digits = (value: unknown): string => formatDigits(value, 4);

// ---------------------------------------------------------------------------------------------
// Dates

/** Month form: 2 (default) two-digit number, 3 abbreviated name, 4 full name; any other as 2. */
export type MonthForm = number;

interface DateParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

type Parsed = DateParts | 'zero' | null;

// year-month-day, optionally followed (after a space or "T") by hours:minutes[:seconds[.fraction]].
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;
const TIME_TEXT = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/;

function validTime(hours: number, minutes: number, seconds: number): boolean {
  return hours <= 23 && minutes <= 59 && seconds <= 59;
}

/**
 * Reads a date text of the service ("2567-01-15 09:05:00", "2024-01-15") or a Date object. The
 * text is taken apart by hand, never handed to Date parsing, so Buddhist-era years work. Yields
 * 'zero' for the zero date (year, month and day all 0) and null for anything that is no date.
 */
function parseDate(value: unknown): Parsed {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      hours: value.getHours(),
      minutes: value.getMinutes(),
    };
  }
  if (typeof value !== 'string') return null;
  const match = DATE_TEXT.exec(value.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hours = match[4] === undefined ? 0 : Number(match[4]);
  const minutes = match[5] === undefined ? 0 : Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  if (year === 0 && month === 0 && day === 0) return 'zero';
  if (month < 1 || month > 12 || day < 1 || day > 31 || !validTime(hours, minutes, seconds)) return null;
  return { year, month, day, hours, minutes };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

// The Thai month names, the same on every platform (no locale data of the device is used).
const MONTHS_FULL =
  'มกราคม_กุมภาพันธ์_มีนาคม_เมษายน_พฤษภาคม_มิถุนายน_กรกฎาคม_สิงหาคม_กันยายน_ตุลาคม_พฤศจิกายน_ธันวาคม'.split('_');
const MONTHS_SHORT = 'ม.ค._ก.พ._มี.ค._เม.ย._พ.ค._มิ.ย._ก.ค._ส.ค._ก.ย._ต.ค._พ.ย._ธ.ค.'.split('_');

function monthText(month: number, form: MonthForm): string {
  if (form === 3) return MONTHS_SHORT[month - 1];
  if (form === 4) return MONTHS_FULL[month - 1];
  return pad(month, 2);
}

function dayMonthYear(parts: DateParts, separator: string, form: MonthForm, year: string): string {
  return `${pad(parts.day, 2)}${separator}${monthText(parts.month, form)}${separator}${year}`;
}

const hoursMinutes = (parts: { hours: number; minutes: number }): string =>
  `${pad(parts.hours, 2)}:${pad(parts.minutes, 2)}`;

/** Day, separator, month, separator, four-digit year (05/01/2024 with "/"); "-" for no date. */
export function dateOrDash(date: unknown, separator: string = '-', monthForm: MonthForm = 2): string {
  const parts = parseDate(date);
  if (parts === null || parts === 'zero') return '-';
  return dayMonthYear(parts, separator, monthForm, pad(parts.year, 4));
}

/** As `dateOrDash`, then a space and the 24-hour time HH:mm. */
export function dateTimeOrDash(date: unknown, separator: string = '-', monthForm: MonthForm = 2): string {
  const parts = parseDate(date);
  if (parts === null || parts === 'zero') return '-';
  return `${dayMonthYear(parts, separator, monthForm, pad(parts.year, 4))} ${hoursMinutes(parts)}`;
}

/** The 24-hour time HH:mm of a date-time (a bare "HH:mm[:ss]" text is read too); "-" for none. */
export function timeOrDash(date: unknown): string {
  if (typeof date === 'string') {
    const match = TIME_TEXT.exec(date.trim());
    if (match) {
      const hours = Number(match[1]);
      const minutes = Number(match[2]);
      const seconds = match[3] === undefined ? 0 : Number(match[3]);
      return validTime(hours, minutes, seconds) ? hoursMinutes({ hours, minutes }) : '-';
    }
  }
  const parts = parseDate(date);
  if (parts === null || parts === 'zero') return '-';
  return hoursMinutes(parts);
}

/** True when the date's four-digit year is 1900 to 2099 ("^(19|20)\d{2}$"). */
export function isADYear(date: unknown): boolean {
  const parts = parseDate(date);
  if (parts === null) return false;
  const year = parts === 'zero' ? 0 : parts.year;
  return /^(19|20)\d{2}$/.test(pad(year, 4));
}

/**
 * The date in the Christian era: a year of 1900 to 2099 is shown as it is, any other year is taken
 * as Buddhist era and reduced by 543 (2567-01-15 and 2024-01-15 both show 15-01-2024).
 */
export function showADDate(date: unknown, separator: string = '-', monthForm: MonthForm = 2): string {
  const parts = parseDate(date);
  if (parts === null || parts === 'zero') return '-';
  if (isADYear(date)) return dayMonthYear(parts, separator, monthForm, pad(parts.year, 4));
  return dayMonthYear(parts, separator, monthForm, String(parts.year - 543));
}

// ---------------------------------------------------------------------------------------------
// Texts and options

/**
 * "-" for the empty text and for a missing value (undefined, null, or the slices' fallback false);
 * a text or a number otherwise unchanged (0 stays 0). Values that are no text or number (records,
 * lists, true, NaN) also show "-", since they cannot be drawn as text.
 */
export function showStringOrDash(value: unknown): string | number {
  if (typeof value === 'string') return value === '' ? '-' : value;
  if (typeof value === 'number') return Number.isNaN(value) ? '-' : value;
  return '-';
}

/** A picked date or time as a form holds it: local "YYYY-MM-DD HH:mm:ss". */
export const localDateTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
  `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;

/** A value as drawn on a screen: its text, or "-" when there is none. */
export const textOrDash = (value: unknown): string => String(showStringOrDash(value));

/** Deletes every run from "<" to the next ">" (news excerpts); a lone "<" stays. */
export function stripTags(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]*>/g, '') : '';
}

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The option list of an id-to-label record: members whose id is a whole number without
 * sign or leading zeros first, in ascending numeric order (also beyond the range that JavaScript
 * objects order by themselves), then all others in the record's order. A list is read as a record
 * from its indices (a service may send an empty record as []). Labels that are numbers or flags
 * are shown as their text; members whose label is a record, a list or null are left out. Anything
 * that is no record yields the empty list.
 */
export function obj_to_array(record: unknown): OptionItem[] {
  if (typeof record !== 'object' || record === null) return [];
  const source = record as Record<string, unknown>;
  const whole: OptionItem[] = [];
  const others: OptionItem[] = [];
  for (const id of Object.keys(source)) {
    const raw = source[id];
    let label: string;
    if (typeof raw === 'string') label = raw;
    else if (typeof raw === 'number' || typeof raw === 'boolean' || typeof raw === 'bigint')
      label = String(raw);
    else continue;
    (WHOLE_NUMBER.test(id) ? whole : others).push({ id, label });
  }
  whole.sort((a, b) => compareWholeNumbers(a.id, b.id));
  return whole.concat(others);
}

// ---------------------------------------------------------------------------------------------
// Row texts

/**
 * The most characters a list row lays out. A row shows two or three lines; laying out a whole
 * unspaced text (Thai has no spaces between words) to show them freezes the page.
 */
export const PREVIEW_LENGTH = 1000;

/** The text cut to `max` UTF-16 units, never between the halves of a surrogate pair. */
export function clipText(value: unknown, max: number = PREVIEW_LENGTH): string {
  const text = typeof value === 'string' ? value : '';
  if (text.length <= max) return text;
  const end = max > 0 && /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/**
 * A row's excerpt of an HTML text: every run from "<" to the next ">" removed (as `stripTags`),
 * then cut to `max`. Reads only as far as the excerpt needs, in one pass.
 */
export function previewText(html: unknown, max: number = PREVIEW_LENGTH): string {
  if (typeof html !== 'string') return '';
  let out = '';
  let at = 0;
  while (at < html.length && out.length <= max) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      out += html.slice(at, at + max + 1 - out.length);
      break;
    }
    out += html.slice(at, Math.min(open, at + max + 1 - out.length));
    const close = html.indexOf('>', open + 1);
    if (close < 0) {
      // A lone "<" stays, and so does all that follows it.
      out += html.slice(open, open + max + 1 - out.length);
      break;
    }
    at = close + 1;
  }
  return clipText(out, max);
}
