/*
 * Lays out a native form screen and gives its fields and button a common submit slot. The slot's
 * provider sits outside the frame, so whatever is drawn in `children` can reach it through
 * context, while the scroll view sits inside the keyboard avoider and shrinks with it.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { ScreenFrame } from '../furniture';
import { contentContainerStyles } from '../theme';
import { KeyboardAvoider } from './KeyboardAvoider';
import type { KeyboardScreenProps } from './KeyboardScreen.types';
import { SubmitContext, makeSubmitSlot, type SubmitSlot } from './submitOnEnter';

/** Status bar, offline banner, a scrolling area that keeps the focused input above the keyboard. */
export function KeyboardScreen({ children, center = false, style }: KeyboardScreenProps) {
  // Passed uncalled, so React makes the slot once, on mount; a new slot at each render would lose
  // what the button had registered.
  const [slot] = useState<SubmitSlot>(makeSubmitSlot);
  return (
    <SubmitContext.Provider value={slot}>
      <ScreenFrame style={style}>
        <KeyboardAvoider>
          <ScrollView
            contentContainerStyle={
              center ? contentContainerStyles.scrollViewCenter : contentContainerStyles.scrollViewTopCenter
            }
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </KeyboardAvoider>
      </ScreenFrame>
    </SubmitContext.Provider>
  );
}
