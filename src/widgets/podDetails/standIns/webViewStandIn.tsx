/*
 * Shows the page at the route's selectedUrl full screen, with a loading mark over it and a round
 * close button at the lower right. The mark lies above the web view but takes no touches, so the
 * page below can be used while it loads. Closing goes back through the stack navigation.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation';
import { AppWebView } from '../../../platform/webView';
import { KumiLoading } from '../../kumiLoading';
import { stackNavigation, type StackNavigation } from '../detailsNavigation';
import { CloseIcon } from '../icons';

type Props = {
  route?: { params?: RootStackParamList['MyWebViewOther'] };
  navigation?: StackNavigation;
};

/** Stands in for the general web view: the page, a loading mark until it has loaded, a close. */
export function MyWebViewOtherStandIn({ route, navigation }: Props) {
  const nav = stackNavigation(navigation);
  // Goes from false to true at the first finished page and is not set back, so following a link
  // inside the view does not bring the mark back.
  const [loaded, setLoaded] = useState(false);
  const url = route?.params?.selectedUrl ?? '';
  return (
    <View testID="web-view-page" style={styles.page}>
      <AppWebView url={url} onPageFinished={() => setLoaded(true)} style={styles.page} />
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <KumiLoading color="black" />
        </View>
      )}
      <Pressable
        testID="web-view-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => nav.goBack()}
        style={styles.close}
      >
        <CloseIcon size={28} color="#fff" />
      </Pressable>
    </View>
  );
}

export default MyWebViewOtherStandIn;

/**
 * The page style serves both the outer view and the web view, so both fill the screen. The close
 * button's radius of 28 is half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    bottom: 32,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
