import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { configProblem } from '@/core/config';

import AppRoot from './AppRoot';
import { createAppStore } from './store';

const FONTS = {
  'Prompt-Regular': require('@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf'),
  'Prompt-Medium': require('@expo-google-fonts/prompt/500Medium/Prompt_500Medium.ttf'),
  'Prompt-Bold': require('@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf'),
};

export default function App() {
  const [store] = useState(createAppStore);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  if (configProblem) {
    return (
      <View style={styles.problem}>
        <Text testID="config.problem">{configProblem}</Text>
      </View>
    );
  }
  if (!fontsLoaded && !fontError) return null;
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
