import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ScreenFrame } from '../furniture';
import { contentContainerStyles } from '../theme';
import type { KeyboardScreenProps } from './KeyboardScreen.types';
import { SubmitContext, makeSubmitSlot, type SubmitSlot } from './submitOnEnter';

/**
 * Status bar, offline banner and a scrolling area. The browser keeps the focused input in view
 * itself, so the web needs neither the keyboard-avoiding view nor the scroll view's machinery
 * (which would also come with the first page, as the sign-in form uses this).
 */
export function KeyboardScreen({ children, center = false, style }: KeyboardScreenProps) {
  const [slot] = useState<SubmitSlot>(makeSubmitSlot);
  return (
    <SubmitContext.Provider value={slot}>
      <ScreenFrame style={style}>
        <View style={styles.scroll}>
          <View
            style={
              center ? contentContainerStyles.scrollViewCenter : contentContainerStyles.scrollViewTopCenter
            }
          >
            {children}
          </View>
        </View>
      </ScreenFrame>
    </SubmitContext.Provider>
  );
}

// Scrolls only when the content is taller, as react-native-web's scroll view sets it up (a
// permanent scroll bar would show on desktop browsers).
const styles = StyleSheet.create({
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
