import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Network } from '../../models/network';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals, kumiGreen } from '../../utils/globals';
import { log } from '../../utils/log';
import { t } from '../../utils/texts';
import { onlineFailureText } from '../failureDialog';
import { DoubleBounce } from '../landing/tabIcons';
import { useTabShown } from '../tabShown';

import { SubsAppBar } from './subsAppBar';
import { showSubsFailure } from './subsFailure';

/** Runs the subscription-data load again; its end fires `ReloadRechargeInfo`, which redraws the tab. */
export function reloadSubscriptionData(): Promise<unknown> {
  return new Network().getSubscriptionInfoFromServerv2().catch((e) => log('Sub info retry', e));
}

/**
 * The Subscriptions tab while the member's subscription state is unknown: the load gave no
 * readable answer, so neither the subscriptions nor the membership offer can be shown.
 */
export function SubsLoadFailed() {
  const { width: W } = useScreen();
  const shown = useTabShown();
  const wasShown = useRef(false);
  const mounted = useRef(true);
  const [loading, setLoading] = useState(false);

  const retry = () => {
    if (loading) return;
    setLoading(true);
    void reloadSubscriptionData().then(() => {
      if (!mounted.current) return;
      setLoading(false);
      if (globals.subsLoadFailed) showSubsFailure();
    });
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first showing tells the member; each later showing tries the load once more.
  const seenOnce = useRef(false);
  useEffect(() => {
    const showing = shown && !wasShown.current;
    wasShown.current = shown;
    if (!showing) return;
    if (seenOnce.current) retry();
    else showSubsFailure();
    seenOnce.current = true;
    // Only a change of `shown` counts; `retry` reads its state afresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  return (
    <View style={styles.screen} testID="subs-load-failed">
      <SubsAppBar />
      <View style={[styles.body, { paddingHorizontal: 0.1 * W }]}>
        <Text style={[styles.text, { fontSize: 0.045 * W }]} testID="subs-load-failed-text">
          {onlineFailureText()}
        </Text>
        {loading ? (
          <View style={{ marginTop: 0.06 * W }}>
            <DoubleBounce size={0.1 * W} testID="subs-retry-spinner" />
          </View>
        ) : (
          <Pressable
            testID="subs-retry"
            accessibilityRole="button"
            onPress={retry}
            style={[
              styles.retry,
              { marginTop: 0.06 * W, paddingVertical: 0.03 * W, paddingHorizontal: 0.1 * W },
            ]}
          >
            <Text style={[styles.retryText, { fontSize: 0.04 * W }]}>{t('210RETRY')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily, color: '#000000', textAlign: 'center' },
  retry: { backgroundColor: kumiGreen, borderRadius: 50 },
  retryText: { fontFamily, color: '#FFFFFF', fontWeight: '500' },
});
