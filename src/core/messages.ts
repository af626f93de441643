/** The messages of a save answer in any of its four shapes, as one text (or null). */
export function firstMessage(msgs: unknown): string | null {
  if (typeof msgs === 'string') return msgs === '' ? null : msgs;
  if (Array.isArray(msgs)) return typeof msgs[0] === 'string' ? msgs[0] : null;
  if (msgs && typeof msgs === 'object') {
    const first = Object.values(msgs)[0];
    if (typeof first === 'string') return first;
    if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  }
  return null;
}
