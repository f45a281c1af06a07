/*
 * Builds the environment entries that scripts/start.ts lays over process.env for the web build
 * when it runs with --origins; the result depends on the two arguments alone.
 */
import type { ServicePrefix } from '../sandbox/server';

/** The build settings that point the app at each service of a sandbox on its own origin. */
export function serviceSettings(
  webOrigin: string,
  origins: Record<ServicePrefix, string>,
): Record<string, string> {
  const at = (prefix: ServicePrefix, path = '') => `${origins[prefix]}/${prefix}${path}`;
  return {
    EXPO_PUBLIC_SANDBOX_ORIGIN: webOrigin,
    EXPO_PUBLIC_BACKEND_URL: at('backend'),
    EXPO_PUBLIC_LEGACY_URL: at('legacy'),
    EXPO_PUBLIC_US_SHOP_ADMIN_URL: at('shop-us'),
    EXPO_PUBLIC_EU_SHOP_ADMIN_URL: at('shop-eu'),
    EXPO_PUBLIC_US_SHOP_SITE: at('shop-us'),
    EXPO_PUBLIC_EU_SHOP_SITE: at('shop-eu'),
    EXPO_PUBLIC_WEB_SHOP_SITE_ADDRESS: at('shop-us'),
    EXPO_PUBLIC_AUTH_US_URL: at('auth-us'),
    EXPO_PUBLIC_AUTH_EU_URL: at('auth-eu'),
    EXPO_PUBLIC_AUX_URL: at('aux'),
    EXPO_PUBLIC_CONFIG_FILE_URL: at('static', '/stagingLaunch.json'),
    EXPO_PUBLIC_DE_LANGUAGE_FILE_URL: at('static', '/lang/de.json'),
    EXPO_PUBLIC_US_LANGUAGE_FILE_URL: at('static', '/lang/en-us.json'),
    EXPO_PUBLIC_EU_LANGUAGE_FILE_URL: at('static', '/lang/en-eu.json'),
    EXPO_PUBLIC_CDN_URL: at('cdn'),
    EXPO_PUBLIC_PAGES_URL: at('pages'),
  };
}
