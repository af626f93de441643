/**
 * The promise carries no value, so only a rejection can report a failed copy.
 */
export interface ClipboardFacility {
  copy(text: string): Promise<void>;
}
