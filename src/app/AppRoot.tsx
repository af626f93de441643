/*
 * Lays out the app: the screens inside an error boundary, with toasts and the update prompt beside
 * it, so a screen that fails to draw does not take them down.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { AppColumn } from '@/ui/layout';
import { ToastHost } from '@/ui/toast';
import { UpdatePrompt } from '@/ui/UpdatePrompt';

import { keepPushToken } from './pushPermission';
import { Start } from './Start';

export default function AppRoot() {
  // Runs once after the first draw; nothing here waits for its result.
  useEffect(() => {
    void keepPushToken();
  }, []);
  return (
    <AppColumn>
      {/* The page's main landmark; toasts, the offline banner and dialogs announce themselves. */}
      <View style={styles.main} role="main">
        <ErrorBoundary>
          <Start />
        </ErrorBoundary>
      </View>
      <ToastHost />
      <UpdatePrompt />
    </AppColumn>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
