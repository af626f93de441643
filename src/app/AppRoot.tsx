import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmHost } from '@/platform/confirm';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { AppColumn } from '@/ui/layout';
import { ToastHost } from '@/ui/toast';

import { keepPushToken } from './pushPermission';
import { Start } from './Start';

export default function AppRoot() {
  useEffect(() => {
    void keepPushToken();
  }, []);
  return (
    <SafeAreaProvider>
      <AppColumn>
        {/* The page's main landmark; toasts, the offline banner and dialogs announce themselves. */}
        <View style={styles.main} role="main">
          <ErrorBoundary>
            <Start />
          </ErrorBoundary>
        </View>
        <ConfirmHost />
        <ToastHost />
      </AppColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
