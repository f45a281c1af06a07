/*
 * Checks how home section records become sections, texts, a ground colour and an action. The
 * action cases run `sectionAction` and `runSectionAction` together and watch the possible results:
 * bus events, navigation actions, opened addresses and `globals.showBundles`. Spies stand in for
 * the navigation and record what is dispatched, while the link module keeps its own list of opened
 * addresses. Comparing all of them in each case also shows that no second effect took place.
 */
import { navigationRef } from '../../../navigation';
import { linkingForTests } from '../../../platform/linking';
import { eventBus, GoToDiscoverPods, GoToDiscoverPodsWithBundles } from '../../../utils/events';
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import {
  homeSections,
  localizedField,
  runSectionAction,
  sectionAction,
  sectionGround,
  sectionSubtitle,
} from '../sections';

/**
 * A zero timer fires after the promise callbacks already waiting, so their effects are in place
 * before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let dispatched: any[];
let fired: string[];
let off: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  linkingForTests.reset();
  dispatched = [];
  // `pushRoute` drops a push while the navigation is not ready, so the spy below would never see
  // it without this.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a: any) => void dispatched.push(a));
  fired = [];
  off = eventBus.onAny((e) => fired.push(e.constructor.name));
  // Id 12 sits at indexes 1 and 2, which lets a case tell the last match from the first.
  globals.pods = [
    { pod_id: 4, pod_name: 'A' },
    { pod_id: 12, pod_name: 'B' },
    { pod_id: 12, pod_name: 'B again' },
  ];
});

afterEach(() => {
  // Without this the listeners would pile up from test to test, and one event would be recorded
  // several times.
  off();
  jest.restoreAllMocks();
});

/**
 * Keeps just the name and params of each action, so the cases need not spell out its other fields.
 */
const pushed = () => dispatched.map((a) => ({ name: a.payload?.name, params: a.payload?.params }));

// With `goToURL`, the values `byob` and `products` lead to places inside the app; otherwise the
// address is opened if it is https, and the other schemes listed do nothing. Without `goToURL` a
// `buttonURL` leads to the bundles, whatever its text, and `buttonPodId` counts only when both are
// missing.
test.each([
  {
    name: 'buttonURL without goToURL: the bundles',
    record: { buttonURL: 'anything' },
    expect: { fired: [GoToDiscoverPodsWithBundles.name], pushed: [], opened: [], bundles: true },
  },
  {
    name: '"byob" without goToURL still leads to the bundles',
    record: { buttonURL: 'byob' },
    expect: { fired: [GoToDiscoverPodsWithBundles.name], pushed: [], opened: [], bundles: true },
  },
  {
    name: 'neither: the blend of buttonPodId (the last match)',
    record: { buttonPodId: 12 },
    expect: {
      fired: [],
      pushed: [{ name: 'PodDetails', params: { podIndex: 2, transition: 'slideFade' } }],
      opened: [],
    },
  },
  {
    name: 'a text buttonPodId matches no blend and opens nothing',
    record: { buttonPodId: '12' },
    expect: { fired: [], pushed: [], opened: [] },
  },
  {
    name: '"byob" with goToURL: the box builder',
    record: { buttonURL: 'byob', goToURL: 'https://x.example' },
    expect: { fired: [], pushed: [{ name: 'BYOB', params: undefined }], opened: [] },
  },
  {
    name: '"products" with goToURL: the shop',
    record: { buttonURL: 'products', goToURL: 'x' },
    expect: { fired: [GoToDiscoverPods.name], pushed: [], opened: [] },
  },
  {
    name: 'goToURL alone opens the address outside the app',
    record: { goToURL: 'https://kumi.example/summer' },
    expect: { fired: [], pushed: [], opened: ['https://kumi.example/summer'] },
  },
  {
    name: 'goToURL with another buttonURL opens it too',
    record: { buttonURL: 'other', goToURL: 'https://kumi.example/a' },
    expect: { fired: [], pushed: [], opened: ['https://kumi.example/a'] },
  },
  ...[
    'http://kumi.example',
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'tel:123',
    'mailto:a@b.c',
  ].map((url) => ({
    name: `${url.split(':')[0]} links are ignored`,
    record: { goToURL: url },
    expect: { fired: [], pushed: [], opened: [] },
  })),
])('$name', async ({ record, expect: want }) => {
  await runSectionAction(sectionAction(record));
  await flush();
  expect(fired).toEqual(want.fired);
  expect(pushed()).toEqual(want.pushed);
  expect(linkingForTests.opened()).toEqual(want.opened);
  // Cases without `bundles` require the flag to be still false.
  expect(globals.showBundles).toBe(want.bundles ?? false);
});

test('only numbered records that exist become sections, in order', () => {
  // The count is the highest number looked at, not the number of results: 4 gives two sections
  // here, because record 2 is missing and record 4 is a text.
  globals.sectionsCount = 4;
  globals.metafieldsFromShopify = {
    homesection1: { title: 'one' },
    homesection3: { title: 'three' },
    homesection4: 'not a record',
    homesectionX: { title: 'stray' },
  };
  expect(homeSections().map((s) => [s.number, s.record.title])).toEqual([
    [1, 'one'],
    [3, 'three'],
  ]);
  globals.sectionsCount = 0;
  expect(homeSections()).toEqual([]);
});

test('language variants come first; an empty subtitle leaves the line out', () => {
  globals.currentLanguage = 'de';
  const record = {
    title: 'Hello',
    titlede: 'Hallo',
    text: 'Text',
    subtitle: '',
    subtitlede: 'Unter',
  };
  expect(localizedField(record, 'title')).toBe('Hallo');
  expect(localizedField(record, 'text')).toBe('Text');
  // The plain `subtitle` decides whether the line exists, so an empty one hides it although
  // `subtitlede` has a text.
  expect(sectionSubtitle(record)).toBeUndefined();
  expect(sectionSubtitle({ subtitle: 'Sub', subtitlede: 'Unter' })).toBe('Unter');
  globals.currentLanguage = 'en';
  expect(sectionSubtitle({ subtitle: 'Sub', subtitlede: 'Unter' })).toBe('Sub');
});

// Before its picture arrives a section shows its ground: its texts must read on it.
test.each([
  ['white', 'dark', [255, 255, 255]],
  ['yellow', 'dark', [255, 221, 0]],
  ['black', 'light', [0, 0, 0]],
  ['brand green', 'light', [29, 140, 40]],
  ['missing', 'light', [undefined, undefined, undefined]],
] as const)('%s texts stand on a %s ground', (_name, ground, [rgb1, rgb2, rgb3]) => {
  const hex = sectionGround({ rgb1, rgb2, rgb3 }).slice(1);
  const channel = (i: number) => parseInt(hex.slice(2 * i, 2 * i + 2), 16) / 255;
  // The mean of the three channels, split at 0.5. The `rgb` values are the text colour, so the
  // ground must fall on the other side: yellow has a mean of about 0.62 and needs a dark ground,
  // the green about 0.27 and a light one.
  const lightness = (channel(0) + channel(1) + channel(2)) / 3;
  expect(lightness > 0.5 ? 'light' : 'dark').toBe(ground);
});
