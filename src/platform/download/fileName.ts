/** What a saved file may be called: never a path, never hidden, never control characters. */
const MAX_BASE_NAME = 120;

/**
 * A base name safe in any folder: path separators become "_", ".." and control characters go,
 * leading dots and spaces go (no hidden or parent names), and the result is at most 120 code
 * units. An empty result becomes `fallback`.
 */
export function safeBaseName(name: string, fallback: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, MAX_BASE_NAME);
  return cleaned === '' ? fallback : cleaned;
}

/** A bill's PDF is saved under its title (the bill number) and ".pdf". */
export function pdfFileName(title: string): string {
  return `${safeBaseName(title, 'document')}.pdf`;
}

/** A picture is saved under the last part of its address, without fragment and query. */
export function imageFileName(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const bare = last.split('#')[0].split('?')[0];
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // A malformed escape keeps the name as it was written.
  }
  return safeBaseName(decoded, 'image');
}
