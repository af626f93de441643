import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './types';

// The last state the monitor reported; connected until it says otherwise.
let connected = true;
NetInfo.addEventListener((state) => {
  connected = state.isConnected !== false;
});

export const connectivity: ConnectivityFacility = {
  watch: (onChange) => NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
  online: () => connected,
} satisfies ConnectivityFacility;
