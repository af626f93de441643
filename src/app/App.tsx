/*
 * Builds the store, then picks what to draw: the configuration problem if there is one, nothing
 * while fonts load, else the app inside the store's provider.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { configProblem } from '@/core/config';
import { fonts } from '@/platform/fonts';

import AppRoot from './AppRoot';
import { createAppStore } from './store';

export default function App() {
  // The function itself is passed, so React calls it on the first draw and later draws keep that
  // store.
  const [store] = useState(createAppStore);
  const fontsReady = fonts.useAppFonts();
  if (configProblem) {
    return (
      <View style={styles.problem}>
        <Text testID="config.problem">{configProblem}</Text>
      </View>
    );
  }
  if (!fontsReady) return null;
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
