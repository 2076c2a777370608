import { now, requestFrame } from './FrameClock';

/** Where an animation stands: at its start, running to its end, at its end, running back. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export type StatusListener = (status: AnimationStatus) => void;


/**
 * A value from 0 to 1 driven over time. Frames move the value while the page is visible;
 * a timer ends each run on time even when frames are throttled (a hidden tab), so the
 * status always reaches its end and work waiting for it runs.
 */
export class StatusAnimation {
  readonly duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<StatusListener>();
  private cancelFrame: (() => void) | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The run in progress, to read the value between frames. */
  private run: { start: number; from: number; target: number; span: number } | undefined;

  /** `duration` in milliseconds, for a run over the whole range. */
  constructor({ duration, value = 0 }: { duration: number; value?: number }) {
    this.duration = duration;
    this._value = clamp01(value);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined || this.endTimer !== undefined;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  addStatusListener(l: StatusListener): void {
    this.statusListeners.add(l);
  }
  removeStatusListener(l: StatusListener): void {
    this.statusListeners.delete(l);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  /** Runs from the current value back to 0. */
  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Runs 0 → 1 over and over, jumping back to 0, until stopped. */
  repeat(): void {
    if (this.disposed) return;
    this.stop();
    const start = now() - this._value * this.duration;
    this.setStatus('forward');
    const frame = () => {
      const t = this.duration > 0 ? ((now() - start) / this.duration) % 1 : 0;
      this.setValue(t);
      this.cancelFrame = requestFrame(frame);
    };
    this.cancelFrame = requestFrame(frame);
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.run = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    // Turn back from where the value is now, not where the last frame left it.
    if (this.run) {
      const { start, from, target: to, span } = this.run;
      this.setValue(from + (to - from) * Math.min(1, (now() - start) / span));
    }
    this.stop();
    const from = this._value;
    // A run from part-way takes the matching part of the duration.
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this.setValue(target);
      this.setStatus(running);
      this.setStatus(done);
      return;
    }
    const start = now();
    this.run = { start, from, target, span };
    this.setStatus(running);
    const finish = () => {
      this.stop();
      this.setValue(target);
      this.setStatus(done);
    };
    const frame = () => {
      const f = (now() - start) / span;
      if (f >= 1) {
        finish();
        return;
      }
      this.setValue(from + (target - from) * f);
      this.cancelFrame = requestFrame(frame);
    };
    this.cancelFrame = requestFrame(frame);
    this.endTimer = setTimeout(finish, span);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) {
      if (this.disposed) return;
      l(s);
    }
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
