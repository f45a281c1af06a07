/*
 * Tests which addresses the app accepts: any https address, and plain http only when it belongs to
 * the sandbox. The sandbox is its main origin plus the origin of each service set in the Expo
 * config, so the tests swap that config before each case and put it back at the end.
 */
import Constants from 'expo-constants';

import { isSandboxAddress, isSecureOrSandbox } from '../sandboxOrigins';
import { setSandboxOrigin } from '../settings';

// Each service on its own port, as the sandbox serves them with its own origins on. Set through
// the config's `extra`: the EXPO_PUBLIC_ names are inlined when the code is compiled.
const OWN_ORIGINS: [string, string][] = [
  ['backendUrl', 'http://localhost:9301/backend'],
  ['legacyUrl', 'http://localhost:9307/legacy'],
  ['usShopAdminUrl', 'http://localhost:9304/shop-us'],
  ['euShopSite', 'http://localhost:9305/shop-eu'],
  ['authEuUrl', 'http://localhost:9303/auth-eu'],
  ['auxServerEndpoint', 'http://localhost:9306/aux'],
  ['configFileEndpoint', 'http://localhost:9308/static/stagingLaunch.json'],
  ['cdnBase', 'http://localhost:9309/cdn'],
  ['pagesBase', 'http://localhost:9310/pages'],
];

describe('sandbox origins', () => {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  const saved = config.extra;
  // A function and not a constant, since the object is replaced before each test.
  const extra = () => config.extra!;
  beforeEach(() => {
    config.extra = { ...saved };
    setSandboxOrigin('http://localhost:9300');
  });
  afterAll(() => {
    config.extra = saved;
  });

  test.each(OWN_ORIGINS)('a service set to its own origin (%s) is the sandbox', (name, base) => {
    // Refused before the setting and accepted after it, within one test, so the settings must be
    // looked up at each call and not remembered.
    expect(isSecureOrSandbox(`${base}/some/page?x=1`)).toBe(false);
    extra()[name] = base;
    expect(isSandboxAddress(`${base}/some/page?x=1`)).toBe(true);
    expect(isSecureOrSandbox(`${base}/some/page?x=1`)).toBe(true);
    // Its host on another port is not.
    expect(isSecureOrSandbox('http://localhost:9399/some/page')).toBe(false);
  });

  test('the sandbox origin itself and any https address pass; other plain addresses do not', () => {
    for (const [name, base] of OWN_ORIGINS) extra()[name] = base;
    expect(isSecureOrSandbox('http://localhost:9300/pages/portal')).toBe(true);
    expect(isSecureOrSandbox('https://shop.example.com/cart/1:2')).toBe(true);
    expect(isSecureOrSandbox('http://shop.example.com/cart/1:2')).toBe(false);
    expect(isSecureOrSandbox('javascript:alert(1)')).toBe(false);
    expect(isSecureOrSandbox('http://localhost:9309.evil.example/cdn')).toBe(false);
  });

  test('a service set to https does not let plain http through on its host', () => {
    extra().cdnBase = 'https://cdn.example.com/kumi';
    expect(isSecureOrSandbox('https://cdn.example.com/kumi/a.png')).toBe(true);
    // The https address passes for its scheme alone; it does not count as a sandbox address, which
    // is why plain http on that host stays refused.
    expect(isSandboxAddress('https://cdn.example.com/kumi/a.png')).toBe(false);
    expect(isSecureOrSandbox('http://cdn.example.com/kumi/a.png')).toBe(false);
  });
});
