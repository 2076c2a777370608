import { now } from './FrameClock';
import {
  useLayoutEffect, useReducer, useRef,
  type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode,
} from 'react';
import {
  MIN_FLING_VELOCITY, ScrollPosition, VelocityTracker, clamp, decelerate, flingDuration, roundHalfAwayFromZero,
  type Curve, type ScrollClient,
} from './ScrollMotion';

/**
 * The position of a `WheelScroll`, counted in items: `position` is fractional while the
 * wheel turns, `selectedItem` is the item nearest the centre. Listeners run synchronously
 * on every change of the position.
 */
export class FixedExtentScrollController extends ScrollPosition {
  readonly initialItem: number;
  private _itemCount = Infinity;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    super(initialItem);
    this.initialItem = initialItem;
  }

  /** The position in items; a whole number once the wheel has settled. */
  get position(): number {
    return this.bounded(this._position);
  }

  /** The index of the item at the centre, within the items. */
  get selectedItem(): number {
    return this.bounded(roundHalfAwayFromZero(this._position));
  }

  get itemCount(): number {
    return this._itemCount;
  }

  jumpToItem(index: number): void {
    this.jump(index);
  }

  /** Turns to `index` over `duration` ms along `curve`; resolves when the move ends or is stopped. */
  animateToItem(index: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    return this.animateTo(index, duration, curve);
  }

  /**
   * Sets the number of items. A wheel past the new last item moves onto it at once, so
   * the selection is always an item of the list.
   */
  setItemCount(count: number): void {
    this._itemCount = Math.max(0, count);
    if (this._position !== this.bounded(this._position)) {
      this.stopAnimation();
      this.setPosition(this._position);
    }
  }

  /** @internal */
  attach(client: ScrollClient): void {
    this.client = client;
    this._position = this.bounded(this._position);
  }

  protected bounded(p: number): number {
    return clamp(p, 0, Math.max(0, this._itemCount - 1));
  }
}

export interface WheelScrollProps {
  controller: FixedExtentScrollController;
  /** Height of every item, CSS px. */
  itemExtent: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Runs each time another item comes to the centre, while the wheel turns too. */
  onSelectedItemChanged?: (index: number) => void;
  backgroundColor?: string;
  /** The wheel's diameter as a multiple of the view's height. */
  diameterRatio?: number;
  /** Draws the centre item larger, by `magnification`. */
  useMagnifier?: boolean;
  magnification?: number;
  style?: CSSProperties;
  /** Accessible name of the wheel. */
  label?: string;
  /** Accessible text of item `index`. */
  valueText?: (index: number) => string;
}

/** Flings glide for about this long (seconds of the release speed) before they stop. */
const FLING_GLIDE = 0.35;

/**
 * A wheel of equal-height items, the selected one at the centre. It turns by touch or
 * mouse drags (with a fling), by the mouse wheel and, as a spin button, by the arrow keys
 * (up to the next item), Home and End; it always comes to rest on an item.
 * Only the items on the visible half of the wheel are in the document.
 */
export function WheelScroll(props: WheelScrollProps) {
  const { controller, itemExtent, itemCount, itemBuilder, backgroundColor, style, label, valueText } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const self = useRef<WheelInternals | null>(null);
  const inner = (self.current ??= new WheelInternals(rebuild));
  inner.props = props;

  const centre = roundHalfAwayFromZero(clamp(controller.position, 0, Math.max(0, itemCount - 1)));
  const [lo, hi] = inner.windowOf(centre, itemCount);
  const items: ReactNode[] = [];
  for (let i = lo; i <= hi; i++) {
    items.push(
      <div key={i} ref={inner.itemRef(i)} data-index={i} style={{
        position: 'absolute', left: 0, right: 0, top: '50%', height: itemExtent, marginTop: -itemExtent / 2,
        display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
      }}>
        {itemBuilder(i)}
      </div>,
    );
  }

  useLayoutEffect(() => {
    inner.rendered = centre;
    inner.applyPosition();
  });

  useLayoutEffect(() => {
    controller.setItemCount(itemCount);
  }, [controller, itemCount]);

  useLayoutEffect(() => {
    const client = inner.client;
    controller.attach(client);
    inner.lastReported = controller.selectedItem;
    inner.positionChanged();
    return () => controller.detach(client);
  }, [controller, inner]);

  useLayoutEffect(() => inner.mount(), [inner]);

  return (
    <div
      ref={inner.viewportRef}
      data-wheel=""
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-valuenow={centre}
      aria-valuetext={valueText?.(centre)}
      onKeyDown={inner.onKeyDown}
      style={{
        position: 'relative', overflow: 'hidden', width: '100%', height: '100%', background: backgroundColor,
        touchAction: 'none', userSelect: 'none', cursor: 'grab', ...style,
      }}
      onPointerDown={inner.onPointerDown}
      onPointerMove={inner.onPointerMove}
      onPointerUp={inner.onPointerUp}
      onPointerCancel={inner.onPointerCancel}
    >
      {items}
    </div>
  );
}

interface WheelDrag {
  id: number;
  lastY: number;
  tracker: VelocityTracker;
  cancelled: boolean;
}

class WheelInternals {
  props!: WheelScrollProps;
  lastReported = 0;
  rendered = 0;
  private height = 0;
  private viewport: HTMLDivElement | null = null;
  private readonly items = new Map<number, HTMLDivElement>();
  private readonly itemRefs = new Map<number, (el: HTMLDivElement | null) => void>();
  private drag: WheelDrag | undefined;
  private wheelTarget: number | undefined;
  private wheelIdle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly rebuild: () => void) {}

  readonly client: ScrollClient = {
    positionChanged: () => this.positionChanged(),
    cancelDrag: () => {
      if (this.drag) this.drag.cancelled = true;
    },
  };

  readonly viewportRef = (el: HTMLDivElement | null) => {
    this.viewport = el;
  };

  private get controller(): FixedExtentScrollController {
    return this.props.controller;
  }

  private get radius(): number {
    return (this.height * (this.props.diameterRatio ?? 1.07)) / 2;
  }

  /** The items on the near half of the wheel around `centre`, with one to spare on each side. */
  windowOf(centre: number, count: number): [number, number] {
    const extent = Math.max(1, this.props.itemExtent);
    const reach = this.height > 0 ? (this.radius * Math.PI) / 2 : 6 * extent;
    const half = Math.ceil(reach / extent) + 1;
    return [Math.max(0, centre - half), Math.min(count - 1, centre + half)];
  }

  itemRef(index: number): (el: HTMLDivElement | null) => void {
    let r = this.itemRefs.get(index);
    if (!r) {
      r = (el) => {
        if (el) {
          this.items.set(index, el);
          this.place(index, el);
        } else {
          this.items.delete(index);
          this.itemRefs.delete(index);
        }
      };
      this.itemRefs.set(index, r);
    }
    return r;
  }

  /** Measures the view and listens to the mouse wheel; returns the clean-up. */
  mount(): () => void {
    const el = this.viewport;
    if (!el) return () => {};
    const measure = () => {
      const h = el.clientHeight;
      if (h !== this.height) {
        this.height = h;
        this.rebuild();
      }
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    // Not passive: the wheel turns instead of the page scrolling.
    el.addEventListener('wheel', this.onWheel, { passive: false });
    return () => {
      ro?.disconnect();
      el.removeEventListener('wheel', this.onWheel);
      if (this.wheelIdle) clearTimeout(this.wheelIdle);
    };
  }

  positionChanged(): void {
    this.applyPosition();
    const centre = roundHalfAwayFromZero(this.controller.position);
    if (centre !== this.rendered) this.rebuild();
    const selected = this.controller.selectedItem;
    if (selected !== this.lastReported) {
      this.lastReported = selected;
      this.props.onSelectedItemChanged?.(selected);
    }
  }

  applyPosition(): void {
    for (const [i, el] of this.items) this.place(i, el);
  }

  private place(index: number, el: HTMLDivElement): void {
    const { itemExtent, useMagnifier, magnification = 1 } = this.props;
    const d = (index - this.controller.position) * itemExtent;
    const m = useMagnifier ? 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(d) / itemExtent) : 1;
    const selected = index === this.controller.selectedItem;
    if (selected) el.setAttribute('data-selected', '');
    else el.removeAttribute('data-selected');
    const r = this.radius;
    if (r <= 0) {
      el.style.visibility = '';
      el.style.transform = `translateY(${d}px) scale(${m})`;
      return;
    }
    // On a cylinder seen from the front: a turned item sits nearer the centre and looks flatter.
    const angle = d / r;
    if (Math.abs(angle) >= Math.PI / 2) {
      el.style.visibility = 'hidden';
      return;
    }
    el.style.visibility = '';
    el.style.transform = `translateY(${r * Math.sin(angle)}px) rotateX(${-angle}rad) scale(${m})`;
  }

  private settle(itemVelocity: number, pixelVelocity: number): void {
    const c = this.controller;
    const p = c.position;
    const fling = Math.abs(pixelVelocity) > MIN_FLING_VELOCITY;
    const target = clamp(roundHalfAwayFromZero(fling ? p + itemVelocity * FLING_GLIDE : p), 0, Math.max(0, c.itemCount - 1));
    if (target === p) return;
    const distance = Math.abs(target - p);
    const duration = fling ? flingDuration(distance, itemVelocity, 100, 1200) : 120 + 200 * distance;
    void c.animateTo(target, duration, decelerate);
  }

  readonly onPointerDown = (e: ReactPointerEvent) => {
    if (this.drag && this.drag.id !== e.pointerId) return;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // The wheel takes the whole gesture; nothing around it drags along.
    e.stopPropagation();
    this.controller.stopAnimation();
    this.wheelTarget = undefined;
    const tracker = new VelocityTracker();
    tracker.add(now(), e.clientY);
    this.drag = { id: e.pointerId, lastY: e.clientY, tracker, cancelled: false };
    try {
      this.viewport?.setPointerCapture?.(e.pointerId);
    } catch {
      // Without capture the drag still works while the pointer stays over the wheel.
    }
  };

  readonly onPointerMove = (e: ReactPointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId || drag.cancelled) return;
    const dy = e.clientY - drag.lastY;
    drag.lastY = e.clientY;
    drag.tracker.add(now(), e.clientY);
    this.controller.setPosition(this.controller.position - dy / this.props.itemExtent);
  };

  readonly onPointerUp = (e: ReactPointerEvent) => this.release(e, true);
  readonly onPointerCancel = (e: ReactPointerEvent) => this.release(e, false);

  private release(e: ReactPointerEvent, fling: boolean): void {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    this.drag = undefined;
    if (drag.cancelled) return;
    const v = fling ? drag.tracker.velocity(now()) : 0;
    this.settle(-v / this.props.itemExtent, v);
  }

  /** Turns to item `index` (within the items); steps in quick succession add up. */
  private turnTo(index: number): void {
    const c = this.controller;
    const to = clamp(index, 0, Math.max(0, c.itemCount - 1));
    this.wheelTarget = to;
    void c.animateTo(to, 120, decelerate).then(() => {
      if (this.wheelTarget === to && !c.isAnimating) this.wheelTarget = undefined;
    });
  }

  readonly onKeyDown = (e: ReactKeyboardEvent) => {
    if (this.drag || e.altKey || e.ctrlKey || e.metaKey) return;
    const from = this.wheelTarget ?? this.controller.selectedItem;
    const to = { ArrowUp: from + 1, ArrowDown: from - 1, Home: 0, End: this.controller.itemCount - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    if (this.wheelIdle) clearTimeout(this.wheelIdle);
    this.wheelIdle = undefined;
    this.turnTo(to);
  };

  private readonly onWheel = (e: WheelEvent) => {
    e.preventDefault();
    if (this.drag) return;
    const extent = this.props.itemExtent;
    const dy = e.deltaMode === 1 ? e.deltaY * extent : e.deltaMode === 2 ? e.deltaY * (this.height || extent) : e.deltaY;
    if (!dy) return;
    const c = this.controller;
    if (this.wheelIdle) clearTimeout(this.wheelIdle);
    this.wheelIdle = undefined;
    if (e.deltaMode !== 0 || Math.abs(dy) >= 50) {
      // A notched mouse wheel: one item per notch, however far the browser says a notch goes.
      this.turnTo((this.wheelTarget ?? c.selectedItem) + Math.sign(dy));
      return;
    }
    // A touchpad: follow it, and settle once it has been still for a moment.
    this.wheelTarget = undefined;
    c.stopAnimation();
    c.setPosition(c.position + dy / extent);
    this.wheelIdle = setTimeout(() => {
      this.wheelIdle = undefined;
      this.settle(0, 0);
    }, 120);
  };
}
