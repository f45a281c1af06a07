import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { KumiLoading } from '../kumiLoading';

/** Covers the start screen while a sign-in or guest entry runs; it takes every tap. */
export function BusyLayer() {
  const { width: W } = useScreen();
  return (
    <View style={styles.cover} testID="start-busy" onStartShouldSetResponder={() => true}>
      <View style={styles.center} pointerEvents="none">
        <View style={{ width: W * 0.5, height: W * 0.5, alignItems: 'center' }}>
          <KumiLoading color="white" />
        </View>
      </View>
      <Text style={[styles.version, { fontSize: W * 0.035 }]}>
        {`Kumi Inc.® - Version ${globals.appVersionNumber}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Stands in for the blur: the form beneath fades into the dark background.
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.88)',
  },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: {
    position: 'absolute',
    bottom: '2.5%',
    left: 0,
    right: 0,
    color: 'white',
    fontWeight: '400',
    fontFamily,
    textAlign: 'center',
  },
});
