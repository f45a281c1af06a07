import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { englishStringsv6 } from './englishStringsv6';
import { CartUpdatedLoggedOut, eventBus } from './events';
import { log } from './log';
import { settings } from './settings';

// Untyped JSON records, edited in place by the screens that read them.
export type JsonMap = Record<string, any>;
export type TextTable = Readonly<Record<string, string>>;

export interface ShopCredentials {
  key: string;
  password: string;
}

// ARGB colours as CSS strings.
export const kumiGreen = '#1D8C28';

/** The first-time popup's three texts: the fields of `FirstTimerPopup`. */
export interface FirstTimerPopupTexts {
  title: string;
  image: string;
  content: string;
}

function createGlobals() {
  const usShopifyCredentials: ShopCredentials = {
    key: settings.usShopAdminKey,
    password: settings.usShopAdminPassword,
  };
  const euShopifyCredentials: ShopCredentials = {
    key: settings.euShopAdminKey,
    password: settings.euShopAdminPassword,
  };
  const usAuth0Endpoint = settings.auth0UsUrl;
  const usAuth0Client = settings.auth0UsClient;
  const usBlogId = '50149818462';

  return {
    // Region settings: only the *ToUse fields are read elsewhere; the region choice sets them.
    // The admin credentials travel in an Authorization header, never inside the address.
    usShopifyEndpoint: settings.usShopAdminUrl,
    euShopifyEndpoint: settings.euShopAdminUrl,
    usShopifyCredentials,
    euShopifyCredentials,
    shopifyEndpointToUse: settings.usShopAdminUrl,
    shopifyCredentialsToUse: usShopifyCredentials,
    usCollectionId: '163014148190',
    euCollectionId: '173951942761',
    collectionIdToUse: '163014148190',
    usCheckoutLink: `${settings.usShopSite}/cart/`,
    euCheckoutLink: `${settings.euShopSite}/cart/`,
    checkoutLinkToUse: `${settings.usShopSite}/cart/`,
    usBlogId,
    euBlogId: '50284822633',
    blogIdToUse: usBlogId,
    auth0USEndpoint: usAuth0Endpoint,
    auth0EUEndpoint: settings.auth0EuUrl,
    auth0EndpointToUse: usAuth0Endpoint,
    auth0USClient: usAuth0Client,
    auth0EUClient: settings.auth0EuClient,
    auth0ClientToUse: usAuth0Client,
    auth0USMeta: `http://${settings.usShopDomain}/meta_data`,
    auth0EUMeta: `http://${settings.euShopDomain}/meta_data`,
    auth0MetaToUse: `http://${settings.usShopDomain}/meta_data`,

    // Service addresses and tokens.
    newEndpoint: settings.backendHost,
    // The relay is a route of the back end; the subscription service itself is only named in it.
    rechargeServerEndpoint: `${settings.backendHost}/api`,
    urlEndpoint: settings.legacyHost,
    apiToken: '',
    loopBackToken: '',

    // User and sign-in state.
    currentUser: {} as JsonMap,
    memberId: 0,
    isLoggedIn: true,
    hasLoggedOut: false,
    isLoadingSubs: true,
    // The last subscription load gave no readable answer: the member's state is unknown, which
    // is not "no subscription".
    subsLoadFailed: false,
    tempEmail: null as string | null,
    tempPw: null as string | null,
    ftPopup: { title: '', image: '', content: '' } as FirstTimerPopupTexts,

    // Language and text.
    strings: englishStringsv6 as TextTable,
    currentLanguage: 'en',
    languages: [] as string[],
    locale: '',
    myLocale: null as string | null,
    newLanguage: -1,
    homeSectionString: 'homesection',
    germanRatioReg: 0.84,
    germanRatioSml: 0.8,
    germanRatiotoUseReg: 1.0,
    germanRatiotoUseSml: 1.0,
    germanRatioUp: 1.0,
    germanRatioDown: 0.8,
    appVersionNumber: '',
    hasLatestVersion: true,

    // Catalogue, shop and remote configuration.
    pods: [] as JsonMap[],
    ingredients: [] as JsonMap[],
    howToScreens: [] as JsonMap[],
    shopifyProducts: {} as JsonMap,
    shopify2PacksAR: {} as JsonMap,
    shopifyProductsOther: [] as JsonMap[],
    shopifyProductBlendsBundle: [] as JsonMap[],
    shopifyProductSpecialBundles: [] as JsonMap[],
    shopifyProductAccessories: [] as JsonMap[],
    metafieldsFromShopify: {} as JsonMap,
    sectionsCount: 0,
    shopifyArticles: [] as JsonMap[],
    // Titles of the products in the member's orders.
    allOrderedProducts: [] as string[],
    // The orders failed to reload after an order: the next look at them loads them again.
    ordersStale: false,

    // Cart, box and reminders: loaded from and saved to local files.
    cart: [] as JsonMap[],
    boxContentGlobal: [] as JsonMap[],
    boxItemsCount: 0,
    notifications: [] as JsonMap[],

    // Consumption, streaks and recommendations.
    lastPodsConsumed: [] as JsonMap[],
    allPodsConsumed: [] as JsonMap[],
    allPodsCount: 0,
    allPodsConsumedWithFrequency: [] as JsonMap[],
    sharedPods: 0,
    streaks: [] as JsonMap[],
    bestStreak: [] as JsonMap[],
    isOnAStreak: false,
    recommendedBlendList: [] as JsonMap[],
    blendsRecoRankingsAfterOrders: [] as any[],
    hasRecoBlend: false,

    // Push messages and connectivity.
    globalNotifToken: '',
    notifMessage: {} as JsonMap,
    comingFromGlobalNotif: false,
    isConnectedToInternet: true,

    // Screen state.
    screenWidth: 0.0,
    screenHeight: 0.0,
    currentScaffoldKey: '',
    podsScaffoldKey: 'pods',
    showBundles: false,
    shouldShowNewAddress: false,
    isBlendingPopupOpen: false,
    isBlendingPopupNotRecoOpen: false,
    isRegisterDevicePopupOpen: false,
    isRegisterOpen: false,
    register: false,

    // Bumped by every sign-out reset; answers for an earlier sign-in are dropped.
    signInGeneration: 0,

    // Device-layer fields: kept for the screens that read them, never written.
    isScanning: false,
    isMotorSpinning: false,
    foundDevices: [] as JsonMap[],
    indexOfConnectedDevice: 0,
    indexOfConnectedDeviceRegister: 0,
    podToGoto: 0,
    allRegisteredDevices: [] as JsonMap[],

    // Brand colours.
    kumiGreen,
    kumiOrange: kumiGreen,
    kumiOrangeBackground: kumiGreen,
    kumiGreyImages: '#F8F8F8',
    kumiPlusBlue: '#88C9D3',
  };
}

export type Globals = ReturnType<typeof createGlobals>;

export const globals: Globals = createGlobals();

/** Whoever can replace the five-tab page: a screen's own navigator, or the app's root one. */
export interface StartOverNavigator {
  dispatch(action: NavigationAction): void;
}

/** The app's root navigator, as the root view hands it in when it mounts. */
let root: (StartOverNavigator & { isReady(): boolean }) | null = null;

export function setRootNavigator(navigator: StartOverNavigator & { isReady(): boolean }) {
  root = navigator;
}

const rootNavigator: StartOverNavigator = {
  dispatch(action) {
    if (root?.isReady()) root.dispatch(action);
    else log('navigation not ready; the start screen was not opened');
  },
};

/**
 * Ends a sign-in or a guest visit (sign-out, leaving guest mode, language change): clears the
 * signed-in part of the state, has the start screen save the cart and puts a new start screen in
 * place of the five-tab page. Cart, box, reminders, shop lists, remote configuration, articles,
 * the text table and the back-end token stay. The member's derived statistics are cleared too, so
 * nothing of one member shows for the next. Lists and maps are replaced, not emptied, so a screen
 * still holding one keeps its contents.
 */
export function resetSignedInState(
  reason: 'signOut' | { newLanguage: 0 | 1 },
  nav: StartOverNavigator = rootNavigator,
) {
  globals.signInGeneration += 1;
  globals.memberId = 0;
  globals.loopBackToken = '';
  globals.pods = [];
  globals.ingredients = [];
  globals.lastPodsConsumed = [];
  globals.streaks = [];
  globals.allPodsConsumed = [];
  globals.allPodsCount = 0;
  globals.currentUser = {};
  globals.languages = [];
  globals.locale = '';
  if (reason === 'signOut') globals.hasLoggedOut = true;
  else globals.newLanguage = reason.newLanguage;
  globals.sharedPods = 0;
  globals.isLoadingSubs = true;
  globals.subsLoadFailed = false;
  globals.recommendedBlendList = [];
  globals.blendsRecoRankingsAfterOrders = [];
  globals.isLoggedIn = true;
  globals.isOnAStreak = false;
  globals.bestStreak = [];
  globals.allPodsConsumedWithFrequency = [];
  globals.allOrderedProducts = [];
  globals.ordersStale = false;
  eventBus.fire(new CartUpdatedLoggedOut());
  // A fresh start screen runs its whole start-up again, for the new language too.
  nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Start' }] }));
}

/** Test helper: every field back to its initial value. */
export function resetGlobalsForTests() {
  Object.assign(globals, createGlobals());
}
