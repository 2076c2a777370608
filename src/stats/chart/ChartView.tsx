import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { cssColor } from '../../core/ui/AppStyle';
import { formatNumber } from '../../platform/LocaleFormat';
import { selectionClick } from '../../platform/Haptics';
import { mediaMetrics } from '../../toolkit/MediaMetrics';
import { StatusAnimation } from '../../toolkit/StatusAnimation';
import { statefulView, ViewState } from '../../toolkit/ViewState';
import { AfterCommit } from '../../toolkit/AfterCommit';
import { ChartGestures, type ChartGestureHandlers, type GesturePoint } from './ChartGestures';
import { ChartPainter, type ChartAnimation, type ChartOffset, type ChartSize } from './ChartPainter';
import {
  ChartScrollController, ChartScrollView, useMeasuredSize, type ChartChildToClient, type ChartPaintChild,
} from './ChartScrollView';
import { ChartConfig, ChartLine, ChartPoint, ChartScale, type ChartNumberFormat } from './ChartTypes';
import { registerChart, unregisterChart } from './ChartReadout';

export interface ChartViewProps {
  config?: ChartConfig;
  series?: readonly ChartLine[];
  scale?: ChartScale;
  customXValues?: readonly number[];
  /** The text under each x position. */
  xLabelBuilder?: (x: number) => string;
  /** Formats the values in the indicator bubble. */
  numberFormat?: ChartNumberFormat;
}

const DEFAULT_CONFIG = new ChartConfig();
const DEFAULT_FORMAT: ChartNumberFormat = { format: (v) => formatNumber(v, '##,##0.##', 'en') };
const NO_SERIES: readonly ChartLine[] = [];
const NO_X: readonly number[] = [];

/** Elastic ease-out with a period of 0.4; only its ends show with the zero-length animation. */
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

/** The paint area: a canvas-sized picture aligned inside a box as tall as the chart. */
class ChartAlignedPaint implements ChartPaintChild {
  readonly width: number;

  constructor(
    readonly painter: ChartPainter,
    readonly paintSize: ChartSize,
    readonly height: number,
    /** Vertical alignment, −1 top to 1 bottom. */
    readonly alignY: number,
    private readonly animation: StatusAnimation,
    private readonly onPainted: (painter: ChartPainter) => void,
  ) {
    this.width = paintSize.width;
  }

  get top(): number {
    return ((this.height - this.paintSize.height) * (this.alignY + 1)) / 2;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.translate(0, this.top);
    this.painter.draw(ctx, this.paintSize);
    this.onPainted(this.painter);
  }

  differsFrom(old: ChartPaintChild): boolean {
    if (!(old instanceof ChartAlignedPaint)) return true;
    return old.paintSize.width !== this.paintSize.width || old.paintSize.height !== this.paintSize.height ||
      old.height !== this.height || old.alignY !== this.alignY || this.painter.needsRedraw(old.painter);
  }

  subscribe(listener: () => void): () => void {
    this.animation.addListener(listener);
    return () => this.animation.removeListener(listener);
  }
}

export interface ChartConstraints {
  width: number;
  height: number;
}

/** Measures the space it is given and builds its content for it. */
function ChartLayoutBuilder({ builder, onConstraints }: { builder: (c: ChartConstraints) => ReactNode; onConstraints: (c: ChartConstraints) => void }) {
  const host = useRef<HTMLDivElement | null>(null);
  const constraints = useMeasuredSize(host, onConstraints);
  return (
    <div ref={host} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {constraints && builder(constraints)}
    </div>
  );
}

/** The chart's outer box: its backdrop, its pointer listener and its gesture detector. */
function ChartGestureArea({ state, children }: { state: ChartViewState; children: ReactNode }) {
  const host = state.box;
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // While a long press moves the indicator, the page must not scroll under the finger.
    const onTouchMove = (e: TouchEvent) => {
      if (state.gestures.longPressActive && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [host, state]);
  const at = (e: { clientX: number; clientY: number }): GesturePoint => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      ref={host}
      data-chart=""
      style={{
        position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: cssColor(state.config.backdropColor), touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
      onPointerDownCapture={(e) => {
        state.onPointerDown(e.pointerId);
        state.gestures.down(e.pointerId, at(e), e.isPrimary && (e.pointerType !== 'mouse' || e.button === 0));
      }}
      onPointerMoveCapture={(e) => {
        if (state.gestures.move(e.pointerId, at(e))) e.stopPropagation();
      }}
      onPointerUpCapture={(e) => {
        state.onPointerUp(e.pointerId);
        state.gestures.up(e.pointerId, at(e));
      }}
      onPointerCancelCapture={(e) => {
        state.onPointerUp(e.pointerId);
        state.gestures.cancel(e.pointerId);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/**
 * The chart's state: the axis and the series of its view, its scroll position, the fingers
 * on it and the value indicator that long presses and taps move.
 */
export class ChartViewState extends ViewState<ChartViewProps> {
  /** The chart's scroll view; its width is read after the first frame. */
  readonly scrollViewKey: RefObject<HTMLDivElement | null> = { current: null };
  /** The chart's outer box, for turning page positions into its own. */
  readonly box: RefObject<HTMLDivElement | null> = { current: null };
  scrollController!: ChartScrollController;
  animation!: StatusAnimation;
  readonly gestures = new ChartGestures(() => this.handlers());
  indicatorOffset: ChartOffset | undefined;
  indicatorShown = false;
  readonly sidePadding = 0.0;
  axisPoints: ChartPoint[] = [];
  lines: readonly ChartLine[] = [];
  scale: ChartScale = ChartScale.CUSTOM;
  lastSelectedValue = Infinity;
  contentWidth = 0.0;
  overflows = false;
  sortedValues: number[] = [];
  /** The fingers down on the chart, by pointer id: a cancelled pointer is gone as well. */
  readonly pointers = new Set<number>();
  /** The last painter that drew, and where its picture stands on the page. */
  painted: ChartPainter | undefined;
  private toClient: ChartChildToClient | undefined;
  private paintTop = 0;
  private firstFrameDone = false;
  /** Set by a gesture that moves the indicator; the draw that follows may give feedback. */
  private feedbackArmed = false;
  private curved!: ChartAnimation;
  /** The family the page writes in, read when the chart is laid out. */
  private fontFamily: string | undefined;

  get config(): ChartConfig {
    return this.view.config ?? DEFAULT_CONFIG;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  get pinchActive(): boolean {
    return this.pointerCount >= 2 && this.config.allowPinch;
  }

  override setUp(): void {
    this.scale = this.view.scale ?? ChartScale.CUSTOM;
    this.scrollController = new ChartScrollController();
    this.animation = new StatusAnimation({ duration: 0 });
    const animation = this.animation;
    this.curved = {
      get value() {
        return elasticOut(animation.value);
      },
      get status() {
        return animation.status;
      },
    };
    this.buildXAxis();
    this.buildSeries();
  }

  override didUpdateView(old: ChartViewProps): void {
    const next = this.view.series ?? NO_SERIES;
    const prev = old.series ?? NO_SERIES;
    const changed = next.length !== prev.length || next.some((l, i) => !l.equals(prev[i]));
    const scale = this.view.scale ?? ChartScale.CUSTOM;
    if (changed || scale !== this.scale) {
      this.scale = scale;
      this.buildXAxis();
      this.buildSeries();
    }
  }

  override tearDown(): void {
    unregisterChart(this);
    this.animation.dispose();
    this.scrollController.dispose();
    this.gestures.dispose();
  }

  buildXAxis(): void {
    this.axisPoints = [];
    if (this.scale !== ChartScale.CUSTOM) throw new Error(`Chart scale ${this.scale} is not built; use CUSTOM`);
    for (const x of this.view.customXValues ?? NO_X) this.axisPoints.push(new ChartPoint(x, x));
  }

  buildSeries(): void {
    const values: number[] = [];
    const series = this.view.series ?? NO_SERIES;
    for (const line of series) for (const p of line.data) if (!values.includes(p.value)) values.push(p.value);
    this.lines = series;
    this.sortedValues = values.sort((a, b) => (a > b ? 1 : -1));
  }

  /** The value range drawn: the values' own, widened when they are all equal. */
  get yRange(): { min: number; max: number } {
    let max = this.sortedValues[this.sortedValues.length - 1] ?? 0;
    let min = this.sortedValues[0] ?? 0;
    if (max === min) {
      if (max !== 0) {
        min *= 0.8;
        max *= 1.2;
      } else {
        min = -0.5;
        max = 1.0;
      }
    }
    return { min, max };
  }

  onPointerDown(id: number): void {
    this.pointers.add(id);
    if (this.pointerCount >= 2) this.setState();
  }

  onPointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointerCount <= 1) this.setState();
  }

  onIndicatorStart(position: GesturePoint, fromGesture = true): void {
    if (!this.indicatorShown) {
      this.indicatorShown = true;
      this.animation.forward();
    }
    this.moveIndicator(position, fromGesture);
  }

  onIndicatorMove(position: GesturePoint): void {
    if (this.animation.status === 'completed' && this.indicatorShown) this.moveIndicator(position, true);
  }

  moveIndicator(position: GesturePoint, fromGesture: boolean): void {
    const r = this.box.current?.getBoundingClientRect();
    const x = position.x - (r?.left ?? 0);
    const y = position.y - (r?.top ?? 0);
    this.feedbackArmed = fromGesture;
    this.setState(() => {
      this.indicatorOffset = { x: x + this.scrollController.pixels - this.sidePadding, y };
    });
  }

  /** Called by the painter while it draws: a gesture that moves the selection gives a tick. */
  onPointSelected = (value: number): void => {
    if (value === this.lastSelectedValue || !this.config.indicatorOnPoint) return;
    if (this.feedbackArmed) selectionClick();
    this.lastSelectedValue = value;
  };

  private onPainted = (painter: ChartPainter): void => {
    this.painted = painter;
    this.feedbackArmed = false;
  };

  private onConstraints = (c: ChartConstraints): void => {
    this.contentWidth = c.width - 2 * this.sidePadding;
    if (this.box.current) this.fontFamily = getComputedStyle(this.box.current).fontFamily || undefined;
  };

  /** After the first frame: the bubble on the newest value, and scrolling if the content overflows. */
  afterFirstFrame(): void {
    registerChart(this);
    this.onIndicatorStart({ x: 9999.0, y: 0.0 }, false);
    const width = this.scrollViewKey.current?.clientWidth ?? 0;
    this.overflows = this.contentWidth > width - 2 * this.sidePadding;
    if (this.overflows) this.setState();
  }

  private onFrame = (): void => {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    this.afterFirstFrame();
  };

  /** Where a point of the painter's canvas stands on the page. */
  canvasToClient(x: number, y: number): { x: number; y: number } | undefined {
    return this.toClient?.(this.sidePadding + x, this.paintTop + y);
  }

  buildLayout(c: ChartConstraints): ReactNode {
    const { min, max } = this.yRange;
    const scrollable = !this.pinchActive && this.overflows;
    const painter = new ChartPainter({
      config: this.config,
      yMax: max,
      yMin: min,
      scale: this.scale,
      indicatorOffset: this.indicatorOffset,
      lines: this.lines,
      indicatorShown: this.indicatorShown,
      numberFormat: this.view.numberFormat ?? DEFAULT_FORMAT,
      animation: this.curved,
      axisPoints: this.axisPoints,
      onPointSelected: this.onPointSelected,
      screenWidth: mediaMetrics().width,
      scrollOffset: this.scrollController.hasClients ? this.scrollController.pixels : 0.0,
      xLabelBuilder: this.view.xLabelBuilder,
      fontFamily: this.fontFamily,
    });
    const child = new ChartAlignedPaint(painter, { width: this.contentWidth, height: 0.8 * c.height }, c.height, 0.7, this.animation, this.onPainted);
    const locate = (map: ChartChildToClient) => {
      this.toClient = map;
      this.paintTop = child.top;
    };
    return (
      <div ref={this.scrollViewKey} style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ChartScrollView
          scrollDirection="horizontal"
          padding={{ left: this.sidePadding, right: this.sidePadding, top: 0, bottom: 0 }}
          controller={this.scrollController}
          scrollable={scrollable}
          child={child}
          locator={locate}
        />
        <AfterCommit run={this.onFrame} />
      </div>
    );
  }

  /** Handlers A and C are detached while the chart is pinched; B stays. */
  handlers(): ChartGestureHandlers {
    const pinch = this.pinchActive;
    return {
      onTap: pinch ? undefined : (p) => this.onIndicatorStart(p),
      onLongPressStart: (p) => this.onIndicatorStart(p),
      onLongPressMove: pinch ? undefined : (p) => this.onIndicatorMove(p),
    };
  }

  compose(): ReactNode {
    return (
      <ChartGestureArea state={this}>
        <ChartLayoutBuilder builder={(c) => this.buildLayout(c)} onConstraints={this.onConstraints} />
      </ChartGestureArea>
    );
  }
}

/** The app's line chart. */
export const ChartView = statefulView<ChartViewProps>(() => new ChartViewState(), 'ChartView');
