// The same field rules the app applies before it sends, so both sides refuse the same input.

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

/** Field name to its messages, in the order the fields were checked. */
export class Messages {
  private readonly record: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.record[field] ??= []).push(message);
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
}
