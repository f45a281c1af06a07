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
 * Resolves once a German phone's tables are in. A load that fails is said and tried again when
 * `waitForRetry` resolves (the user's RETRY, or the connection back): the phone never shows
 * another language in their place.
 */
export async function whenStartTablesIn(waitForRetry: () => Promise<void>): Promise<void> {
  while (!startTablesSettled()) {
    try {
      await loadGermanTables();
    } catch (e) {
      log('the German texts did not load', e);
      await waitForRetry();
    }
  }
  // The older German table, until the region choice.
  readPreferredLanguages();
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
export function usesGerman(language = globals.currentLanguage): boolean {
  return (language.includes('de') && globals.newLanguage !== 0) || globals.newLanguage === 1;
}

type Table = Readonly<Record<string, string>>;

/**
 * The table the region choice installs for this locale and phone language; null while the German
 * tables it needs are not in.
 */
export function regionTable(locale: string, language: string): Table | null {
  if (locale.includes('US')) return englishStringsv6;
  if (!usesGerman(language)) return englishEUStringsv6;
  return germanTables()?.germanStringsv6 ?? null;
}

/** The phone's locale and first language, read as the start-up reads them; both are local. */
function phoneLocaleAndLanguage(): { locale: string; language: string } {
  let locale = globals.locale;
  let language = globals.currentLanguage;
  try {
    locale = getLocaleText();
  } catch {
    log('Error obtaining current locale');
  }
  try {
    const first = getPreferredLanguages()[0];
    if (first) language = first.slice(0, 2);
  } catch {
    log('Error obtaining preferred languages');
  }
  return { locale, language };
}

/**
 * Re-arms the stored reminders in the words of the table the region choice will install, not of
 * the one shown before it. Resolves false when that table cannot be had yet (German tables that
 * do not load): the start-up then re-arms once it has chosen.
 */
async function rearmReminders(): Promise<boolean> {
  const { locale, language } = phoneLocaleAndLanguage();
  if (regionTable(locale, language) === null)
    await loadGermanTables().catch((e) => log('the German texts did not load', e));
  const table = regionTable(locale, language);
  if (table === null) return false;
  await rescheduleStoredReminders(table);
  return true;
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
  /** Says that a start-up load failed; resolves when the user asks to try it again. */
  waitForRetry(): Promise<void>;
  /** Redraw after the languages were read. */
  redraw?(): void;
}

/**
 * Loads the German tables when the region choice may install one, beside the other start-up
 * reads, so the choice itself stays one synchronous step. A failed load is tried twice more, then
 * said; the start-up waits for the user's retry rather than show another language. Resolves false
 * when the start screen went away meanwhile.
 */
async function tablesForRegion(hooks: StartupHooks): Promise<boolean> {
  if (!usesGerman()) return true;
  for (;;) {
    for (let attempt = 1; attempt <= 3; attempt++) {
      try {
        await loadGermanTables();
        return true;
      } catch (e) {
        log('the German texts did not load', e);
        if (attempt < 3) await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
    if (!hooks.isShown()) return false;
    await hooks.waitForRetry();
    if (!hooks.isShown()) return false;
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
  const rearmed = readLocalFiles(isStoredLine)
    .then(rearmReminders)
    .catch((e) => {
      log('reading the local files failed', e);
      return true;
    });
  for (;;) {
    const online = await checkConnection();
    log('Has connection: ', online);
    if (!hooks.isShown()) return false;
    if (online) break;
    await hooks.waitForConnection();
    if (!hooks.isShown()) return false;
  }
  const [, , tables] = await Promise.all([
    readVersionLanguagesAndLocale(),
    loadIconFonts(),
    tablesForRegion(hooks),
  ]);
  if (!tables) return false;
  hooks.redraw?.();
  logPendingNotifications().catch((e) => log('listing notifications failed', e));
  chooseRegion();
  void rearmed.then((done) => (done ? undefined : rescheduleStoredReminders()));
  return true;
}

export function resetStartupForTests() {
  rootStarted?.();
  rootStarted = null;
  launchChecked = Promise.resolve();
  regionReady = regionWait();
}
