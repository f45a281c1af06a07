import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { isOnlineType, type ConnectionType, type Connectivity } from '../types';

function toType(state: NetInfoState): ConnectionType {
  if (state.type === NetInfoStateType.none || state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.unknown:
      return state.isConnected ? 'other' : 'unknown';
    default:
      // VPN, Bluetooth, WiMAX and whatever else the platform names: up is up.
      return 'other';
  }
}

export const nativeConnectivity: Connectivity = {
  async currentType() {
    try {
      return toType(await NetInfo.fetch());
    } catch {
      return 'unknown';
    }
  },
  subscribe(cb) {
    // NetInfo reports on subscribe and on every detail change; pass on changes of type only.
    let last: ConnectionType | null = null;
    return NetInfo.addEventListener((state) => {
      const type = toType(state);
      if (type === last) return;
      last = type;
      // The same rule as the start-up check, so both agree on a type not known yet.
      cb(isOnlineType(type));
    });
  },
};
