import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { PhoneColumn } from '../../platform/phoneColumn';
import { useScreen } from '../../platform/screen';
import { globals } from '../../utils/globals';
import { DialogHost } from '../dialogHost';
import { KumiLoading } from '../kumiLoading';

import { KumiLogo } from './kumiLogo';
import { LandingScene } from './landingScene';

/**
 * The start screen while the texts it needs are still loading: the landing panel's logo and
 * picture with the loading mark where its words will stand, and the dialogs that say a load
 * failed.
 */
export function StartLoading() {
  const { width: W, height: H } = useScreen();
  return (
    <View style={styles.root}>
      <PhoneColumn>
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: globals.kumiGreyImages }]}
          testID="start-loading"
        >
          <View style={[styles.upper, { height: H * 0.6 }]}>
            <KumiLogo width={W / 3} />
            <View style={{ marginTop: W * 0.08 }}>
              <KumiLoading color="black" />
            </View>
          </View>
          <View style={{ height: H * 0.4 }}>
            <LandingScene width={W} height={H * 0.4} />
          </View>
        </View>
        <DialogHost />
      </PhoneColumn>
    </View>
  );
}

// As the root view: exactly the window, nothing scrolls.
const webRoot = { height: '100%', overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1, ...(Platform.OS === 'web' ? webRoot : null) },
  upper: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
