/*
 * Checks how calculateRecommandedBlends picks three blends from the catalogue, the configured
 * ranking, earlier orders and the cart. It makes no requests: run writes the inputs to globals,
 * calls the method and reads back the blends shown and the ranking that is left. Each test starts
 * from reset globals and the same catalogue.
 */
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { Network } from '../index';

const pod = (pod_id: number) => ({ pod_id, pod_name: `Blend ${pod_id}` });
/**
 * The ids have gaps, so an id and its position differ: blend 7 sits at index 4. Code that mixed
 * the two would pick the wrong blend.
 */
const catalogue = [1, 2, 3, 5, 7, 9, 12, 24, 25, 26].map(pod);
const indexOf = (podId: number) => catalogue.findIndex((p) => p.pod_id === podId);

beforeEach(() => {
  resetGlobalsForTests();
  globals.pods = catalogue;
});

function run(opts: {
  region: 1 | 2;
  ranking?: number[];
  rankingEU?: number[];
  reco?: Record<string, number>;
  ordered?: string[];
  cartPodIds?: number[];
}) {
  globals.currentUser.group_id = opts.region;
  globals.metafieldsFromShopify = {
    blendsrecorankings: opts.ranking,
    blendsrecorankingsEU: opts.rankingEU,
    blendsreco: opts.reco,
  };
  globals.allOrderedProducts = (opts.ordered ?? []) as any;
  // Cart lines hold a catalogue position under the name podId, not a blend id. The value -1 is
  // passed on as it is and marks a line that is no blend.
  globals.cart = (opts.cartPodIds ?? []).map((id) => ({ podId: id === -1 ? -1 : indexOf(id) }));
  new Network().calculateRecommandedBlends();
  // An empty slot has no pod_id and is reported as null, which keeps its place in the list
  // visible.
  return {
    shown: globals.recommendedBlendList.map((b) => b.pod_id ?? null),
    rest: globals.blendsRecoRankingsAfterOrders,
  };
}

// Each row gives inputs, blends shown and ranking left. Ordered titles map to positions in the
// original ranking: with [7, 3, 12, 5], positions 0 and 2 take out 7 and 12 and leave [3, 5].
// Removing them one after the other would hit 5 instead, as the list would already have moved up.
test.each([
  [
    'US, nothing ordered, empty cart',
    { region: 1, ranking: [7, 3, 12, 5] },
    [7, 3, 12],
    [7, 3, 12, 5],
  ],
  [
    'US, two ordered titles leave together; fewer than three left gives blends 1, 2, 3',
    {
      region: 1,
      ranking: [7, 3, 12, 5],
      reco: { 'Kit A': 0, 'Kit B': 2 },
      ordered: ['Kit A', 'Kit B'],
    },
    [1, 2, 3],
    [3, 5],
  ],
  [
    'US, a blend twice in the cart is removed once; lines that are no blend are skipped',
    { region: 1, ranking: [7, 3, 12, 5, 9], cartPodIds: [3, 3, -1] },
    [7, 12, 5],
    [7, 12, 5, 9],
  ],
  [
    'US, a cart blend the ranking holds twice takes out its first entry',
    { region: 1, ranking: [7, 3, 12, 3, 5], cartPodIds: [3] },
    [7, 12, 3],
    [7, 12, 3, 5],
  ],
  [
    'US, unknown titles and positions outside the ranking change nothing',
    { region: 1, ranking: [7, 3, 12], reco: { 'Kit A': 9 }, ordered: ['Kit A', 'Kit Z'] },
    [7, 3, 12],
    [7, 3, 12],
  ],
  [
    'US, a ranked blend missing from the catalogue leaves its slot empty',
    { region: 1, ranking: [7, 404, 12] },
    [7, null, 12],
    [7, 404, 12],
  ],
  ['US, no ranking configured: blends 1, 2, 3', { region: 1 }, [1, 2, 3], []],
  [
    'EU: blends 24, 25, 26 whatever the ranking and cart',
    { region: 2, ranking: [7, 3, 12], rankingEU: [9, 5, 1], cartPodIds: [24] },
    [24, 25, 26],
    [9, 5, 1],
  ],
] as const)('%s', (_name, opts, shown, rest) => {
  // The cast drops the readonly types that "as const" gives the rows.
  const r = run(opts as Parameters<typeof run>[0]);
  expect(r.shown).toEqual(shown);
  expect(r.rest).toEqual(rest);
});

test('the configured ranking is left as loaded, so a second run gives the same result', () => {
  const opts = {
    region: 1 as const,
    ranking: [7, 3, 12, 5],
    reco: { 'Kit A': 0 },
    ordered: ['Kit A'],
  };
  const first = run(opts);
  expect(globals.metafieldsFromShopify.blendsrecorankings).toEqual([7, 3, 12, 5]);
  // Called directly, so the second run works on the globals just as the first one left them.
  new Network().calculateRecommandedBlends();
  expect(globals.recommendedBlendList.map((b) => b.pod_id)).toEqual(first.shown);
  // Position 0 of the ranking, blend 7, was ordered, so blend 3 leads, and it is the catalogue
  // record itself and no copy.
  expect(globals.recommendedBlendList[0]).toBe(catalogue[indexOf(3)]);
});

test.each([
  ['US', 1 as const, 7],
  ['EU', 2 as const, 24],
])('%s: of two catalogue records with the ranked id, the last one is shown', (_, region, id) => {
  const twin = { pod_id: id, pod_name: `Blend ${id} twin` };
  // The same id again at the end of the catalogue. Only identity can tell the two records apart by
  // more than their name.
  globals.pods = [...catalogue, twin];
  run({ region, ranking: [7, 3, 12] });
  expect(globals.recommendedBlendList[0]).toBe(twin);
});
