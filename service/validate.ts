// The same field rules the app applies before it sends, so both sides refuse the same input,
// and the size limits every stored text is checked against (refused, never cut).

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value.toLowerCase());
}

export function isDigits(value: string): boolean {
  return /^[0-9]+$/.test(value);
}

/** Length as the app counts it: UTF-16 code units of the trimmed text. */
export function trimmedLength(value: string): number {
  return value.trim().length;
}

/**
 * Largest stored texts, in the app's units (UTF-16 code units after trimming). Never stricter
 * than the app's own rules; a field the app sends without a rule gets a size that no real
 * entry reaches. Echoed records the service produced itself are not held to these.
 */
export const LIMITS = {
  /** Names of people and recipients (the app allows 64). */
  name: 64,
  email: 254,
  password: 256,
  tel: 32,
  taxId: 32,
  /** Codes, numbers and other one-line identifiers. */
  code: 64,
  /** One-line texts: remarks, titles, labels. */
  line: 255,
  /** Free texts: profile remarks, addresses, chat messages. */
  text: 2000,
} as const;

/** No lone surrogate: text that storage would turn into replacement characters. */
export function isWellFormed(value: string): boolean {
  return value.isWellFormed();
}

/** Every text inside a parsed body, query or params record is well-formed. */
export function allWellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (value === null || typeof value !== 'object' || depth > 32) return true;
  for (const [key, member] of Object.entries(value)) {
    if (!isWellFormed(key) || !allWellFormed(member, depth + 1)) return false;
  }
  return true;
}

/** The usual too-long message: "<label>ต้องไม่เกิน <max> ตัวอักษร". */
export function tooLongText(label: string, max: number): string {
  return `${label}ต้องไม่เกิน ${max} ตัวอักษร`;
}

/** True when the text fits `max` and is well-formed (the check every stored text passes). */
export function fits(value: string, max: number): boolean {
  return trimmedLength(value) <= max && isWellFormed(value);
}

/** Field name to its messages, in the order the fields were checked. */
export class Messages {
  private readonly record: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.record[field] ??= []).push(message);
  }

  /**
   * Adds `message` (default: the too-long text for `label`) when `value` does not fit `max`;
   * true when it fits. Use it for every text field before it is stored.
   */
  limit(field: string, value: string, max: number, label: string, message?: string): boolean {
    if (fits(value, max)) return true;
    this.add(field, message ?? tooLongText(label, max));
    return false;
  }

  has(field: string): boolean {
    return field in this.record;
  }

  get empty(): boolean {
    return Object.keys(this.record).length === 0;
  }

  /** Lists of texts per field (create and edit forms). */
  lists(): Record<string, string[]> {
    return this.record;
  }

  /** One text per field, the first (password forms). */
  firsts(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.record).map(([k, v]) => [k, v[0]]));
  }

  /** All texts in one list (cancellations). */
  all(): string[] {
    return Object.values(this.record).flat();
  }

  /** The first text, or null (answers whose messages are one text: bill save, payment). */
  first(): string | null {
    return this.all()[0] ?? null;
  }
}
