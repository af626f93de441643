/*
 * Copies text through expo-clipboard and drops the library's result, so callers can only await
 * completion.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

export const clipboard = {
  copy: async (text) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardFacility;
