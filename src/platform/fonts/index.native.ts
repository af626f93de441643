/*
 * Loads the bundled text and icon fonts through expo-font and tells the app when it may draw.
 */
import { useFonts } from 'expo-font';

import { ICON_FONT } from './glyphs';

import type { FontsFacility } from './types';

/**
 * Each key is the family name that styles must give as fontFamily.
 */
const FONTS = {
  'Prompt-Regular': require('@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf'),
  'Prompt-Medium': require('@expo-google-fonts/prompt/500Medium/Prompt_500Medium.ttf'),
  'Prompt-Bold': require('@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf'),
  [ICON_FONT]: require('../../assets/fonts/MorvaneIcons.ttf'),
};

export const fonts: FontsFacility = {
  useAppFonts() {
    const [loaded, error] = useFonts(FONTS);
    // An error also counts as ready, so a font that fails to load cannot block the app.
    return loaded || error !== null;
  },
} satisfies FontsFacility;
