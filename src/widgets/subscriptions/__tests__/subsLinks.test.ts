/*
 * Checks the web addresses opened for a member, built from the group, the language and the
 * member's hash in the globals.
 */
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { settings } from '../../../utils/settings';
import { boxPageUrl, cardPageUrl, scheduleUrl } from '../subsLinks';

beforeEach(() => {
  resetGlobalsForTests();
  globals.currentLanguage = 'en';
});

test('the portal and card pages carry the member as values only', () => {
  globals.currentUser = { group_id: 1, sub_user_info: { hash: 'c0ffee&region=2#/x' } };
  const base = settings.subscriptionPortalBaseUrl;
  // The hash holds characters that would otherwise start a new parameter or a fragment; encoded,
  // "&region=2" cannot override the real region=1.
  expect(scheduleUrl()).toBe(
    `${base}/#/schedule/mobileapp?id=c0ffee%26region%3D2%23%2Fx&region=1&language=en`,
  );
  // Encoded slashes keep the box id a single path segment.
  expect(boxPageUrl(1, '4821/../9')).toBe(
    `${base}/#/subscriptionbyob/1/4821%2F..%2F9/mobileapp?id=c0ffee%26region%3D2%23%2Fx&region=1&language=en`,
  );
  expect(cardPageUrl()).toBe(
    `${settings.usShopSite}/pages/add-payment?id=c0ffee%26region%3D2%23%2Fx&showheader=false`,
  );
});

test('an EU member gets the EU shop whatever the language', () => {
  globals.currentUser = { group_id: 2, sub_user_info: { hash: 'c0ffee5003' } };
  // Group 2 alone picks the shop.
  globals.currentLanguage = 'de';
  expect(cardPageUrl()).toBe(
    `${settings.euShopSite}/pages/add-payment?id=c0ffee5003&showheader=false`,
  );
});
