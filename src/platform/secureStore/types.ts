/** The encrypted credential store. Values that cannot be read back count as missing. */
export interface SecureStoreFacility {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}
