/*
 * Checks the answers about the phone on two levels. The exported getters run against a test double
 * whose fields a test can set, while nativeDeviceInfo runs its own logic over mocked Expo modules.
 * The native cases feed those mocks through one shared object, changed just before a call.
 */
import {
  getAppVersion,
  getLocaleText,
  getPreferredLanguages,
  setDeviceInfoForTests,
} from '../deviceInfo';
import { nativeDeviceInfo } from '../native/deviceInfo';

/**
 * The mocked modules read this object at access time, so a test changes the phone by assigning to
 * a field, with no need to load the modules again.
 */
const mockLocales = { list: [] as Record<string, string | null>[], version: null as string | null };

jest.mock('expo-localization', () => ({ getLocales: () => mockLocales.list }));
jest.mock('expo-application', () => ({
  // A getter, because a plain property would freeze the value at null when the mock is built; the
  // change to 2.3.0 would then go unseen.
  get nativeApplicationVersion() {
    return mockLocales.version;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '9.9.9' } },
}));

describe('test double', () => {
  afterEach(() => setDeviceInfoForTests(null));

  test('answers en-US by default and what a test sets, one field at a time', () => {
    expect([getPreferredLanguages(), getLocaleText(), getAppVersion()]).toEqual([
      ['en-US'],
      'en_US',
      '1.0',
    ]);
    setDeviceInfoForTests({ languages: ['de-DE', 'en-GB'], locale: 'de_DE' });
    expect(getPreferredLanguages()).toEqual(['de-DE', 'en-GB']);
    expect(getLocaleText()).toBe('de_DE');
    expect(getAppVersion()).toBe('1.0');
  });

  test('callers cannot change the stored list', () => {
    // Were the stored array itself handed out, this push would show up in the next answer.
    getPreferredLanguages().push('xx');
    expect(getPreferredLanguages()).toEqual(['en-US']);
  });
});

describe('native implementation', () => {
  test.each([
    [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }, 'en_US'],
    // A German speaker living in Austria: the phone's region counts.
    [{ languageTag: 'de-DE', languageCode: 'de', regionCode: 'AT' }, 'de_AT'],
    [
      { languageTag: 'fr', languageCode: 'fr', regionCode: null, languageRegionCode: 'FR' },
      'fr_FR',
    ],
    [{ languageTag: 'fr', languageCode: 'fr', regionCode: null, languageRegionCode: null }, 'fr'],
  ])('locale of %p is %p', (locale, expected) => {
    mockLocales.list = [locale];
    expect(nativeDeviceInfo.getLocaleText()).toBe(expected);
  });

  test('languages are the tags in order; the version falls back to the app config', () => {
    // The region does not rewrite a tag: en-US with region DE stays en-US.
    mockLocales.list = [
      { languageTag: 'de-DE', languageCode: 'de', regionCode: 'DE' },
      { languageTag: 'en-US', languageCode: 'en', regionCode: 'DE' },
    ];
    expect(nativeDeviceInfo.getPreferredLanguages()).toEqual(['de-DE', 'en-US']);
    mockLocales.version = null;
    expect(nativeDeviceInfo.getAppVersion()).toBe('9.9.9');
    mockLocales.version = '2.3.0';
    expect(nativeDeviceInfo.getAppVersion()).toBe('2.3.0');
  });
});
