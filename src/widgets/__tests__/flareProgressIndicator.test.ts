/*
 * Tests the controller that plays an animation once and then repeats its tail, first against a
 * fake artboard that records the applied times, then against the bundled file. A controller is
 * initialized with an artboard, which gives it the named animation, and is then advanced by
 * seconds per frame. Each advance applies a position and returns whether to go on.
 */
import animationFile from '../../../assets/animations/pushButtonAnim.json';
import {
  FlareProgressIndicator,
  LottieArtboard,
  type AnimationArtboard,
  type LottieFile,
} from '../flareProgressIndicator';

/** A 5 s animation that records every time it is applied at. */
function fakeArtboard(duration = 5) {
  const applied: { time: number; mix: number }[] = [];
  const artboard: AnimationArtboard = {
    animation: (name) =>
      name === 'pressAnim'
        ? { duration, apply: (time, mix) => applied.push({ time, mix }) }
        : undefined,
  };
  return { artboard, applied };
}

/**
 * Initializes before the first step, since that is where the controller finds its animation, and
 * returns the answer of each advance.
 */
function play(controller: FlareProgressIndicator, artboard: AnimationArtboard, steps: number[]) {
  controller.initialize(artboard);
  return steps.map((dt) => controller.advance(artboard, dt));
}

describe('FlareProgressIndicator', () => {
  test.each([
    // loop start, frame steps, positions applied
    ['plays once to the end', 3.5, [1, 1, 1, 1, 1], [1, 2, 3, 4, 5]],
    ['then loops the last 3.5 s, keeping the overshoot', 3.5, [4, 1.5, 3, 0.5], [4, 2, 5, 2]],
    ['a loop start of 1 s loops the last second', 1, [4.5, 1, 1], [4.5, 4.5, 4.5]],
    ['a loop start equal to the duration loops it all', 5, [4, 2, 4], [4, 1, 5]],
    ['one wrap per frame: a long overshoot stays past the end', 1, [4, 3], [6]],
  ])('%s', (_name, loopStart, steps, expected) => {
    // The loop value counts back from the end. With 5 s and 3.5, 4 + 1.5 = 5.5 is past the end and
    // becomes 5.5 - 3.5 = 2. A position of exactly 5 is not wrapped: 2 + 3 stays 5.
    const { artboard, applied } = fakeArtboard();
    const controller = new FlareProgressIndicator('pressAnim', loopStart);
    play(controller, artboard, steps);
    // Only the last positions are compared, so a row may leave out the earlier ones: after steps 4
    // and 3 the last row names just 7 - 1 = 6.
    expect(applied.slice(-expected.length).map((a) => a.time)).toEqual(
      expected.map((t) => expect.closeTo(t, 9)),
    );
    expect(applied.every((a) => a.mix === 0.5)).toBe(true);
  });

  test('a long overshoot is wrapped by the next frame', () => {
    const { artboard, applied } = fakeArtboard();
    // 4 + 3 = 7 wraps once to 6, still past the end; the next frame adds nothing and wraps 6 to 5.
    play(new FlareProgressIndicator('pressAnim', 1), artboard, [4, 3, 0]);
    expect(applied.map((a) => a.time)).toEqual([4, 6, 5]);
  });

  test('never ends, and stays active', () => {
    const { artboard } = fakeArtboard();
    const controller = new FlareProgressIndicator('pressAnim', 3.5);
    expect(play(controller, artboard, [1, 10, 100])).toEqual([true, true, true]);
    expect(controller.isActive).toBe(true);
  });

  test('a file without the named animation stops instead of failing', () => {
    const { artboard, applied } = fakeArtboard();
    const controller = new FlareProgressIndicator('missing', 3.5);
    // The false tells the caller to stop asking for frames; nothing has been applied.
    expect(play(controller, artboard, [1])).toEqual([false]);
    expect(applied).toEqual([]);
  });
});

describe('the bundled press animation', () => {
  const file = animationFile as unknown as LottieFile;

  test('names "pressAnim", long enough to loop its last 3.5 s', () => {
    const animation = new LottieArtboard(file).animation('pressAnim');
    // In a shorter animation, a time just past the end less 3.5 would fall before zero.
    expect(animation?.duration).toBeGreaterThan(3.5);
  });

  test('drives the player from start to end of the file', () => {
    const artboard = new LottieArtboard(file);
    const controller = new FlareProgressIndicator('pressAnim', 3.5);
    controller.initialize(artboard);
    // The animation is set by initialize, so it can be read without a null check only after that
    // call.
    const duration = controller.animation!.duration;
    controller.advance(artboard, 0);
    expect(artboard.progress).toBe(0);
    // Landing exactly on the end is not wrapped, so the progress is a full 1.
    controller.advance(artboard, duration);
    expect(artboard.progress).toBe(1);
    // Past the end it comes back to the start of the loop, not of the file.
    controller.advance(artboard, 0.5);
    expect(artboard.progress).toBeCloseTo((duration - 3.5 + 0.5) / duration, 6);
  });
});
