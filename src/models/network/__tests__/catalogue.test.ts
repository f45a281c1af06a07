/*
 * Covers how the start-up answer of the back end becomes the catalogue, first through the pure
 * buildCatalogue and then through the full network load. The pure tests pass hand-made lists and
 * inspect the blends, their ingredients and the links between them. The load tests check what is
 * put in the shared globals, the event raised afterwards and the version comparison. A catalogue
 * is replaced as a whole or not at all: a failed load must leave the earlier objects in place.
 */
import makeAppConfig from '../../../../app.config';
import { useSandbox } from '../../../testing/sandboxHarness';
import { eventBus, OrderUpdated } from '../../../utils/events';
import { globals } from '../../../utils/globals';
import { withTimeout } from '../backendCall';
import { buildCatalogue } from '../catalogue';
import { Network } from '../index';

/**
 * The media_id can be overridden because nutrition_id is derived from it: 98765 gives "8765" for
 * Delta below.
 */
const blend = (id: number, name: string, media_id: unknown = 12345) => ({
  id,
  pod_name: name,
  pod_group_id: 99,
  media_id,
  rule: { buynowurl: `https://shop.example/${id}` },
  pod_uuid: `u${id}`,
  sku: `S${id}`,
});

// The answer is a list read by position: index 1 holds the blends, 2 the ingredient rows, 3 the
// how-to screens and 8 the latest version. The empty lists keep the later positions right.
describe('buildCatalogue', () => {
  // A, B (not for members), C, D; C and A share ingredient 7, B shares it too.
  const answer = () => [
    [],
    [blend(1, 'Alpha 1A'), blend(2, 'Bench .M. Pod'), blend(3, 'Gamma'), blend(4, 'Delta', 98765)],
    [
      { id: 7, pod_id: 1, ingredient_name: 'Oats' },
      { id: 8, pod_id: 1, ingredient_name: 'Mint' },
      { id: 7, pod_id: 2, ingredient_name: 'Oats' },
      { id: 7, pod_id: 3, ingredient_name: 'Oats' },
    ],
    [{ page_title: 'Step 1' }],
    [],
    [],
    [],
    [],
    [{ LastestVersion: 2.5 }],
  ];

  test('leaves out ".M." blends, links shared ingredients by position in the catalogue', () => {
    const c = buildCatalogue(answer())!;
    // The catalogue name loses the trailing code, "Alpha 1A" becoming "Alpha", while the links
    // checked below still carry the full name.
    expect(c.pods.map((p) => p.pod_name)).toEqual(['Alpha', 'Gamma', 'Delta']);
    const [alpha, gamma, delta] = c.pods;
    expect(alpha.ingredients.map((r: any) => r.ingredient_name)).toEqual(['Oats', 'Mint']);
    // pod_index counts after the filtering. Gamma is third in the answer (index 2) but second in
    // the catalogue, so its link says 1; the left-out blend, which also contains Oats, gets no
    // link.
    expect(alpha.ingredients[0].pods_with_this_ingredient).toEqual([
      { pod_name: 'Alpha 1A', media_id: 12345, pod_id: 1, pod_index: 0, group_id: 99 },
      { pod_name: 'Gamma', media_id: 12345, pod_id: 3, pod_index: 1, group_id: 99 },
    ]);
    expect(alpha.ingredients[1].pods_with_this_ingredient.map((l: any) => l.pod_id)).toEqual([1]);
    expect(alpha.ingredients[0].open).toBe(false);
    // The same row objects stand in the ingredient list and in their blend.
    expect(c.ingredients[0]).toBe(alpha.ingredients[0]);
    expect(gamma.ingredients).toHaveLength(1);
    // A blend without ingredient rows gets an empty list, so screens can loop over it without a
    // check.
    expect(delta.ingredients).toEqual([]);
    // The row of the blend left out gets no links.
    expect(c.ingredients[2]).not.toHaveProperty('pods_with_this_ingredient');
    expect(delta).toMatchObject({ nutrition_id: '8765', buy_now_url: 'https://shop.example/4' });
    expect(c.latestVersion).toBe(2.5);
    expect(c.howToScreens).toEqual([{ page_title: 'Step 1' }]);
  });

  test.each([
    ['not a list', { error: 'x' }],
    ['no blend list', [[], null, []]],
    ['no ingredient rows', [[], [blend(1, 'A')]]],
  ])('an answer with %s is no catalogue', (_name, answer) => {
    // Null, rather than an empty catalogue, lets the caller tell an unusable answer from one
    // without blends.
    expect(buildCatalogue(answer)).toBeNull();
  });

  test('a blend without its rule object or a version that is no number does not fail', () => {
    // answer() builds new objects on every call, so removing the rule here does not reach the
    // other tests.
    const a = answer();
    delete (a[1][0] as any).rule;
    a[8] = [{ LastestVersion: 'soon' }] as any;
    const c = buildCatalogue(a)!;
    // Missing details become null and the blend itself stays in the catalogue.
    expect(c.pods[0].buy_now_url).toBeNull();
    expect(c.latestVersion).toBeNull();
  });
});

describe('getAllInfoNoLoopback', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  test('loads the seeded catalogue in the current language and tells Home', async () => {
    globals.currentLanguage = 'de';
    const seen: string[] = [];
    const off = eventBus.on(OrderUpdated, () => seen.push('updated'));
    expect(await new Network().getAllInfoNoLoopback()).toBe(true);
    off();
    expect(globals.pods).toHaveLength(26);
    expect(globals.pods.every((p) => !p.pod_name.includes('.M.'))).toBe(true);
    expect(globals.pods[0].long_description).toMatch(/ist in 60 Sekunden fertig/);
    expect(globals.howToScreens).toHaveLength(8);
    expect(globals.ingredients.length).toBeGreaterThan(24);
    // Collects the links of the whole catalogue, so the loop below can confirm that each pod_index
    // leads to the blend with the same pod_id. A filter or sort applied after linking would break
    // this.
    const links = globals.pods.flatMap((p) =>
      p.ingredients.flatMap((r: any) => r.pods_with_this_ingredient),
    );
    for (const l of links) expect(globals.pods[l.pod_index].pod_id).toBe(l.pod_id);
    await Promise.resolve();
    // The exact list requires one successful load to raise the event once.
    expect(seen).toEqual(['updated']);
    const paths = (await sb.requests()).map((r) => r.path);
    // The login must come before the catalogue request, and the current language, "de", is part of
    // the path.
    expect(paths).toEqual(['/backend/login', '/backend/api/getappinitdata/3/de/xx']);
  });

  // The second column appears in the title only. "0" is a real number and counts as outdated,
  // whereas text that is not a decimal number counts as up to date, so nobody is asked to update
  // on an unreadable version.
  test.each([
    ['2.4', 1.0, true],
    ['0.9', 1.0, false],
    ['0', 1.0, false],
    // Not a decimal number: there is nothing to compare, rather than 0.9.
    ['0.9.5', 1.0, true],
    ['0.9-beta', 1.0, true],
  ])('app version %s against %d: up to date %s', async (version, _latest, upToDate) => {
    // Set before the load, because the comparison with the back end's version happens during it.
    globals.appVersionNumber = version;
    await new Network().getAllInfoNoLoopback();
    expect(globals.hasLatestVersion).toBe(upToDate);
  });

  test('the configured app version is compared: a newer version at the back end asks for the update', async () => {
    const configured = makeAppConfig({ config: {}, projectRoot: '.', staticConfig: {} } as any);
    globals.appVersionNumber = configured.version ?? '';
    // The server's version is derived from the configured one, so the test still holds after a
    // release raises the app version. It needs a version that Number can read.
    sb().state.backend.latestAppVersion = Number(configured.version) + 0.1;
    await new Network().getAllInfoNoLoopback();
    expect(globals.hasLatestVersion).toBe(false);
  });

  test.each(['500', 'badjson', 'drop', 'timeout'] as const)(
    'a %s answer keeps the previous catalogue and reports false',
    async (mode) => {
      // A first successful load supplies the catalogue that the failing one must keep; the fault
      // is planted only afterwards.
      await new Network().getAllInfoNoLoopback();
      const before = {
        pods: globals.pods,
        ingredients: globals.ingredients,
        howTo: globals.howToScreens,
      };
      await sb.fault('/backend/api/getappinitdata', mode);
      const ok = await withTimeout(new Network(), 300).getAllInfoNoLoopback();
      expect(ok).toBe(false);
      // toBe compares identity: even an equal copy would fail, which shows that the globals were
      // not reassigned.
      expect(globals.pods).toBe(before.pods);
      expect(globals.ingredients).toBe(before.ingredients);
      expect(globals.howToScreens).toBe(before.howTo);
    },
  );

  test('a refused service login ends before the catalogue request', async () => {
    await sb.fault('/backend/login', '500');
    expect(await new Network().getAllInfoNoLoopback()).toBe(false);
    expect((await sb.requests()).map((r) => r.path)).toEqual(['/backend/login']);
  });
});
