import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './types';

export const connectivity: ConnectivityFacility = {
  watch: (onChange) => NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
} satisfies ConnectivityFacility;
