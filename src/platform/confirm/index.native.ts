/*
 * Asks a yes-or-no question through the system alert and turns the answer into a promise of a
 * boolean.
 */
import { Alert } from 'react-native';

import type { ConfirmFacility, ConfirmRequest } from './types';

export const { confirm, ConfirmHost } = {
  // A dismissable alert needs onDismiss: without it, a tap outside would close the alert and leave
  // the promise pending.
  confirm: ({ title, message, okText, cancelText, dismissable = false }: ConfirmRequest) =>
    new Promise<boolean>((resolve) =>
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: okText, onPress: () => resolve(true) },
        ],
        dismissable ? { cancelable: true, onDismiss: () => resolve(false) } : { cancelable: false },
      ),
    ),
  // The system draws the alert, so the host has nothing to render.
  ConfirmHost: () => null,
} satisfies ConfirmFacility;
