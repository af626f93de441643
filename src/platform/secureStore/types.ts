/** The encrypted credential store. Values that cannot be read back count as missing. */
export interface SecureStoreFacility {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
  /** At once, before any read: false only when the store surely holds nothing under `name`. */
  mayHold(name: string): boolean;
}
