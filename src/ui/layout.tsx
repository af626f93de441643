import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';

// On a phone the app draws in the whole window; the web build draws in a column (layout.web.tsx).

/** The width the app draws in, measured once at start: every size in rem comes from it. */
export const appWidth = Dimensions.get('window').width;

/** The width the app draws in now (a screen that follows rotation or resizing). */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}

/** Nothing to add to a style that should span the app: the window is the app. */
export const appColumnStyle = {};

/** What the app is drawn in. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
