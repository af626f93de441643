import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';

// A laptop shows the app as a phone does: a centred column no wider than a large phone, with the
// page around it. Every width a screen measures comes from the column, never from the window.

/** The widest the column gets. */
export const APP_MAX_WIDTH = 430;
const PAGE_BACKGROUND = '#DDDDDD';

const columnOf = (windowWidth: number) => Math.min(windowWidth, APP_MAX_WIDTH);

/** The width the app draws in, measured once at start: every size in rem comes from it. */
export const appWidth = columnOf(Dimensions.get('window').width);

/** The width the app draws in now (a screen that follows resizing). */
export function useAppWidth(): number {
  return columnOf(useWindowDimensions().width);
}

/** Keeps a layer that covers the window (a modal's backdrop) to the column. */
export const appColumnStyle = { width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center' } as const;

/** What the app is drawn in: the column, centred on the page. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app.column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  column: { ...appColumnStyle, flex: 1, overflow: 'hidden' },
});
