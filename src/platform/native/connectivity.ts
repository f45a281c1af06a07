import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from '../types';

function toType(state: NetInfoState): ConnectionType {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.none:
      return 'none';
    default:
      return state.isConnected === false ? 'none' : 'unknown';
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
      cb(type !== 'none');
    });
  },
};
