import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { clamp, DRAG_SLOP, ScrollPosition, type ScrollClient } from '../../toolkit/ScrollMotion';

export type AxisDirection = 'up' | 'right' | 'down' | 'left';
export type ScrollAxis = 'horizontal' | 'vertical';

export interface ChartSize {
  width: number;
  height: number;
}

export interface ChartRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Scrolled content that paints itself on a canvas, in its own coordinates. */
export interface ChartPaintChild {
  readonly width: number;
  readonly height: number;
  paint(ctx: CanvasRenderingContext2D): void;
  /** True when painting this child would give another picture than painting `old`. */
  differsFrom(old: ChartPaintChild): boolean;
  /** Listens for repaints that come without a new child (an animation). */
  subscribe?(listener: () => void): () => void;
}

/** The scroll position of a chart scroll view, in CSS pixels from the leading edge. */
export class ChartScrollController extends ScrollPosition<ScrollClient> {
  maxScrollExtent = 0;
  viewportDimension = 0;

  constructor() {
    super(0);
  }

  get pixels(): number {
    return this._position;
  }

  jumpTo(pixels: number): void {
    this.jump(pixels);
  }

  /** @internal set by the viewport after layout; a shorter content pulls the position back */
  applyDimensions(viewport: number, maxScrollExtent: number): void {
    this.viewportDimension = viewport;
    this.maxScrollExtent = maxScrollExtent;
    this.setPosition(this._position);
  }

  protected bounded(p: number): number {
    return clamp(p, 0, Math.max(0, this.maxScrollExtent));
  }
}

/** Cache extent along the scroll axis; it only widens what accessibility services are told. */
const CACHE_EXTENT = 250;

/**
 * The geometry of the chart's viewport: like an ordinary single-child viewport, except that
 * its clip reaches half its height above its top edge, so that a bubble drawn above a high
 * point stays visible.
 */
export class ChartViewportBox {
  size: ChartSize = { width: 0, height: 0 };
  childSize: ChartSize | undefined;
  readonly cacheExtent = CACHE_EXTENT;

  constructor(
    public axisDirection: AxisDirection = 'down',
    public offset: ChartScrollController,
  ) {}

  private get horizontal(): boolean {
    return this.axisDirection === 'left' || this.axisDirection === 'right';
  }

  get viewportExtent(): number {
    return this.horizontal ? this.size.width : this.size.height;
  }

  get maxScrollExtent(): number {
    const c = this.childSize;
    if (!c) return 0;
    return Math.max(0, (this.horizontal ? c.width : c.height) - this.viewportExtent);
  }

  /** Lays the box out within `max` (and `min`, none by default) around a child of `child` size. */
  performLayout(max: ChartSize, child: ChartSize | undefined, min: ChartSize = { width: 0, height: 0 }): void {
    this.childSize = child;
    const fit = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
    this.size = child
      ? { width: fit(child.width, min.width, max.width), height: fit(child.height, min.height, max.height) }
      : { width: min.width, height: min.height };
    this.offset.applyDimensions(this.viewportExtent, this.maxScrollExtent);
  }

  /** Where the child's top-left corner stands at scroll position `p`. */
  paintOffsetAt(p: number): { x: number; y: number } {
    const c = this.childSize ?? { width: 0, height: 0 };
    switch (this.axisDirection) {
      case 'right':
        return { x: -p, y: 0 };
      case 'down':
        return { x: 0, y: -p };
      case 'left':
        return { x: p - c.width + this.size.width, y: 0 };
      case 'up':
        return { x: 0, y: p - c.height + this.size.height };
    }
  }

  get paintOffset(): { x: number; y: number } {
    return this.paintOffsetAt(this.offset.pixels);
  }

  /** True when the child at its paint offset does not lie wholly inside the box. */
  get childOverflows(): boolean {
    const c = this.childSize;
    if (!c) return false;
    const o = this.paintOffset;
    if (o.x < 0 && o.y < 0) return true;
    // The right and bottom edges count as outside.
    return !(o.x + c.width < this.size.width && o.y + c.height < this.size.height);
  }

  /** The clip of an overflowing child: full width, from half a height above the box to its bottom. */
  get clipRect(): ChartRect | undefined {
    if (!this.childSize || !this.childOverflows) return undefined;
    return { left: 0, top: -0.5 * this.size.height, right: this.size.width, bottom: this.size.height };
  }

  /** The clip reported to the toolkit: the box itself when the child overflows. */
  get approximateClip(): ChartRect | undefined {
    return this.childOverflows ? { left: 0, top: 0, right: this.size.width, bottom: this.size.height } : undefined;
  }

  /** A position in the box as the child sees it; none without a child. */
  hitTest(x: number, y: number): { x: number; y: number } | undefined {
    if (!this.childSize) return undefined;
    const o = this.paintOffset;
    return { x: x - o.x, y: y - o.y };
  }

  /**
   * The scroll position that shows `target` (in the child's coordinates) at `alignment`
   * (0 the leading edge, 1 the trailing edge), and the target's place in the box there.
   */
  revealOffset(target: ChartRect, alignment: number): { offset: number; rect: ChartRect } {
    const c = this.childSize ?? { width: 0, height: 0 };
    let leading: number;
    let extent: number;
    switch (this.axisDirection) {
      case 'right':
        leading = target.left;
        extent = target.right - target.left;
        break;
      case 'down':
        leading = target.top;
        extent = target.bottom - target.top;
        break;
      case 'left':
        leading = c.width - target.right;
        extent = target.right - target.left;
        break;
      case 'up':
        leading = c.height - target.bottom;
        extent = target.bottom - target.top;
        break;
    }
    const offset = leading - (this.viewportExtent - extent) * alignment;
    const o = this.paintOffsetAt(offset);
    return {
      offset,
      rect: { left: target.left + o.x, top: target.top + o.y, right: target.right + o.x, bottom: target.bottom + o.y },
    };
  }

  /** The box widened by the cache extent on both ends of the scroll axis. */
  get semanticsClip(): ChartRect {
    const { width, height } = this.size;
    return this.horizontal
      ? { left: -CACHE_EXTENT, top: 0, right: width + CACHE_EXTENT, bottom: height }
      : { left: 0, top: -CACHE_EXTENT, right: width, bottom: height + CACHE_EXTENT };
  }
}

/** Maps a point of the viewport's child to the page (client coordinates). */
export type ChartChildToClient = (x: number, y: number) => { x: number; y: number } | undefined;

export interface ChartViewportProps {
  axisDirection: AxisDirection;
  offset: ChartScrollController;
  child: ChartPaintChild;
  /** Receives the child-to-page mapping, for readers of where things are drawn. */
  locator?: (map: ChartChildToClient) => void;
}

/**
 * The inner size of the element in `ref`, measured before the first paint and again
 * whenever it changes; `onChange` hears of each new size first.
 */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>, onChange?: (size: ChartSize) => void): ChartSize | undefined {
  const [size, setSize] = useState<ChartSize | undefined>(undefined);
  const report = useRef(onChange);
  report.current = onChange;
  const last = useRef<ChartSize | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      const c = last.current;
      if (c && c.width === next.width && c.height === next.height) return;
      last.current = next;
      report.current?.(next);
      setSize(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * Draws its child on a canvas one and a half times its own height, reaching half a height
 * above its top edge: the clip of `ChartViewportBox`, which a CSS overflow box (clipping
 * on every side) cannot give. The canvas holds device pixels, so lines stay sharp.
 * The child is drawn again only when it changes, the scroll position moves, the size or
 * the pixel ratio changes, or the child asks for it.
 */
export function ChartViewport({ axisDirection, offset, child, locator }: ChartViewportProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [box] = useState(() => new ChartViewportBox(axisDirection, offset));
  const max = useMeasuredSize(host);
  const painted = useRef<{ child: ChartPaintChild; pixels: number; w: number; h: number; dpr: number } | undefined>(undefined);
  const latest = useRef(child);
  latest.current = child;


  useLayoutEffect(() => {
    const draw = (force: boolean) => {
      const c = canvas.current;
      if (!c || !max) return;
      const current = latest.current;
      const dpr = devicePixelRatio();
      const { width, height } = box.size;
      const last = painted.current;
      if (
        !force && last && last.pixels === offset.pixels && last.w === width && last.h === height && last.dpr === dpr &&
        (last.child === current || !current.differsFrom(last.child))
      ) return;
      painted.current = { child: current, pixels: offset.pixels, w: width, h: height, dpr };
      const cw = Math.round(width * dpr);
      const ch = Math.round(1.5 * height * dpr);
      if (c.width !== cw) c.width = cw;
      if (c.height !== ch) c.height = ch;
      c.style.width = `${width}px`;
      c.style.height = `${1.5 * height}px`;
      c.style.top = `${-0.5 * height}px`;
      const ctx = c.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, cw, ch);
      // The canvas' own bounds are the clip; its origin is half a height above the box.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0.5 * height * dpr);
      const o = box.paintOffset;
      ctx.translate(o.x, o.y);
      current.paint(ctx);
    };

    box.axisDirection = axisDirection;
    if (box.offset !== offset) box.offset = offset;
    if (max) box.performLayout(max, { width: child.width, height: child.height });
    draw(false);

    locator?.((x, y) => {
      const c = canvas.current;
      if (!c) return undefined;
      const r = c.getBoundingClientRect();
      const o = box.paintOffset;
      return { x: r.left + o.x + x, y: r.top + 0.5 * box.size.height + o.y + y };
    });

    const onScroll = () => draw(false);
    offset.addListener(onScroll);
    const unsubscribe = child.subscribe?.(() => draw(true));
    const onResize = () => draw(false);
    window.addEventListener('resize', onResize);
    return () => {
      offset.removeListener(onScroll);
      unsubscribe?.();
      window.removeEventListener('resize', onResize);
    };
  });

  return (
    <div ref={host} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvas} style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, display: 'block', pointerEvents: 'none' }} />
    </div>
  );
}

/** A child inside padding. */
export class ChartPaddedChild implements ChartPaintChild {
  readonly width: number;
  readonly height: number;

  constructor(
    readonly padding: { left: number; top: number; right: number; bottom: number },
    readonly inner: ChartPaintChild,
  ) {
    this.width = inner.width + padding.left + padding.right;
    this.height = inner.height + padding.top + padding.bottom;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.translate(this.padding.left, this.padding.top);
    this.inner.paint(ctx);
  }

  differsFrom(old: ChartPaintChild): boolean {
    if (!(old instanceof ChartPaddedChild)) return true;
    const a = this.padding;
    const b = old.padding;
    return a.left !== b.left || a.top !== b.top || a.right !== b.right || a.bottom !== b.bottom || this.inner.differsFrom(old.inner);
  }

  subscribe(listener: () => void): () => void {
    return this.inner.subscribe?.(listener) ?? (() => {});
  }
}

export interface ChartScrollViewProps {
  scrollDirection: ScrollAxis;
  reverse?: boolean;
  padding?: { left: number; top: number; right: number; bottom: number };
  controller: ChartScrollController;
  /** False: the user cannot scroll it (drags pass to the views around it). */
  scrollable: boolean;
  child: ChartPaintChild;
  locator?: (map: ChartChildToClient) => void;
}

function axisDirectionOf(axis: ScrollAxis, reverse: boolean, rtl: boolean): AxisDirection {
  if (axis === 'vertical') return reverse ? 'up' : 'down';
  return reverse !== rtl ? 'left' : 'right';
}

interface ScrollDrag {
  id: number;
  startX: number;
  startY: number;
  last: number;
  active: boolean;
}

/**
 * A single-child scroll view over a painted child. A drag along its axis scrolls it when
 * it is scrollable; it then keeps the pointer from the views around it.
 */
export function ChartScrollView({ scrollDirection, reverse = false, padding, controller, scrollable, child, locator }: ChartScrollViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const drag = useRef<ScrollDrag | undefined>(undefined);
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    const el = host.current;
    if (el && typeof getComputedStyle === 'function') {
      const isRtl = getComputedStyle(el).direction === 'rtl';
      if (isRtl !== rtl) setRtl(isRtl);
    }
  });
  const direction = axisDirectionOf(scrollDirection, reverse, rtl);
  const padded = padding ? new ChartPaddedChild(padding, child) : child;
  const horizontal = scrollDirection === 'horizontal';
  // Moving the finger towards the leading edge shows more of the trailing content.
  const sign = direction === 'left' || direction === 'up' ? 1 : -1;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!scrollable || !e.isPrimary) return;
    drag.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, last: horizontal ? e.clientX : e.clientY, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!scrollable) {
      // A pinch took the scrolling away mid-drag.
      drag.current = undefined;
      return;
    }
    const along = horizontal ? e.clientX - d.startX : e.clientY - d.startY;
    const across = horizontal ? e.clientY - d.startY : e.clientX - d.startX;
    const pos = horizontal ? e.clientX : e.clientY;
    if (!d.active) {
      if (Math.abs(along) > DRAG_SLOP && Math.abs(along) > Math.abs(across)) {
        // The drag starts where it is recognised: the slop itself does not scroll.
        d.active = true;
        d.last = pos;
        e.stopPropagation();
        try {
          host.current?.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer may be gone already; the drag works without capture.
        }
      } else if (Math.abs(across) > DRAG_SLOP) {
        drag.current = undefined;
      }
      return;
    }
    e.stopPropagation();
    controller.setPosition(controller.pixels + sign * (pos - d.last));
    d.last = pos;
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (drag.current?.id === e.pointerId) drag.current = undefined;
  };

  return (
    <div
      ref={host}
      style={{ width: '100%', height: '100%' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <ChartViewport axisDirection={direction} offset={controller} child={padded} locator={locator} />
    </div>
  );
}
