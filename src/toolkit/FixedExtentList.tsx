import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Reads and moves the scroll offset of a `FixedExtentList`. It may be made before the
 * list mounts; an offset set before then is applied when it does.
 */
export class FixedExtentListController {
  private element: HTMLElement | null = null;
  private pending: number | undefined;
  private last = 0;
  private readonly listeners = new Set<(offset: number) => void>();

  constructor(initialOffset = 0) {
    if (initialOffset) this.pending = initialOffset;
    this.last = initialOffset;
  }

  /**
   * The current scroll offset in CSS px, as the last scroll event (or jump) left it: reading
   * the element's own offset would force a layout whenever rows have just changed.
   */
  get offset(): number {
    return this.last;
  }

  /** The largest offset the list can scroll to now (0 before it mounts). */
  get maxOffset(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) {
      this.pending = offset;
      this.last = offset;
      return;
    }
    el.scrollTop = offset;
    // Scroll events are asynchronous; report the new offset at once so readers agree.
    this.report(el.scrollTop);
  }

  addListener(listener: (offset: number) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (offset: number) => void): void {
    this.listeners.delete(listener);
  }

  /**
   * @internal `fresh`: the element was just created, so it stands at offset 0 and need not
   * be asked (which would force a layout in the middle of the first render).
   */
  attach(el: HTMLElement | null, fresh = false): void {
    this.element = el;
    if (!el) return;
    if (this.pending !== undefined) {
      el.scrollTop = this.pending;
      this.pending = undefined;
      this.last = el.scrollTop;
    } else {
      this.last = fresh ? 0 : el.scrollTop;
    }
  }

  /** @internal */
  report(offset: number): boolean {
    if (offset === this.last) return false;
    this.last = offset;
    for (const l of [...this.listeners]) l(offset);
    return true;
  }
}

export interface FixedExtentListProps {
  itemCount: number;
  /** Height of every row in CSS px. */
  itemExtent: number;
  renderItem: (index: number) => ReactNode;
  /** A stable key for the row at `index`; the index itself by default. */
  itemKey?: (index: number) => string | number;
  onScroll?: (offset: number) => void;
  /** Height of the viewport; fills its parent when absent. */
  height?: number | string;
  style?: CSSProperties;
  controller?: FixedExtentListController;
  /** Rows kept beyond each edge of the viewport. */
  overscan?: number;
  /**
   * The rows in the document change in steps of this many rows: a scroll within a step
   * changes nothing in the page, so the browser only moves what it has painted.
   */
  step?: number;
  /**
   * Reuse the page elements of rows that scroll out for the rows that scroll in (each row
   * keyed by its slot), so a fast scroll updates rows in place instead of building them.
   * A recycled row renders again only when its index or `renderItem` changes: pass a new
   * `renderItem` to show new content.
   */
  recycle?: boolean;
  /** Content above the rows that scrolls with them, `leadingExtent` px high. */
  leading?: ReactNode;
  leadingExtent?: number;
}

/**
 * A vertical scrolling list whose rows all have one height. Only the rows in view, plus
 * `overscan` rows on each side, are in the document, so long histories stay cheap.
 */
export function FixedExtentList({
  itemCount,
  itemExtent,
  renderItem,
  itemKey,
  onScroll,
  height,
  style,
  controller,
  overscan = 3,
  step: stepRows = 1,
  recycle = false,
  leading,
  leadingExtent = 0,
}: FixedExtentListProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Rows depend only on which row is at the top, so a scroll within one row renders nothing.
  const extentRef = useRef(itemExtent);
  extentRef.current = Math.max(1, itemExtent);
  const leadRef = useRef(leadingExtent);
  leadRef.current = leadingExtent;
  const step = Math.max(1, Math.floor(stepRows));
  const stepRef = useRef(step);
  stepRef.current = step;
  // The first row of the step at the top edge; the rows depend on nothing finer.
  const topOf = (offset: number) => {
    const row = Math.floor(Math.max(0, offset - leadRef.current) / extentRef.current);
    return row - (row % stepRef.current);
  };
  const [topRow, setTopRow] = useState(() => topOf(controller?.offset ?? 0));
  const shown = useRef(topRow);
  const [viewport, setViewport] = useState(() => (typeof height === 'number' ? height : fallbackHeight()));
  const onScrollRef = useRef(onScroll);
  useEffect(() => {
    onScrollRef.current = onScroll;
  });

  // One controller per list; a list without one still needs the bookkeeping.
  const own = useRef<FixedExtentListController | null>(null);
  const ctrl = controller ?? (own.current ??= new FixedExtentListController());

  // The element the controller was last attached to: a new one has not scrolled yet.
  const attached = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    ctrl.attach(el, el !== attached.current);
    attached.current = el;
    if (el) setTopRow((shown.current = topOf(ctrl.offset)));
    const listener = (o: number) => {
      // Within a step nothing changes: no render is scheduled at all.
      const top = topOf(o);
      if (top !== shown.current) setTopRow((shown.current = top));
      onScrollRef.current?.(o);
    };
    ctrl.addListener(listener);
    return () => {
      ctrl.removeListener(listener);
      ctrl.attach(null);
    };
  }, [ctrl]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fallback = typeof height === 'number' ? height : fallbackHeight();
    const use = (h: number) => setViewport(h > 0 ? h : fallback);
    if (typeof ResizeObserver === 'undefined') {
      use(el.clientHeight);
      return;
    }
    // The observer reports the size after the browser's own layout, so nothing here forces
    // one; until then the rows cover the window's height.
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1];
      use(box.borderBoxSize?.[0]?.blockSize ?? box.contentRect.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [height]);

  const handleScroll = useCallback(() => {
    const el = ref.current;
    if (el) ctrl.report(el.scrollTop);
  }, [ctrl]);

  const extent = Math.max(1, itemExtent);
  const first = Math.max(0, topRow - overscan);
  const last = Math.min(itemCount - 1, topRow + step - 1 + Math.ceil(viewport / extent) + overscan);
  const rows: ReactNode[] = [];
  const slots = last - first + 1;
  for (let k = 0; k < slots; k++) {
    if (recycle) {
      // Recycled rows stand in slot order, so a scroll never moves elements in the page.
      const i = first + ((((k - first) % slots) + slots) % slots);
      rows.push(<RecycledRow key={k} index={i} extent={itemExtent} render={renderItem} />);
      continue;
    }
    const i = first + k;
    rows.push(
      <div key={itemKey ? itemKey(i) : i} data-index={i} style={rowStyle(i, itemExtent)}>
        {renderItem(i)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      onScroll={handleScroll}
      style={{
        height: height ?? '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        position: 'relative',
        // Its own layer: a scroll moves painted rows instead of painting them again.
        willChange: 'transform',
        ...style,
      }}
    >
      {leading}
      <div style={{ position: 'relative', height: itemCount * itemExtent, width: '100%' }}>{rows}</div>
    </div>
  );
}

function rowStyle(i: number, extent: number): CSSProperties {
  return { position: 'absolute', top: i * extent, left: 0, right: 0, height: extent, overflow: 'hidden', contain: 'strict' };
}

const RecycledRow = memo(function RecycledRow({ index, extent, render }: { index: number; extent: number; render: (i: number) => ReactNode }) {
  const style = useMemo(() => rowStyle(index, extent), [index, extent]);
  return (
    <div data-index={index} style={style}>
      {render(index)}
    </div>
  );
});

function fallbackHeight(): number {
  return typeof window === 'undefined' ? 640 : window.innerHeight || 640;
}
