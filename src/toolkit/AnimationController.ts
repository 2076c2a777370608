/**
 * A value that runs between 0 and 1 over `duration` ms on animation frames. A move to
 * the other end starts from where the value is now, so a reversal never jumps; a move
 * over part of the range takes the same part of the duration.
 */
export class AnimationController {
  value: number;
  private target: number;
  private frame = 0;
  private lastTime = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    initial = 0,
  ) {
    this.value = initial;
    this.target = initial;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  animateTo(target: number): void {
    this.target = target;
    if (this.value === target) {
      this.stop();
      return;
    }
    if (this.frame !== 0) return;
    this.lastTime = now();
    this.frame = requestFrame(this.tick);
  }

  stop(): void {
    if (this.frame !== 0) cancelFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private readonly tick = () => {
    const t = now();
    const step = this.duration > 0 ? (t - this.lastTime) / this.duration : 1;
    this.lastTime = t;
    const d = this.target - this.value;
    this.value = Math.abs(d) <= step ? this.target : this.value + Math.sign(d) * step;
    this.frame = this.value === this.target ? 0 : requestFrame(this.tick);
    for (const l of [...this.listeners]) l();
  };
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const requestFrame = (fn: () => void): number =>
  typeof requestAnimationFrame !== 'undefined' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame !== 'undefined' ? cancelAnimationFrame(id) : clearTimeout(id);
