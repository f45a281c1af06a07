import Constants from 'expo-constants';

// Outside addresses and credentials. Each can be set through EXPO_PUBLIC_<NAME> (inlined at build
// time) or app.config.ts `extra`; the defaults are the local sandbox, which serves every outside
// service on one origin under a path prefix (or, set so, each service on an origin of its own).

type Extra = Record<string, unknown>;

function extra(): Extra {
  return (Constants.expoConfig?.extra as Extra | undefined) ?? {};
}

function defaultOrigin(): string {
  const configured = extra().sandboxOrigin;
  const fromConfig =
    process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? (typeof configured === 'string' ? configured : '');
  if (fromConfig) return fromConfig.replace(/\/$/, '');
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://localhost:8081';
}

// The sandbox origin; tests point it at the sandbox they started.
let origin = defaultOrigin();

export function sandboxOrigin(): string {
  return origin;
}

export function setSandboxOrigin(value: string) {
  origin = value.replace(/\/$/, '');
}

function pick(envValue: string | undefined, extraKey: string, fallback: () => string): string {
  if (envValue) return envValue;
  const fromExtra = extra()[extraKey];
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  return fallback();
}

// Expo only inlines `process.env.EXPO_PUBLIC_*` when each is spelled out, hence the long list.
export const settings = {
  get backendHost() {
    return pick(process.env.EXPO_PUBLIC_BACKEND_URL, 'backendUrl', () => `${origin}/backend`);
  },
  get rechargeApiEndpoint() {
    return pick(
      process.env.EXPO_PUBLIC_RECHARGE_API_URL,
      'rechargeApiEndpoint',
      () => `${origin}/backend/api`,
    );
  },
  get legacyHost() {
    return pick(process.env.EXPO_PUBLIC_LEGACY_URL, 'legacyUrl', () => `${origin}/legacy`);
  },
  get serviceAccountEmail() {
    return pick(
      process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_EMAIL,
      'serviceAccountEmail',
      () => 'app-service@example.com',
    );
  },
  get serviceAccountPassword() {
    return pick(
      process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_PASSWORD,
      'serviceAccountPassword',
      () => 'sandbox-service-pass',
    );
  },
  get usShopAdminUrl() {
    return pick(
      process.env.EXPO_PUBLIC_US_SHOP_ADMIN_URL,
      'usShopAdminUrl',
      () => `${origin}/shop-us`,
    );
  },
  get euShopAdminUrl() {
    return pick(
      process.env.EXPO_PUBLIC_EU_SHOP_ADMIN_URL,
      'euShopAdminUrl',
      () => `${origin}/shop-eu`,
    );
  },
  get usShopAdminKey() {
    return pick(
      process.env.EXPO_PUBLIC_US_SHOP_ADMIN_KEY,
      'usShopAdminKey',
      () => '0123456789abcdef0123456789abcdef',
    );
  },
  get usShopAdminPassword() {
    return pick(
      process.env.EXPO_PUBLIC_US_SHOP_ADMIN_PASSWORD,
      'usShopAdminPassword',
      () => 'fedcba9876543210fedcba9876543210',
    );
  },
  get euShopAdminKey() {
    return pick(
      process.env.EXPO_PUBLIC_EU_SHOP_ADMIN_KEY,
      'euShopAdminKey',
      () => 'abcdef0123456789abcdef0123456789',
    );
  },
  get euShopAdminPassword() {
    return pick(
      process.env.EXPO_PUBLIC_EU_SHOP_ADMIN_PASSWORD,
      'euShopAdminPassword',
      () => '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',
    );
  },
  // Storefront sites: cart links, checkout, order status pages.
  get usShopSite() {
    return pick(process.env.EXPO_PUBLIC_US_SHOP_SITE, 'usShopSite', () => `${origin}/shop-us`);
  },
  get euShopSite() {
    return pick(process.env.EXPO_PUBLIC_EU_SHOP_SITE, 'euShopSite', () => `${origin}/shop-eu`);
  },
  // The web-shop domains inside the identity token's metadata claim names.
  get usShopDomain() {
    return pick(
      process.env.EXPO_PUBLIC_US_SHOP_DOMAIN,
      'usShopDomain',
      () => 'shop-us.kumi.example',
    );
  },
  get euShopDomain() {
    return pick(
      process.env.EXPO_PUBLIC_EU_SHOP_DOMAIN,
      'euShopDomain',
      () => 'shop-eu.kumi.example',
    );
  },
  get webShopSiteAddress() {
    return pick(
      process.env.EXPO_PUBLIC_WEB_SHOP_SITE_ADDRESS,
      'webShopSiteAddress',
      () => `${origin}/shop-us`,
    );
  },
  get auth0UsUrl() {
    return pick(process.env.EXPO_PUBLIC_AUTH_US_URL, 'authUsUrl', () => `${origin}/auth-us`);
  },
  get auth0EuUrl() {
    return pick(process.env.EXPO_PUBLIC_AUTH_EU_URL, 'authEuUrl', () => `${origin}/auth-eu`);
  },
  get auth0UsClient() {
    return pick(
      process.env.EXPO_PUBLIC_AUTH_US_CLIENT,
      'authUsClient',
      () => 'SandboxUsClient0123456789abcdefAB',
    );
  },
  get auth0EuClient() {
    return pick(
      process.env.EXPO_PUBLIC_AUTH_EU_CLIENT,
      'authEuClient',
      () => 'SandboxEuClient0123456789abcdefAB',
    );
  },
  get auxServerEndpoint() {
    return pick(process.env.EXPO_PUBLIC_AUX_URL, 'auxServerEndpoint', () => `${origin}/aux`);
  },
  /**
   * How long one request may take. The browser tests build with a short limit, so their time-out
   * cases end in seconds; every other build keeps the default.
   */
  get requestTimeoutMs(): number {
    const configured = Number(
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? extra().requestTimeoutMs ?? NaN,
    );
    return Number.isInteger(configured) && configured > 0 ? configured : 20_000;
  },
  get configFileEndpoint() {
    return pick(
      process.env.EXPO_PUBLIC_CONFIG_FILE_URL,
      'configFileEndpoint',
      () => `${origin}/static/stagingLaunch.json`,
    );
  },
  get deLanguageFileEndpoint() {
    return pick(
      process.env.EXPO_PUBLIC_DE_LANGUAGE_FILE_URL,
      'deLanguageFileEndpoint',
      () => `${origin}/static/lang/de.json`,
    );
  },
  get usLanguageFileEndpoint() {
    return pick(
      process.env.EXPO_PUBLIC_US_LANGUAGE_FILE_URL,
      'usLanguageFileEndpoint',
      () => `${origin}/static/lang/en-us.json`,
    );
  },
  get euLanguageFileEndpoint() {
    return pick(
      process.env.EXPO_PUBLIC_EU_LANGUAGE_FILE_URL,
      'euLanguageFileEndpoint',
      () => `${origin}/static/lang/en-eu.json`,
    );
  },
  get cdnBase() {
    return pick(process.env.EXPO_PUBLIC_CDN_URL, 'cdnBase', () => `${origin}/cdn`);
  },
  get pagesBase() {
    return pick(process.env.EXPO_PUBLIC_PAGES_URL, 'pagesBase', () => `${origin}/pages`);
  },
  // The app's store identities, for the update dialog's store page.
  get androidAppId() {
    return pick(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'androidAppId', () => 'com.kumi.app');
  },
  get iosAppId() {
    return pick(process.env.EXPO_PUBLIC_IOS_APP_ID, 'iosAppId', () => '0000000000');
  },
  // The subscription portal (schedule and box pages) and the members portal's root page.
  get subscriptionPortalBaseUrl() {
    return pick(
      process.env.EXPO_PUBLIC_SUBSCRIPTION_PORTAL_URL,
      'subscriptionPortalBaseUrl',
      () => `${origin}/pages/subscription-portal`,
    );
  },
  get portalRootUrl() {
    return pick(
      process.env.EXPO_PUBLIC_PORTAL_ROOT_URL,
      'portalRootUrl',
      () => `${origin}/pages/portal/`,
    );
  },
  get consumptionLatitude() {
    return Number(pick(process.env.EXPO_PUBLIC_CONSUMPTION_LAT, 'consumptionLatitude', () => '0'));
  },
  get consumptionLongitude() {
    return Number(pick(process.env.EXPO_PUBLIC_CONSUMPTION_LON, 'consumptionLongitude', () => '0'));
  },
};

/** Every configured address of an outside service the app calls, opens or shows. */
export function serviceAddresses(): string[] {
  return [
    settings.backendHost,
    settings.rechargeApiEndpoint,
    settings.legacyHost,
    settings.usShopAdminUrl,
    settings.euShopAdminUrl,
    settings.usShopSite,
    settings.euShopSite,
    settings.webShopSiteAddress,
    settings.auth0UsUrl,
    settings.auth0EuUrl,
    settings.auxServerEndpoint,
    settings.configFileEndpoint,
    settings.deLanguageFileEndpoint,
    settings.usLanguageFileEndpoint,
    settings.euLanguageFileEndpoint,
    settings.cdnBase,
    settings.pagesBase,
  ];
}
