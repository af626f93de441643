/** The native viewer comes with the app's bundle and fetches on open: nothing to do ahead. */
export function preparePdf(_source?: string): () => void {
  return () => undefined;
}
