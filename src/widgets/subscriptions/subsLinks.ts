/*
 * Builds page addresses from the current user and the settings at the moment of the tap, then
 * pushes the `MyWebViewOther` route with them.
 */
import { globals } from '../../utils/globals';
import { settings } from '../../utils/settings';
import { t } from '../../utils/texts';
import { pushRoute } from '../home/blendLinks';

// The web pages the Subscriptions screen opens. Every value from the member's records goes into
// the address encoded, so it can only ever be a value, never a new part of the address.

const enc = (value: unknown) => encodeURIComponent(String(value ?? ''));

/**
 * A missing hash gives an empty `id=`, not the text "undefined". A value such as `a&b` becomes
 * `a%26b`.
 */
function memberQuery(): string {
  const user = globals.currentUser;
  return (
    `mobileapp?id=${enc(user.sub_user_info?.hash)}` +
    `&region=${enc(user.group_id)}&language=${enc(globals.currentLanguage)}`
  );
}

/**
 * The query follows the `#`, so it belongs to the fragment, which a browser does not send to the
 * server.
 */
export function scheduleUrl(): string {
  return `${settings.subscriptionPortalBaseUrl}/#/schedule/${memberQuery()}`;
}

export function boxPageUrl(addressIndex: number, boxId: unknown): string {
  return `${settings.subscriptionPortalBaseUrl}/#/subscriptionbyob/${enc(addressIndex)}/${enc(boxId)}/${memberQuery()}`;
}

/**
 * Only the number 1 selects the US shop; any other group, or none, gets the EU one.
 */
export function cardPageUrl(): string {
  const site = globals.currentUser.group_id === 1 ? settings.usShopSite : settings.euShopSite;
  return `${site}/pages/add-payment?id=${enc(globals.currentUser.sub_user_info?.hash)}&showheader=false`;
}

export function openSchedulePage() {
  pushRoute('MyWebViewOther', {
    selectedUrl: scheduleUrl(),
    showFloatingButton: false,
    showAppBar: true,
    appBarTitle: t('358schedule') ?? '',
  });
}

/**
 * The only one of the three pages opened with `needsSubsReload`.
 */
export function openBoxPage(addressIndex: number, boxId: unknown) {
  pushRoute('MyWebViewOther', {
    selectedUrl: boxPageUrl(addressIndex, boxId),
    showFloatingButton: false,
    showAppBar: true,
    needsSubsReload: true,
    appBarTitle: t('359editbox') ?? '',
  });
}

export function openCardPage() {
  pushRoute('MyWebViewOther', {
    selectedUrl: cardPageUrl(),
    showFloatingButton: false,
    showAppBar: true,
    appBarTitle: 'Add/Change Card',
  });
}
