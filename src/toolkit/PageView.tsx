import {
  createContext, memo, useContext, useLayoutEffect, useReducer, useRef,
  type CSSProperties, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent, type ReactNode,
} from 'react';
import { now } from './FrameClock';
import {
  DRAG_SLOP, MIN_FLING_VELOCITY, VelocityTracker, clamp, decelerate, flingDuration,
  roundHalfAwayFromZero, ScrollPosition, type Curve, type ScrollClient,
} from './ScrollMotion';

export interface PageControllerOptions {
  initialPage?: number;
  /** Remember the page when the controller's view is rebuilt from scratch (on by default). */
  keepPage?: boolean;
  /** Pages are always the full width of the view. */
  viewportFraction?: 1;
}

/** What a page view offers the controller it is attached to. */
interface PageClient extends ScrollClient {
  readonly maxPage: number;
}

/**
 * The position of a `PageView`, in pages: `page` is fractional while the pages move.
 * Listeners run synchronously on every change of the position, on each frame of an
 * animation or a drag.
 */
export class PageController extends ScrollPosition<PageClient> {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction = 1;

  constructor({ initialPage = 0, keepPage = true }: PageControllerOptions = {}) {
    super(Math.max(0, initialPage));
    this.initialPage = initialPage;
    this.keepPage = keepPage;
  }

  /** The current position in pages; a whole number once the pages have settled. */
  get page(): number {
    return this._position;
  }

  /** Moves to `index` at once (bounded by the first and the last page). */
  jumpToPage(index: number): void {
    this.jump(index);
  }

  /**
   * Moves to `index` (bounded by the first and the last page) over `duration` ms along
   * `curve`. Resolves when the move ends, also when something else stops it.
   */
  animateToPage(index: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    return this.animateTo(index, duration, curve);
  }

  /** @internal moves the position and tells the view and the listeners */
  setPage(p: number): void {
    this.setPosition(p);
  }

  /** @internal */
  attach(client: PageClient): void {
    this.client = client;
    // The view reads the position itself once attached; nobody is told of this move.
    this._position = this.bounded(this.keepPage ? this._position : this.initialPage);
  }

  protected bounded(p: number): number {
    const max = this.client ? Math.max(0, this.client.maxPage) : Infinity;
    return clamp(p, 0, max);
  }
}

type KeepAliveHandle = (delta: 1 | -1) => void;
const KeepAliveContext = createContext<KeepAliveHandle | null>(null);

/**
 * Asks the page view around the caller to keep the caller's page, and with it every
 * state in the page, while the page is out of view. Outside a page view it does nothing.
 */
export function useKeepAlive(keep = true): void {
  const handle = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    if (!handle || !keep) return;
    handle(1);
    return () => handle(-1);
  }, [handle, keep]);
}

/** `useKeepAlive` as a view, for trees composed by view states. */
export function KeepAlive({ keep = true, children }: { keep?: boolean; children?: ReactNode }) {
  useKeepAlive(keep);
  return <>{children}</>;
}

type PageSource = readonly ReactNode[] | ((index: number) => ReactNode);

export interface PageViewProps {
  controller?: PageController;
  /** The pages, in order. */
  children?: readonly ReactNode[];
  /** Builds page `index` when it first comes into view; used when there are no children. */
  itemBuilder?: (index: number) => ReactNode;
  /** The number of pages made by `itemBuilder`; absent for no last page. */
  itemCount?: number;
  /** Runs with the nearest page (halves up) whenever that changes, during drags and animations too. */
  onPageChanged?: (index: number) => void;
  style?: CSSProperties;
  className?: string;
}

const SLOT_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  overflow: 'clip',
};

interface SlotHandle {
  ref: (el: HTMLDivElement | null) => void;
  keep: KeepAliveHandle;
}

const PageSlot = memo(function PageSlot({ index, source, handle }: { index: number; source: PageSource; handle: SlotHandle }) {
  const content = typeof source === 'function' ? source(index) : source[index];
  return (
    <div ref={handle.ref} data-page-index={index} style={SLOT_STYLE}>
      <KeepAliveContext.Provider value={handle.keep}>{content}</KeepAliveContext.Provider>
    </div>
  );
});

/** Which view, if any, has taken a pointer for its drag; the innermost view asks first. */
const pointerOwners = new Map<number, object>();

interface Drag {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  width: number;
  active: boolean;
  cancelled: boolean;
  tracker: VelocityTracker;
}

/**
 * A horizontal pager of full-width pages. Only the pages in view are built (one when
 * settled, two while moving), plus the built pages that asked to be kept (`KeepAlive`);
 * kept pages out of view stay mounted but hidden. Pages follow touch and mouse drags and
 * settle on a whole page on release; the controller moves them too.
 */
export function PageView({ controller: given, children, itemBuilder, itemCount, onPageChanged, style, className }: PageViewProps) {
  const ownController = useRef<PageController | null>(null);
  const controller = given ?? (ownController.current ??= new PageController());
  const source: PageSource = children ?? itemBuilder ?? [];
  const count = children ? children.length : itemBuilder ? (itemCount ?? Infinity) : 0;

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const self = useRef<PageViewInternals | null>(null);
  const inner = (self.current ??= new PageViewInternals(rebuild));
  inner.count = count;
  inner.controller = controller;

  const page = clamp(controller.page, 0, Math.max(0, count - 1));
  const [lo, hi] = inner.rangeOf(page);
  const indices: number[] = [];
  for (let i = lo; i <= hi; i++) indices.push(i);
  for (const [i, n] of inner.keepCounts) if (n > 0 && (i < lo || i > hi) && i < count) indices.push(i);
  indices.sort((a, b) => a - b);

  useLayoutEffect(() => {
    inner.onPageChanged = onPageChanged;
    inner.rendered = [lo, hi];
    inner.readDirection();
    if (!controller.hasClients) return;
    // A shorter list of pages may leave the position past the last page.
    controller.setPage(controller.page);
    inner.applyPosition();
  });

  useLayoutEffect(() => {
    const client = inner.client;
    controller.attach(client);
    inner.lastReported = roundHalfAwayFromZero(controller.page);
    inner.positionChanged();
    return () => controller.detach(client);
  }, [controller, inner]);

  return (
    <div
      ref={inner.viewportRef}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y', ...style }}
      onPointerDown={inner.onPointerDown}
      onPointerMove={inner.onPointerMove}
      onPointerUp={inner.onPointerUp}
      onPointerCancel={inner.onPointerCancel}
      onClickCapture={inner.onClickCapture}
    >
      {indices.map((i) => (
        <PageSlot key={i} index={i} source={source} handle={inner.handleOf(i)} />
      ))}
    </div>
  );
}

/** The bookkeeping of one mounted page view, kept outside React's renders. */
class PageViewInternals {
  count = 0;
  controller!: PageController;
  onPageChanged: ((index: number) => void) | undefined;
  lastReported = 0;
  rendered: [number, number] = [0, -1];
  readonly keepCounts = new Map<number, number>();
  private readonly slots = new Map<number, HTMLDivElement>();
  private readonly handles = new Map<number, SlotHandle>();
  private viewport: HTMLDivElement | null = null;
  private direction = 1;
  /** Whether a drag has read the computed direction, which then holds until the next drag. */
  private directionComputed = false;
  private drag: Drag | undefined;
  private suppressClick = false;

  constructor(private readonly rebuild: () => void) {}

  readonly client: PageClient = clientOf(this);

  cancelDrag(): void {
    if (this.drag?.active) this.drag.cancelled = true;
  }

  readonly viewportRef = (el: HTMLDivElement | null) => {
    this.viewport = el;
  };

  rangeOf(page: number): [number, number] {
    const last = this.count - 1;
    return [Math.max(0, Math.floor(page)), Math.min(last, Math.ceil(page))];
  }

  handleOf(index: number): SlotHandle {
    let h = this.handles.get(index);
    if (!h) {
      h = {
        ref: (el) => {
          if (el) {
            this.slots.set(index, el);
            this.place(index, el);
          } else {
            this.slots.delete(index);
            this.handles.delete(index);
          }
        },
        keep: (delta) => {
          const n = (this.keepCounts.get(index) ?? 0) + delta;
          if (n > 0) this.keepCounts.set(index, n);
          else this.keepCounts.delete(index);
          const [lo, hi] = this.rendered;
          if (n <= 0 && (index < lo || index > hi)) this.rebuild();
        },
      };
      this.handles.set(index, h);
    }
    return h;
  }

  /**
   * The page order follows the `dir` attribute around the view: asking for the computed
   * style here, on every commit, would force a style pass before the first paint. A drag
   * reads the computed direction, styles being settled by then.
   */
  readDirection(computed = false): void {
    const el = this.viewport;
    if (!el || (!computed && this.directionComputed)) return;
    this.directionComputed ||= computed;
    const rtl = computed && typeof getComputedStyle === 'function'
      ? getComputedStyle(el).direction === 'rtl'
      : el.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl';
    const direction = rtl ? -1 : 1;
    if (direction === this.direction) return;
    this.direction = direction;
    this.applyPosition();
  }

  positionChanged(): void {
    this.applyPosition();
    const [lo, hi] = this.rangeOf(this.controller.page);
    if (lo !== this.rendered[0] || hi !== this.rendered[1]) this.rebuild();
    const r = roundHalfAwayFromZero(this.controller.page);
    if (r !== this.lastReported) {
      this.lastReported = r;
      this.onPageChanged?.(r);
    }
  }

  applyPosition(): void {
    for (const [i, el] of this.slots) this.place(i, el);
  }

  private place(index: number, el: HTMLDivElement): void {
    const d = index - this.controller.page;
    el.style.transform = `translate3d(${d * 100 * this.direction}%, 0, 0)`;
    // Kept pages out of view stay laid out (their scroll offsets survive) but unseen.
    el.style.visibility = Math.abs(d) < 1 ? '' : 'hidden';
  }

  private width(): number {
    const w = this.viewport?.getBoundingClientRect().width ?? 0;
    return w > 0 ? w : typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 360;
  }

  readonly onPointerDown = (e: ReactPointerEvent) => {
    this.suppressClick = false;
    if (this.drag?.active && this.drag.id !== e.pointerId) return;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.readDirection(true);
    // A new press starts a new gesture: a claim left by a lost release is void.
    pointerOwners.delete(e.pointerId);
    // A touch stops the pages where they are; the release settles them again.
    this.controller.stopAnimation();
    this.drag = {
      id: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, width: 0,
      active: false, cancelled: false, tracker: new VelocityTracker(),
    };
  };

  readonly onPointerMove = (e: ReactPointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    const owner = pointerOwners.get(e.pointerId);
    if (owner && owner !== this) {
      this.drag = undefined;
      return;
    }
    const t = now();
    if (!drag.active) {
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) {
        drag.active = true;
        drag.lastX = e.clientX;
        drag.width = this.width();
        drag.tracker.add(t, e.clientX);
        pointerOwners.set(e.pointerId, this);
        try {
          this.viewport?.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer may already be gone; the drag works without capture.
        }
        if (this.viewport) this.viewport.style.userSelect = 'none';
      } else if (Math.abs(dy) > DRAG_SLOP) {
        this.drag = undefined;
      }
      return;
    }
    if (drag.cancelled) return;
    const delta = e.clientX - drag.lastX;
    drag.lastX = e.clientX;
    drag.tracker.add(t, e.clientX);
    this.controller.setPage(this.controller.page - (delta / drag.width) * this.direction);
  };

  readonly onPointerUp = (e: ReactPointerEvent) => this.release(e, true);
  readonly onPointerCancel = (e: ReactPointerEvent) => this.release(e, false);

  private release(e: ReactPointerEvent, fling: boolean): void {
    const drag = this.drag;
    if (drag && drag.id !== e.pointerId) return;
    this.drag = undefined;
    if (pointerOwners.get(e.pointerId) === this) pointerOwners.delete(e.pointerId);
    if (!drag?.active) {
      // A touch that held an animation half-way lets the pages settle again.
      if (!this.controller.isAnimating && !Number.isInteger(this.controller.page)) this.settle(0, 0, this.width());
      return;
    }
    if (this.viewport) this.viewport.style.userSelect = '';
    if (drag.cancelled) return;
    this.suppressClick = fling;
    const v = fling ? drag.tracker.velocity(now()) : 0;
    this.settle(-(v / drag.width) * this.direction, v, drag.width);
  }

  /** Ends on a whole page: the nearest one, or the next one in the direction of a fling. */
  private settle(pageVelocity: number, pixelVelocity: number, width: number): void {
    const p = this.controller.page;
    let target = p;
    const fling = Math.abs(pixelVelocity) > MIN_FLING_VELOCITY;
    if (fling) target += pageVelocity > 0 ? 0.5 : -0.5;
    target = clamp(roundHalfAwayFromZero(target), 0, Math.max(0, this.count - 1));
    if (target === p) return;
    const distance = Math.abs(target - p);
    const duration = fling ? flingDuration(distance * width, pixelVelocity, 120, 400) : 150 + 200 * distance;
    void this.controller.animateTo(target, duration, decelerate);
  }

  readonly onClickCapture = (e: ReactMouseEvent) => {
    // The click that ends a mouse drag is not a tap on the page under it.
    if (!this.suppressClick) return;
    this.suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
}

function clientOf(inner: PageViewInternals): PageClient {
  return {
    get maxPage() {
      return inner.count - 1;
    },
    positionChanged: () => inner.positionChanged(),
    cancelDrag: () => inner.cancelDrag(),
  };
}
