import { Cubic } from './Curves';
import { now, requestFrame } from './FrameClock';

/** An easing: maps the elapsed fraction of a move (0 to 1) to the fraction covered. */
export interface Curve {
  transform(t: number): number;
}

/** Starts fast and slows to a stop; the hand-off curve after a fling. */
export const decelerate: Curve = new Cubic(0.215, 0.61, 0.355, 1.0);
/** The starting slope of `decelerate`, to match a fling's speed at hand-off. */
const DECELERATE_SLOPE = 0.61 / 0.215;

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}


export interface TweenHandle {
  stop(): void;
}

/**
 * Moves a value from `from` to `to` over `duration` ms on animation frames. `onValue`
 * gets every step and ends on exactly `to`; `onEnd` runs once, with false when stopped.
 */
export function runTween(
  from: number,
  to: number,
  duration: number,
  curve: Curve,
  onValue: (v: number) => void,
  onEnd: (completed: boolean) => void,
): TweenHandle {
  const start = now();
  let cancel: (() => void) | undefined;
  let done = false;
  const finish = (completed: boolean) => {
    if (done) return;
    done = true;
    cancel?.();
    cancel = undefined;
    onEnd(completed);
  };
  const tick = () => {
    cancel = undefined;
    const t = duration > 0 ? (now() - start) / duration : 1;
    if (t >= 1) {
      onValue(to);
      finish(true);
      return;
    }
    onValue(from + (to - from) * curve.transform(t));
    if (!done) cancel = requestFrame(tick);
  };
  cancel = requestFrame(tick);
  return { stop: () => finish(false) };
}

/** Below this speed (CSS px per second) a release is a stop, not a fling. */
export const MIN_FLING_VELOCITY = 50;
/** Movement a pointer may make before it counts as a drag (CSS px). */
export const DRAG_SLOP = 8;

/** How long a decelerating move lasts that starts at `speed` units/s and covers `distance` units. */
export function flingDuration(distance: number, speed: number, min: number, max: number): number {
  return clamp((DECELERATE_SLOPE * Math.abs(distance) / Math.abs(speed)) * 1000, min, max);
}

/** Estimates a pointer's speed from its recent positions. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
  }

  /** Units per second at time `t`; 0 when the pointer has rested for a moment before `t`. */
  velocity(t: number): number {
    const recent = this.samples.filter((s) => t - s.t <= 100);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (t - last.t > 40) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }

  reset(): void {
    this.samples = [];
  }
}

/** What a scrolling view offers the controller it is attached to. */
export interface ScrollClient {
  positionChanged(): void;
  cancelDrag(): void;
}

/**
 * A scroll position in whole units (pages, items) that moves by jumps, drags and tweens.
 * Listeners run synchronously on every change, on each frame of a drag or a tween.
 */
export abstract class ScrollPosition<C extends ScrollClient = ScrollClient> {
  protected _position: number;
  protected client: C | undefined;
  private readonly listeners = new Set<() => void>();
  private tween: TweenHandle | undefined;

  constructor(initial: number) {
    this._position = initial;
  }

  /** The position bounded by the first and the last unit. */
  protected abstract bounded(p: number): number;

  get hasClients(): boolean {
    return this.client !== undefined;
  }

  get isAnimating(): boolean {
    return this.tween !== undefined;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.client = undefined;
  }

  /** Moves to `index` at once, ending any tween or drag. */
  protected jump(index: number): void {
    this.stopAnimation();
    this.client?.cancelDrag();
    this.setPosition(index);
  }

  /** @internal Resolves when the move ends, also when something else stops it. */
  animateTo(index: number, duration: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    this.client?.cancelDrag();
    const to = this.bounded(index);
    if (duration <= 0 || to === this._position) {
      this.setPosition(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const tween = runTween(this._position, to, duration, curve, (v) => this.setPosition(v), () => {
        if (this.tween === tween) this.tween = undefined;
        resolve();
      });
      this.tween = tween;
    });
  }

  /** @internal */
  stopAnimation(): void {
    const t = this.tween;
    this.tween = undefined;
    t?.stop();
  }

  /** @internal moves the position and tells the view and the listeners */
  setPosition(p: number): void {
    const next = this.bounded(p);
    if (next === this._position) return;
    this._position = next;
    this.client?.positionChanged();
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  detach(client: C): void {
    if (this.client !== client) return;
    this.stopAnimation();
    this.client = undefined;
  }
}
