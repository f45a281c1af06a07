/*
 * Feeds events to the popup holders and checks the states that come out. `add` maps an event to a
 * state, which the holder keeps and passes to its subscribers. A hide state is computed from the
 * shared `globals.screenHeight`, so that is set to 800 before each test.
 */
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { addLogSink } from '../../utils/log';
import { AddBloc, HideAdd, ShowAdd } from '../addBloc';
import { AddReviewBloc, HideAddReview, ShowAddReview } from '../addReviewBloc';
import type { Bloc } from '../bloc';
import { CsBloc, HideCs, ShowCs, type CsEvent } from '../csBloc';

const blend = { pod_name: 'Mango Rise', pod_id: 7, pack: 8 };
const hidden = { value: -800, podInfo: { pod_name: '' } };

beforeEach(() => {
  resetGlobalsForTests();
  globals.screenHeight = 800;
});

describe('AddBloc and AddReviewBloc', () => {
  type PopupBloc = Bloc<any, { value: number; podInfo: JsonMap }>;
  test.each<[string, () => PopupBloc, (p: JsonMap) => object, () => object]>([
    ['AddBloc', () => new AddBloc(), (p) => new ShowAdd(p), () => new HideAdd()],
    [
      'AddReviewBloc',
      () => new AddReviewBloc(),
      (p) => new ShowAddReview(p),
      () => new HideAddReview(),
    ],
  ])('%s: hidden far below, shown with podInfo, hidden without it', (_n, make, show, hide) => {
    const bloc = make();
    // The first offset is a fixed number, while a hide depends on the screen height, so the two
    // hidden states differ.
    expect(bloc.state).toEqual({ value: -10000, podInfo: { pod_name: '' } });

    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    [show(blend), hide(), show({ pod_name: 'Kale Calm', sku: 'K-1' })].forEach((e) => bloc.add(e));

    // Three events give three states. Subscribing reports nothing by itself, so the initial state
    // is not in the list.
    expect(seen).toEqual([
      { value: 0, podInfo: blend },
      hidden,
      { value: 0, podInfo: { pod_name: 'Kale Calm', sku: 'K-1' } },
    ]);
  });

  test('every show is a new state, so the same popup shown twice redraws twice', () => {
    const bloc = new AddBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ShowAdd(blend));
    bloc.add(new ShowAdd(blend));
    expect(seen).toHaveLength(2);
    // `useSyncExternalStore` compares states by identity, so a reused object would not redraw the
    // view.
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('a show is written to the debug log', () => {
    const lines: string[] = [];
    const off = addLogSink((l) => lines.push(l));
    new AddReviewBloc().add(new ShowAddReview({ pod_name: 'Kale Calm', sku: 'K-1' }));
    off();
    expect(lines.join('\n')).toContain('"sku":"K-1"');
  });
});

describe('CsBloc', () => {
  // Each row runs on a fresh holder and only the last state counts: show, hide, show passes
  // through 0 and -800 and ends at 0.
  test.each<[string, CsEvent[], number]>([
    ['nothing yet', [], -10000],
    ['hide before any show stays out of sight', [new HideCs()], -800],
    ['show', [new ShowCs()], 0],
    ['two shows in a row', [new ShowCs(), new ShowCs()], 0],
    ['show then hide', [new ShowCs(), new HideCs()], -800],
    ['shown again', [new ShowCs(), new HideCs(), new ShowCs()], 0],
  ])('%s', (_name, events, expected) => {
    const bloc = new CsBloc();
    events.forEach((e) => bloc.add(e));
    expect(bloc.state).toBe(expected);
  });

  test('a hide uses the screen height recorded last', () => {
    const bloc = new CsBloc();
    bloc.add(new ShowCs());
    // The height is read when the hide is handled, so the result is -640 and not -800.
    globals.screenHeight = 640;
    bloc.add(new HideCs());
    expect(bloc.state).toBe(-640);
  });

  test('an event added by a listener is handled after the current one, in order', () => {
    const bloc = new CsBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => {
      seen.push(s);
      // This `add` only queues the event, and the loop already running takes it up once the
      // listeners have heard 0. The test for 0 ends the chain, since -800 adds nothing more.
      if (s === 0) bloc.add(new HideCs());
    });
    bloc.add(new ShowCs());
    expect(seen).toEqual([0, -800]);
  });

  test('unsubscribed listeners hear nothing more', () => {
    const bloc = new CsBloc();
    const listener = jest.fn();
    const off = bloc.subscribe(listener);
    bloc.add(new ShowCs());
    off();
    bloc.add(new HideCs());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
