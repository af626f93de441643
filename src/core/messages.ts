/**
 * The four shapes a save answer's messages come in, each shown its own way:
 * - `fieldLists`: field names to lists of texts (create and edit forms): the first text of the first field;
 * - `fieldTexts`: field names to texts (password recovery and change): everything under the first field;
 * - `list`: a list of texts (cancellations): the first text;
 * - `text`: one text (bill save, payment, product selection): the whole text.
 */
export type MessageShape = 'fieldLists' | 'fieldTexts' | 'list' | 'text';

const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The text a screen shows for messages of the given shape, or null when they hold none. */
export function messageText(msgs: unknown, shape: MessageShape): string | null {
  switch (shape) {
    case 'text':
      return nonEmpty(msgs);
    case 'list':
      return Array.isArray(msgs) ? nonEmpty(msgs[0]) : null;
    case 'fieldLists':
    case 'fieldTexts': {
      if (!msgs || typeof msgs !== 'object' || Array.isArray(msgs)) return null;
      const first: unknown = Object.values(msgs)[0];
      if (Array.isArray(first)) {
        const texts = first.filter((t): t is string => typeof t === 'string' && t !== '');
        if (texts.length === 0) return null;
        return shape === 'fieldLists' ? texts[0]! : texts.join('\n');
      }
      return nonEmpty(first);
    }
  }
}

/** The messages of a save answer in any of its four shapes, as one text (or null). */
export function firstMessage(msgs: unknown): string | null {
  if (typeof msgs === 'string') return messageText(msgs, 'text');
  if (Array.isArray(msgs)) return messageText(msgs, 'list');
  return messageText(msgs, 'fieldLists');
}
