/*
 * Loads the portal in a web view under a white cover and reacts each time a page finishes. The
 * first finished page gets the authorize script; later ones get the login script if they are the
 * identity provider's login page. The script result and the address of the finished page decide
 * when the cover goes, and a return to the portal root after the first load closes the view.
 * Progress is kept in refs, so a handler that has awaited a script still reads current values.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import { AppWebView, type AppWebViewHandle } from '../platform/webView';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { settings } from '../utils/settings';
import { t } from '../utils/texts';

import { ClearIcon } from './icons';
import { KumiLoading } from './kumiLoading';
import {
  AUTHORIZE_SCRIPT,
  isAllowedPortalNavigation,
  isIdentityLoginPage,
  loginScript,
} from './kumiPlus/portalScripts';
import { stackNavigation, type StackNavigation } from './podDetails/detailsNavigation';

type Props = {
  route?: { params?: RootStackParamList['WebViewKumiPlus'] };
  navigation?: StackNavigation;
};

/**
 * Results of the authorize script that lift the cover on the first load. 'NOT RAN' is also the
 * initial value of `scriptResult`, so a script that gave no result uncovers the page too and the
 * user can carry on by hand.
 */
const COVER_CLEARING = ['NOT RAN', 'ole', '"ole"'];

/**
 * The members portal, signed in with the app's own sign-in: a white cover while the portal's
 * authorize button is clicked and the identity provider's form is filled; the view closes when
 * the portal comes back to its root page.
 */
export function WebViewKumiPlus({ route, navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: W, height: H } = useScreen();
  const portalUrl = route?.params?.portalUrl ?? '';
  const [showCover, setShowCover] = useState(true);
  const view = useRef<AppWebViewHandle>(null);
  const scriptResult = useRef('NOT RAN');
  const firstLoadDone = useRef(false);
  // Shared by the close button and the automatic close, so that goBack is called once even if both
  // fire.
  const closed = useRef(false);

  const identity = [globals.auth0USEndpoint, globals.auth0EUEndpoint];
  // Addresses handed to isAllowedPortalNavigation for each load the web view asks about: the
  // starting page, the portal root and both identity endpoints.
  const allowed = [portalUrl, settings.portalRootUrl, ...identity];

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    nav.goBack();
  };

  async function tryCatch() {
    const result = await view.current?.evaluate(AUTHORIZE_SCRIPT);
    // Covers both a null result and a web view that is already gone, where the optional call
    // yields undefined. `scriptResult` then keeps its earlier value.
    if (result == null) log('portal: authorize script did not run');
    else scriptResult.current = result;
  }

  /** Fills the form only on the identity provider's own login page; false when it failed. */
  async function runLoginJS(url: string): Promise<boolean> {
    // Any other page counts as success, so the caller goes on to its address checks.
    if (!isIdentityLoginPage(url, identity)) return true;
    const user = globals.currentUser;
    const result = await view.current?.evaluate(
      loginScript(String(user.email ?? ''), String(user.pw ?? '')),
    );
    if (result == null) return false;
    scriptResult.current = result;
    return true;
  }

  async function watchPortalUrl() {
    const current = view.current;
    if (!current || closed.current) return;
    // Read before the awaits below: a script can make the view navigate, and the checks further
    // down are about the page that finished.
    const lastPageUrl = current.currentUrl();
    // The first load runs the authorize script alone; the login script has its turn from the
    // second load on. If that one fails, the early return leaves the cover as it was and skips the
    // address checks.
    if (!firstLoadDone.current) {
      await tryCatch();
      if (COVER_CLEARING.includes(scriptResult.current)) setShowCover(false);
    } else if (!(await runLoginJS(lastPageUrl))) {
      log('portal: sign-in script failed');
      return;
    }
    if (lastPageUrl.includes('home')) setShowCover(false);
    // The comparison is exact, so a root address with an added path or query doesn't close the
    // view. The first load can't close it either, because the flag is set only on the line after
    // this.
    if (firstLoadDone.current && lastPageUrl === settings.portalRootUrl) close();
    firstLoadDone.current = true;
  }

  return (
    // The cover reaches under the status bar; the page keeps clear of it once the cover is gone.
    <SafeAreaView edges={showCover ? [] : ['top']} style={styles.page} testID="kumi-plus-page">
      <AppWebView
        ref={view}
        url={portalUrl}
        testID="kumi-plus-web-view"
        shouldLoad={(url) => isAllowedPortalNavigation(url, allowed)}
        onPageFinished={() => void watchPortalUrl()}
        style={styles.page}
      />
      {showCover ? (
        <View style={[styles.cover, { width: W, height: H }]} testID="kumi-plus-cover">
          <Text
            style={[
              styles.coverText,
              {
                fontSize: 0.05 * globals.screenWidth || 0.05 * W,
                marginHorizontal: 0.2 * W,
                marginBottom: 0.05 * W,
              },
            ]}
          >
            {t('50AccessingyourKumiinformation')}
          </Text>
          <KumiLoading color="black" />
        </View>
      ) : (
        <Pressable
          testID="kumi-plus-close"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          onPress={close}
          style={[
            styles.close,
            {
              top: 0.03 * W,
              right: 0.03 * W,
              width: 0.12 * W,
              height: 0.12 * W,
              borderRadius: 0.06 * W,
            },
          ]}
        >
          <ClearIcon size={0.06 * W} color="#FFFFFF" />
        </Pressable>
      )}
    </SafeAreaView>
  );
}

export default WebViewKumiPlus;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { fontFamily, fontWeight: '500', color: '#000000', textAlign: 'center' },
  close: {
    position: 'absolute',
    backgroundColor: globals.kumiGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
