// Drives a vector animation frame by frame: plays one named animation once, then keeps looping
// its last `loopStart` seconds. Plain logic, so the player and the file stay swappable.

/** One animation inside a file, as the controller sees it. */
export interface TimedAnimation {
  /** Seconds. */
  readonly duration: number;
  /** Puts the artboard at `time` seconds of this animation, blended in with weight `mix`. */
  apply(time: number, mix: number): void;
}

/** The loaded animation file. */
export interface AnimationArtboard {
  animation(name: string): TimedAnimation | undefined;
}

export class FlareProgressIndicator {
  readonly mix = 0.5;
  elapsed = 0;
  animation: TimedAnimation | undefined;
  /** Tells the player the controller wants frames. */
  isActive = true;

  constructor(
    readonly animationName: string,
    readonly loopStart: number,
  ) {}

  /** Called once when the file is loaded. */
  initialize(artboard: AnimationArtboard): void {
    this.animation = artboard.animation(this.animationName);
  }

  /** One frame, `dt` seconds after the last; true to keep playing. */
  advance(_artboard: AnimationArtboard, dt: number): boolean {
    const animation = this.animation;
    // A file without the named animation has nothing to play.
    if (!animation) return false;
    this.elapsed += dt;
    const d = animation.duration;
    // Jump back by the loop length, keeping the overshoot; one wrap per frame.
    if (this.elapsed > d) this.elapsed = d - this.loopStart + (this.elapsed - d);
    animation.apply(this.elapsed, this.mix);
    return true;
  }
}

/** The few fields of a Lottie file the artboard reads. */
export interface LottieFile {
  fr: number;
  ip: number;
  op: number;
  markers?: { cm: string; tm: number; dr: number }[];
}

/**
 * A Lottie file as an artboard: each marker is a named animation. `progress` is the point of
 * the whole file (0..1) that the last applied animation asked for, which is what the player shows.
 */
export class LottieArtboard implements AnimationArtboard {
  progress = 0;

  constructor(private readonly file: LottieFile) {}

  animation(name: string): TimedAnimation | undefined {
    const marker = this.file.markers?.find((m) => m.cm === name);
    if (!marker || this.file.fr <= 0) return undefined;
    const { fr, ip, op } = this.file;
    const length = op - ip;
    return {
      duration: marker.dr / fr,
      // The player can only show one point at a time, so the last applied animation wins
      // whatever its mix.
      apply: (time) => {
        const frame = Math.min(marker.tm + marker.dr, marker.tm + Math.max(0, time) * fr);
        this.progress = length > 0 ? Math.min(1, Math.max(0, (frame - ip) / length)) : 0;
      },
    };
  }
}
