import { DRAG_SLOP } from '../../toolkit/ScrollMotion';

export interface GesturePoint {
  x: number;
  y: number;
}

/** The chart's three indicator handlers; an absent one is detached. */
export interface ChartGestureHandlers {
  /** A tap: down and up in place, before the long press. */
  onTap?: (p: GesturePoint) => void;
  onLongPressStart?: (p: GesturePoint) => void;
  onLongPressMove?: (p: GesturePoint) => void;
}

/** Time a pointer must rest before it counts as a long press (ms). */
export const LONG_PRESS_TIMEOUT = 500;

interface Track {
  id: number;
  start: GesturePoint;
  last: GesturePoint;
  timer: ReturnType<typeof setTimeout> | undefined;
  longPress: boolean;
  tapAllowed: boolean;
}

/**
 * Tells a tap, a long press and its movement from one another, for the first pointer of a
 * gesture. A pointer that moves past the slop before the long press belongs to a drag
 * (the page's scroll or the pager), and this recogniser lets it go.
 */
export class ChartGestures {
  private track: Track | undefined;

  /** `handlers` gives the handlers attached at the moment a gesture is recognised. */
  constructor(private readonly handlers: () => ChartGestureHandlers) {}

  /** True while a long press holds the pointer: its movement is the chart's. */
  get longPressActive(): boolean {
    return this.track?.longPress === true;
  }

  down(id: number, p: GesturePoint, primary = true): void {
    if (this.track) {
      // A second finger makes this no tap; the first one stays tracked.
      if (this.track.id !== id) this.track.tapAllowed = false;
      return;
    }
    if (!primary) return;
    const track: Track = { id, start: p, last: p, timer: undefined, longPress: false, tapAllowed: true };
    track.timer = setTimeout(() => {
      track.timer = undefined;
      if (this.track !== track) return;
      track.longPress = true;
      track.tapAllowed = false;
      this.handlers().onLongPressStart?.(track.last);
    }, LONG_PRESS_TIMEOUT);
    this.track = track;
  }

  /** Returns true when the movement belongs to the chart's long press. */
  move(id: number, p: GesturePoint): boolean {
    const t = this.track;
    if (!t || t.id !== id) return false;
    t.last = p;
    if (t.longPress) {
      this.handlers().onLongPressMove?.(p);
      return true;
    }
    if (Math.abs(p.x - t.start.x) > DRAG_SLOP || Math.abs(p.y - t.start.y) > DRAG_SLOP) this.end();
    return false;
  }

  up(id: number, p: GesturePoint): void {
    const t = this.track;
    if (!t || t.id !== id) return;
    this.end();
    if (t.tapAllowed) this.handlers().onTap?.(p);
  }

  cancel(id: number): void {
    if (this.track?.id === id) this.end();
  }

  dispose(): void {
    this.end();
  }

  private end(): void {
    const t = this.track;
    if (t?.timer !== undefined) clearTimeout(t.timer);
    this.track = undefined;
  }
}
