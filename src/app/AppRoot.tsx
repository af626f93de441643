import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { AppColumn } from '@/ui/layout';
import { ToastHost } from '@/ui/toast';

import { keepPushToken } from './pushPermission';
import { Start } from './Start';

// Known before the first draw (the web has no initial metrics of its own and would otherwise
// draw nothing until it has measured them); the provider corrects them once measured.
const WINDOW = Dimensions.get('window');
const METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export default function AppRoot() {
  useEffect(() => {
    void keepPushToken();
  }, []);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppColumn>
        {/* The page's main landmark; toasts, the offline banner and dialogs announce themselves. */}
        <View style={styles.main} role="main">
          <ErrorBoundary>
            <Start />
          </ErrorBoundary>
        </View>
        <ToastHost />
      </AppColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
