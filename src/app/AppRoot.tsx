import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { ConfirmHost } from '@/platform/confirm';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { ToastHost } from '@/ui/toast';

import { RootNavigator } from './navigation';
import { keepPushToken } from './pushPermission';

enableScreens(true);

export default function AppRoot() {
  useEffect(() => {
    void keepPushToken();
  }, []);
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <RootNavigator />
      </ErrorBoundary>
      <ConfirmHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}
