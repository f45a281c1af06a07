import { isStoredLine } from './models/cartLine';
import { Network } from './models/network';
import { connectivity } from './platform/connectivity';
import { getAppVersion, getLocaleText, getPreferredLanguages } from './platform/deviceInfo';
import { loadIconFonts } from './platform/iconFonts';
import { lockPortrait } from './platform/orientation';
import { push } from './platform/push';
import { startPushToken } from './pushRegistration';
import { englishEUStringsv6 } from './utils/englishEUStringsv6';
import { englishStringsv6 } from './utils/englishStringsv6';
import { ConnectionChanged, eventBus, ShowNotifPopup } from './utils/events';
import { germanOfflineRows } from './utils/germanOfflineRows';
import { globals, type JsonMap } from './utils/globals';
import { readLocalFiles } from './utils/localFiles';
import { log } from './utils/log';
import { logPendingNotifications, rescheduleStoredReminders } from './utils/reminderScheduler';
import { settleBy } from './utils/settle';
import { germanTables, loadGermanTables } from './utils/textTables';

// ---- Root view: connectivity, languages, push ----

/** Every connectivity change is recorded before `ConnectionChanged` reaches its listeners. */
export function watchConnectivity(): () => void {
  return connectivity.subscribe((connected) => {
    log('result ', connected);
    globals.isConnectedToInternet = connected;
    eventBus.fire(new ConnectionChanged());
  });
}

/** Reads the phone's languages; returns false when the platform could not tell. */
function readLanguages(): boolean {
  try {
    const languages = getPreferredLanguages();
    globals.languages = languages;
    if (languages.length > 0) globals.currentLanguage = languages[0].slice(0, 2);
    log('currentLanguage', globals.currentLanguage);
    return true;
  } catch {
    log('Error obtaining preferred languages');
    return false;
  }
}

/** Root view: a German phone shows the older German table until the region is chosen. */
export function readPreferredLanguages() {
  if (readLanguages() && globals.currentLanguage === 'de')
    globals.strings = germanTables()?.germanStrings ?? germanOfflineRows;
}

function phoneIsGerman(): boolean {
  try {
    return getPreferredLanguages()[0]?.slice(0, 2) === 'de';
  } catch {
    return false;
  }
}

/** Whether the root view may draw: a German phone waits until its tables have arrived or failed. */
export function startTablesSettled(): boolean {
  return !phoneIsGerman() || germanTables() !== null;
}

/**
 * Resolves once a German phone's tables have arrived, or could not (offline): the dialog that
 * asks for a connection has its German rows with the first page, and the region choice loads
 * the tables again before it installs one.
 */
export function whenStartTablesSettled(): Promise<void> {
  if (startTablesSettled()) return Promise.resolve();
  return loadGermanTables().then(
    () => undefined,
    (e: unknown) => log('the German texts did not load', e),
  );
}

/** A message's "data" member when it has one, else the message itself. */
export function pushMessageData(message: JsonMap | null | undefined): JsonMap {
  const data = message?.data;
  return data != null ? data : (message ?? {});
}

/** What the log may say of a push message: its type and blend, not its texts, which can name people. */
function messageSummary(message: JsonMap | null | undefined): string {
  const data = pushMessageData(message);
  return `type ${String(data.type ?? '-')}, blend ${String(data.podId ?? '-')}`;
}

let launchChecked: Promise<void> = Promise.resolve();

/**
 * Registers the push callbacks and asks for the token. The start screen waits for the launch
 * check (bounded) so a message that started the app is known before it chooses what to show.
 */
export function setUpPush(): () => void {
  const offMessage = push.onMessage((message) => {
    log('onMessage: ', messageSummary(message));
    globals.notifMessage = pushMessageData(message);
    eventBus.fire(new ShowNotifPopup());
  });
  const offOpened = push.onMessageOpenedApp((message) => {
    log('onResume: ', messageSummary(message));
    globals.notifMessage = pushMessageData(message);
    eventBus.fire(new ShowNotifPopup());
  });
  launchChecked = settleBy(
    Promise.resolve()
      .then(() => push.getInitialMessage())
      .then((message) => {
        if (!message) return;
        log('onLaunch: ', messageSummary(message));
        globals.comingFromGlobalNotif = true;
        globals.notifMessage = pushMessageData(message);
      }),
    Date.now() + 2000,
    undefined,
  ).catch((e) => log('reading the launch message failed', e));
  const offToken = startPushToken();
  return () => {
    offMessage?.();
    offOpened?.();
    offToken();
  };
}

export function whenPushLaunchChecked(): Promise<void> {
  return launchChecked;
}

let rootStarted: (() => void) | null = null;

/** What the root view does once per run before any screen logic. */
export function startRootServices(): () => void {
  if (rootStarted) return rootStarted;
  const offConnectivity = watchConnectivity();
  readPreferredLanguages();
  const offPush = setUpPush();
  Promise.resolve()
    .then(() => lockPortrait())
    .catch((e) => log('locking portrait failed', e));
  rootStarted = () => {
    offConnectivity();
    offPush();
    rootStarted = null;
  };
  return rootStarted;
}

// ---- Start screen: connectivity gate, languages and locale, region ----

/** A failing check counts as offline. */
export async function checkConnection(): Promise<boolean> {
  try {
    return (await new Network().checkConnection()) === true;
  } catch (e) {
    log('connection check failed', e);
    return false;
  }
}

/**
 * Version, languages, locale and the language-file download. A failure in any of them is
 * logged and the start-up goes on.
 */
export async function readVersionLanguagesAndLocale(): Promise<void> {
  try {
    globals.appVersionNumber = getAppVersion();
  } catch (e) {
    log('reading the app version failed', e);
  }
  readLanguages();
  try {
    globals.locale = getLocaleText();
    // The view tree's locale: its country picks the language file to ask for.
    globals.myLocale = globals.locale;
    log('locale contains US: ', globals.locale.includes('US'));
  } catch {
    log('Error obtaining current locale');
  }
  try {
    await new Network().getLanguageStrings();
  } catch (e) {
    log('language file request failed', e);
    globals.strings = englishStringsv6;
    log(`Failed to gather [${globals.languages[0]}] strings, reverting to [en] strings`);
  }
}

/** German in the EU: the phone's German unless English was chosen, or German chosen. */
export function usesGerman(): boolean {
  return (
    (globals.currentLanguage.includes('de') && globals.newLanguage !== 0) ||
    globals.newLanguage === 1
  );
}

export type Region = 'US' | 'EU';

let regionChosen: () => void = () => {};
let regionKnown = false;
let regionReady = regionWait();

/** A new wait for the region choice; the choice also ends the wait `earlier` belongs to. */
function regionWait(earlier: () => void = () => {}): Promise<void> {
  regionKnown = false;
  return new Promise<void>((resolve) => {
    regionChosen = () => {
      regionKnown = true;
      earlier();
      resolve();
    };
  });
}

/** Each start-up waits for its own region choice: a sign-out clears the region the last one chose. */
function awaitNewRegion() {
  regionReady = regionWait(regionChosen);
}

/**
 * Resolves once the running start-up has chosen the region. A sign-in tapped on the login form
 * while the start-up still waits for its language file waits for it, so it never goes to the
 * other region's identity tenant and shop, nor leaves the member without a region.
 */
export function whenRegionChosen(): Promise<void> {
  return regionReady;
}

/** Whether the running start-up has chosen the region, so a sign-in may start in this step. */
export function isRegionChosen(): boolean {
  return regionKnown;
}

/** The only writer of the region fields. */
export function chooseRegion(): Region {
  const region: Region = globals.locale.includes('US') ? 'US' : 'EU';
  const us = region === 'US';
  globals.shopifyEndpointToUse = us ? globals.usShopifyEndpoint : globals.euShopifyEndpoint;
  globals.shopifyCredentialsToUse = us
    ? globals.usShopifyCredentials
    : globals.euShopifyCredentials;
  globals.collectionIdToUse = us ? globals.usCollectionId : globals.euCollectionId;
  globals.checkoutLinkToUse = us ? globals.usCheckoutLink : globals.euCheckoutLink;
  globals.blogIdToUse = us ? globals.usBlogId : globals.euBlogId;
  globals.auth0EndpointToUse = us ? globals.auth0USEndpoint : globals.auth0EUEndpoint;
  globals.auth0ClientToUse = us ? globals.auth0USClient : globals.auth0EUClient;
  globals.auth0MetaToUse = us ? globals.auth0USMeta : globals.auth0EUMeta;
  globals.homeSectionString = 'homesection';
  globals.currentUser.group_id = us ? 1 : 2;
  // The German table is loaded before the choice (`tablesForRegion`); without it, EU English.
  const germanTable = !us && usesGerman() ? germanTables()?.germanStringsv6 : undefined;
  const german = germanTable !== undefined;
  globals.strings = us ? englishStringsv6 : (germanTable ?? englishEUStringsv6);
  globals.currentLanguage = german ? 'de' : 'en';
  globals.germanRatiotoUseReg = german ? globals.germanRatioReg : 1.0;
  globals.germanRatiotoUseSml = german ? globals.germanRatioSml : 1.0;
  regionChosen();
  return region;
}

export interface StartupHooks {
  /** False once the start screen is gone: the start-up then stops. */
  isShown(): boolean;
  /** Resolves when the user asks to retry or the connection comes back. */
  waitForConnection(): Promise<void>;
  /** Redraw after the languages were read. */
  redraw?(): void;
}

/**
 * Loads the German tables when the region choice may install one, beside the other start-up
 * reads, so the choice itself stays one synchronous step. A failed load is tried twice more.
 */
async function tablesForRegion(): Promise<void> {
  if (!usesGerman()) return;
  for (let attempt = 1; ; attempt++) {
    try {
      await loadGermanTables();
      return;
    } catch (e) {
      log('the German texts did not load', e);
      if (attempt === 3) return;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

/**
 * The start screen's start-up up to the region choice. Resolves true when the region was chosen
 * (the caller then reads the stored credentials), false when the start screen went away first.
 */
export async function runStartup(hooks: StartupHooks): Promise<boolean> {
  awaitNewRegion();
  // The stored lists and the reminders need no network: a start without a connection still
  // re-arms the reminders.
  readLocalFiles(isStoredLine)
    .then(rescheduleStoredReminders)
    .catch((e) => log('reading the local files failed', e));
  for (;;) {
    const online = await checkConnection();
    log('Has connection: ', online);
    if (!hooks.isShown()) return false;
    if (online) break;
    await hooks.waitForConnection();
    if (!hooks.isShown()) return false;
  }
  await Promise.all([readVersionLanguagesAndLocale(), loadIconFonts(), tablesForRegion()]);
  hooks.redraw?.();
  logPendingNotifications().catch((e) => log('listing notifications failed', e));
  chooseRegion();
  return true;
}

export function resetStartupForTests() {
  rootStarted?.();
  rootStarted = null;
  launchChecked = Promise.resolve();
  regionReady = regionWait();
}
