import type { FontsFacility } from './types';

// The web page declares and preloads the fonts itself (public/index.html) and draws with a
// close fallback until they arrive, so the app never waits for them.
export const fonts: FontsFacility = {
  useAppFonts: () => true,
} satisfies FontsFacility;
