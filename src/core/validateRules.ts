/**
 * The declarative field validator and the form field record it works on.
 */

/** A record from rule keys to parameters. Absent keys are not checked. */
export interface Rules {
  /** The flag is false, or the trimmed text is not empty. */
  isRequired?: boolean;
  /** The flag is false, or the whole lower-cased text is an e-mail address. */
  isEmail?: boolean;
  /** The trimmed text has at least n UTF-16 code units. */
  minLength?: number;
  /** The trimmed text has at most n UTF-16 code units. */
  maxLength?: number;
  /** The name of another field of the same form whose current value the text equals exactly. */
  confirmPassword?: string;
  /** The flag is false, or the value is set (a ticked box). */
  isCheckRequire?: boolean;
  /** The flag is false, or the text matches "^[0-9\b]+$" (\b being the backspace U+0008). */
  isNumber?: boolean;
  /** The flag is false, or the text matches "^(\d*\.)?\d+$". */
  isNumberDecimal?: boolean;
  /** At most n digits after the decimal point (an amount of money: 2, whole satang). */
  maxDecimals?: number;
  /** The flag is false, or the value is a list with at least one element. */
  isRequiredWithArray?: boolean;
}

/** One input of a form screen. */
export interface FormField<V> {
  value: V;
  valid: boolean;
  rules: Rules;
}

/** An ordered record of named fields; its order decides which invalid field is reported first. */
export type Form = { readonly [name: string]: FormField<unknown> };

// "^[0-9\b]+$": inside a character class \b is the backspace U+0008, written out here.
const NUMBER = /^[0-9\u0008]+$/;
const NUMBER_DECIMAL = /^(\d*\.)?\d+$/;

// The local part (dot-separated runs without <>()[]\.,;:, white space, @ and ", or any text
// of at least one character in double quotes) "@" domain (a bracketed dotted quad of 1-3 digit
// groups, or labels of letters, digits and hyphens each followed by a dot, then a last label of
// at least two letters). Tested on the lower-cased text, so only lower-case letters are listed.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

/** Whether a text is an e-mail address by the app's definition (capital letters allowed). */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

/**
 * The text form of a value for the text rules: a text as it is, a number as its decimal digits,
 * a missing value (undefined, null, false, NaN) as the empty text. A record (a picked picture, a
 * chosen shipping method) counts as a non-empty text exactly when it has at least one member, so
 * that `isRequired` on such a field passes once something was picked and fails for the initial
 * empty record; a list likewise when it has an element.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  if (value === true) return 'true';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (Array.isArray(value)) return value.length > 0 ? value.map(textForm).join(',') : '';
  if (typeof value === 'object' && value !== null) return Object.keys(value).length > 0 ? '[record]' : '';
  return '';
}

/** `isCheckRequire`: the value is set — true, a non-empty text, a non-zero number, a non-empty list or record. */
function isSet(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return textForm(value) !== '';
}

/**
 * True when the value passes every rule of the record. The form gives the other fields that a
 * rule refers to (`confirmPassword`).
 *
 * An optional field (`isRequired` explicitly false) whose value is exactly the empty text passes
 * its other text rules (`isEmail`, `isNumber`, `isNumberDecimal`, `minLength`, `maxLength`): that
 * is how an optional number is written (the backup telephone is checked by `isNumber`
 * only when it is not empty; the bank form's `id` starts "" and valid).
 */
export function validateRules(value: unknown, rules: Rules, form: Form = {}): boolean {
  const text = textForm(value);
  const trimmed = text.trim();
  const optionalAndEmpty = rules.isRequired === false && text === '';

  if (rules.isRequired === true && trimmed === '') return false;

  if (!optionalAndEmpty) {
    if (rules.isEmail === true && !isEmailAddress(text)) return false;
    if (typeof rules.minLength === 'number' && !(trimmed.length >= rules.minLength)) return false;
    if (typeof rules.maxLength === 'number' && !(trimmed.length <= rules.maxLength)) return false;
    if (rules.isNumber === true && !NUMBER.test(text)) return false;
    if (rules.isNumberDecimal === true && !NUMBER_DECIMAL.test(text)) return false;
    if (typeof rules.maxDecimals === 'number' && (text.split('.')[1] ?? '').length > rules.maxDecimals) {
      return false;
    }
  }

  if (rules.confirmPassword !== undefined) {
    const other = Object.prototype.hasOwnProperty.call(form, rules.confirmPassword)
      ? form[rules.confirmPassword]
      : undefined;
    if (other === undefined || text !== textForm(other.value)) return false;
  }

  if (rules.isCheckRequire === true && !isSet(value)) return false;

  if (rules.isRequiredWithArray === true && !(Array.isArray(value) && value.length > 0)) return false;

  return true;
}
