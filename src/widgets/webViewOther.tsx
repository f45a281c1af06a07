/*
 * Opens one address in a web view, framed by either an app bar or a floating close button as the
 * route params ask. The address is checked once on mount: an accepted one loads under a cover that
 * lifts when the page starts, a refused one mounts no web view and shows a failure dialog that
 * leads back. The app bar's arrow can also start a subscription reload on its way out, while the
 * floating buttons just go back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Network } from '../models/network';
import type { RootStackParamList } from '../navigation';
import { useInsets } from '../platform/safeArea';
import { useScreen } from '../platform/screen';
import { AppWebView, type AppWebViewHandle } from '../platform/webView';
import { fontFamily } from '../styleguide';
import { log } from '../utils/log';
import { isSecureOrSandbox } from '../utils/sandboxOrigins';
import { t } from '../utils/texts';

import { showFailureDialog } from './failureDialog';
import { BackArrowIcon, CloseIcon } from './icons';
import { KumiLoading } from './kumiLoading';
import { closeBarHeight } from './myWebView';
import { stackNavigation, type StackNavigation } from './podDetails/detailsNavigation';

type Props = {
  route?: { params?: RootStackParamList['MyWebViewOther'] };
  navigation?: StackNavigation;
};

/** A page of the shop or the portals inside the app, with a close button or an app bar. */
export function MyWebViewOther({ route, navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: w } = useScreen();
  const insets = useInsets();
  const params = route?.params;
  const selectedUrl = params?.selectedUrl ?? '';
  const showFloatingButton = params?.showFloatingButton === true;
  const showAppBar = params?.showAppBar === true;
  // Only https pages (and the local sandbox) open; anything else could run as the app's page.
  const [allowed] = useState(() => isSecureOrSandbox(selectedUrl));
  // A refused address starts with no cover, since there is no page whose start would lift it.
  const [loading, setLoading] = useState(allowed);
  // Filled when the web view mounts and null when the address was refused, hence the optional
  // calls on it.
  const controller = useRef<AppWebViewHandle | null>(null);
  const currentUrl = useRef('');

  useEffect(() => {
    if (allowed) {
      // React attaches refs before it runs effects, so the handle can already be used here on
      // mount.
      controller.current?.clearCache();
      return;
    }
    log('web view: not an https address; nothing opened');
    // Going back waits for the dialog to close, so the user sees the reason before the page
    // disappears.
    void showFailureDialog({ testID: 'web-view-refused', onClosed: () => nav.goBack() });
  }, [allowed, nav]);

  // Used by the app bar's arrow; the floating buttons call goBack directly and so don't trigger
  // the reload.
  function back() {
    if (params?.needsSubsReload === true) {
      // Not awaited: the page closes at once and the request finishes in the background. The catch
      // keeps a failure from becoming an unhandled rejection and leaves just a log entry.
      new Network()
        .getSubscriptionInfoFromServerv2()
        .catch((e: unknown) => log('subscription reload failed', e));
    }
    nav.goBack();
  }

  // Without an app bar, the cover reaches under the status bar while loading, and the padding
  // appears once the page starts. With an app bar the top inset applies from the beginning,
  // because the bar is visible throughout.
  const inset = loading ? 0 : insets.top;
  // Order matters in the inner view, as later siblings paint over earlier ones: the cover lies
  // over the plain close button while loading, and the round one is added after it has gone. The
  // app bar is outside that view, so its arrow stays usable during loading.
  return (
    <View
      testID="web-view-page"
      style={[styles.page, { paddingTop: showAppBar ? insets.top : inset }]}
    >
      {showAppBar ? (
        <View style={[styles.bar, { paddingHorizontal: 0.04 * w }]}>
          <Pressable
            testID="web-view-back"
            accessibilityRole="button"
            accessibilityLabel={t('nstr_close')}
            hitSlop={8}
            onPress={back}
          >
            <BackArrowIcon size={0.07 * w} />
          </Pressable>
          <Text accessibilityRole="header" style={[styles.title, { fontSize: 0.045 * w }]}>
            {params?.appBarTitle ?? ''}
          </Text>
          <View style={{ width: 0.07 * w }} />
        </View>
      ) : null}
      <View style={styles.page}>
        {/* The floating close sits in a band of its own, above the page's heading. */}
        {showFloatingButton ? <View style={{ height: closeBarHeight(w) }} /> : null}
        {allowed ? (
          <AppWebView
            ref={controller}
            url={selectedUrl}
            testID="web-view-frame"
            onPageStarted={() => setLoading(false)}
            onPageFinished={() => {
              currentUrl.current = controller.current?.currentUrl() ?? '';
            }}
            style={styles.page}
          />
        ) : null}
        {showFloatingButton ? (
          <Pressable
            testID="web-view-close-plain"
            accessibilityRole="button"
            accessibilityLabel={t('nstr_close')}
            onPress={() => nav.goBack()}
            style={[styles.plainClose, { top: 0.05 * w, left: 0.05 * w }]}
          >
            <CloseIcon size={0.09 * w} />
          </Pressable>
        ) : null}
        {loading ? (
          <View testID="web-view-cover" style={[StyleSheet.absoluteFill, styles.cover]}>
            <KumiLoading color="black" />
          </View>
        ) : null}
        {!loading && showFloatingButton ? (
          <Pressable
            testID="web-view-close"
            accessibilityRole="button"
            accessibilityLabel={t('nstr_close')}
            onPress={() => nav.goBack()}
            style={[
              styles.close,
              {
                top: 0.03 * w,
                left: 0.03 * w,
                width: 0.12 * w,
                height: 0.12 * w,
                borderRadius: 0.06 * w,
              },
            ]}
          >
            <CloseIcon size={0.07 * w} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export default MyWebViewOther;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { fontFamily, color: '#000000', textAlign: 'center', flex: 1 },
  cover: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  plainClose: { position: 'absolute' },
  close: {
    position: 'absolute',
    backgroundColor: '#1D8C28',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
