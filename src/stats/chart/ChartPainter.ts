/*
 * Paints a line chart on a 2D canvas and works out which axis point the indicator selects. A draw
 * clears its working state, then paints the series from last to first; while doing so each series
 * finds the point and curve segment under the indicator and adds its entry to the bubble. Only
 * then is the bubble placed, since it needs the results of that pass. The indicator position,
 * segment and selection are fields shared between these steps, and they remain readable after the
 * draw together with the drawn points.
 */
import { AppStyle, cssColor, Grey } from '../../core/ui/AppStyle';
import {
  ChartScale, doubleText, type ChartConfig, type ChartLine, type ChartNumberFormat, type ChartPoint,
} from './ChartTypes';

/** The part of a 2D canvas context that the painter draws with. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'arcTo' | 'closePath' | 'stroke' | 'fill' | 'fillText'
  | 'measureText' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'lineCap' | 'font' | 'textAlign' | 'textBaseline'
>;

export interface ChartSize {
  width: number;
  height: number;
}

export interface ChartOffset {
  x: number;
  y: number;
}

/** What the painter reads of the indicator's animation. */
export interface ChartAnimation {
  /**
   * Scales the bubble's lift: at 0.5 a bubble with one label stands 15 above its point instead of
   * 30 (at scale 1).
   */
  readonly value: number;
  readonly status: 'dismissed' | 'forward' | 'completed' | 'reverse';
}

export const ChartFormat = {
  /** A number's text without a trailing ".0" (70.0 → "70", 70.25 → "70.25"). */
  formatNumber(x: number): string {
    const text = doubleText(x);
    const parts = text.split('.');
    // The digits test leaves a fraction with an exponent alone; parseInt would stop at the "e" and
    // could take "0e5" for zero.
    if (parts.length === 2 && /^[+-]?\d+$/.test(parts[1]) && parseInt(parts[1], 10) === 0) return String(Math.trunc(x));
    return text;
  },
};

/** The previous drawn point of a series. */
export class ChartPrevPoint {
  /**
   * Mutable on purpose: one object per series is moved along from point to point.
   */
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** One series' entry in the indicator bubble. */
export class ChartBubbleLabel {
  /**
   * The value is already formatted; an empty label is left out of the bubble.
   */
  constructor(
    readonly value: string,
    readonly label: string,
    readonly color: number,
  ) {}
}

export interface ChartPainterOptions {
  config: ChartConfig;
  /**
   * The caller sets the vertical scale: yMin lands on the plot floor and yMax at 0.79 of the
   * plot's height. Neither is checked against the lines, so a value outside them is drawn outside
   * that band.
   */
  yMax: number;
  yMin: number;
  scale: ChartScale;
  indicatorOffset: ChartOffset | undefined;
  lines: readonly ChartLine[];
  indicatorShown: boolean;
  numberFormat: ChartNumberFormat;
  animation: ChartAnimation;
  axisPoints: readonly ChartPoint[];
  /**
   * Called in the middle of a draw, before the bubble exists, with the axis value of the selected
   * point.
   */
  onPointSelected: (value: number) => void;
  /**
   * With the scroll offset this sets the culling window: points ten widths or more away on either
   * side are skipped.
   */
  screenWidth: number;
  scrollOffset: number;
  xLabelBuilder?: (x: number) => string;
  /** The family the texts are drawn in. */
  fontFamily?: string;
}

/**
 * Control points of the curve piece between two neighbouring drawn points. Here y is measured
 * upward from the plot floor, unlike canvas coordinates, so the result must be subtracted from the
 * plot height.
 */
interface Segment {
  p0: ChartOffset;
  p1: ChartOffset;
  p2: ChartOffset;
  p3: ChartOffset;
}

interface TextRun {
  text: string;
  size: number;
  color: number;
  bold?: boolean;
}

const VALUE_GREY = Grey[200];
const LABEL_GREY = 0xff9e9e9e;

/**
 * Draws every series as a polyline with dots and x labels, finds the axis point under the
 * indicator and draws the rounded value bubble on it. Made anew on every build of the chart.
 */
export class ChartPainter {
  readonly config: ChartConfig;
  readonly indicatorOffset: ChartOffset | undefined;
  readonly lines: readonly ChartLine[];
  readonly axisPoints: readonly ChartPoint[];
  readonly yMax: number;
  readonly yMin: number;
  /**
   * The highest axis value plus one, which leaves a free step at the right: values 1 to 12 give
   * 13, so a 390-wide canvas has steps of 30.
   */
  readonly xDivisor: number;
  /**
   * Filled while drawing and not emptied by a draw. Once it holds one entry per series, a further
   * draw with the same painter adds none and does not call onPointSelected again.
   */
  readonly bubbleLabels: ChartBubbleLabel[] = [];
  /**
   * Each series with a point in range writes this, so the first line, drawn last, decides.
   */
  selectedPoint: ChartPoint | undefined;
  readonly bubblePadding = 3.5;
  readonly indicatorShown: boolean;
  readonly animation: ChartAnimation;
  readonly onPointSelected: (value: number) => void;
  readonly scale: ChartScale;
  readonly screenWidth: number;
  readonly scrollOffset: number;
  readonly xLabelBuilder: ((x: number) => string) | undefined;
  readonly numberFormat: ChartNumberFormat;
  readonly fontFamily: string;

  /** The selected point's place and the bubble drawn on it, in canvas coordinates, after a draw. */
  anchor: ChartOffset | undefined;
  bubbleRect: { left: number; top: number; right: number; bottom: number } | undefined;
  /** Each series' drawn points by axis index (none where culled), in canvas coordinates, after a draw. */
  drawnPoints: (ChartOffset | undefined)[][] = [];

  /** Where the indicator stands during one draw, and the segment that holds it. */
  private ix = 0;
  private segment: Segment | undefined;

  constructor(o: ChartPainterOptions) {
    this.config = o.config;
    this.yMax = o.yMax;
    this.yMin = o.yMin;
    this.scale = o.scale;
    this.indicatorOffset = o.indicatorOffset;
    this.lines = o.lines;
    this.indicatorShown = o.indicatorShown;
    this.numberFormat = o.numberFormat;
    this.animation = o.animation;
    this.axisPoints = o.axisPoints;
    this.onPointSelected = o.onPointSelected;
    this.screenWidth = o.screenWidth;
    this.scrollOffset = o.scrollOffset;
    this.xLabelBuilder = o.xLabelBuilder;
    this.fontFamily = o.fontFamily ?? 'sans-serif';
    // Without axis points this stays -Infinity, but then no point is placed and no bubble is
    // reached.
    this.xDivisor = o.axisPoints.reduce((m, p) => Math.max(m, p.value), -Infinity) + 1;
  }

  /** True when a draw with this painter would differ from one with `old`. */
  needsRedraw(old: ChartPainter): boolean {
    // The lengths are compared first so that every line has a partner in the next check.
    if (old.lines.length !== this.lines.length) return true;
    if (this.lines.some((l, i) => !l.equals(old.lines[i]))) return true;
    const a = this.indicatorOffset;
    const b = old.indicatorOffset;
    // Two missing offsets count as equal; a missing and a present one differ.
    if (a?.x !== b?.x || a?.y !== b?.y) return true;
    // The labels come from the builder: a new month can bring new labels over equal values.
    return old.scrollOffset !== this.scrollOffset || old.indicatorShown !== this.indicatorShown ||
      old.numberFormat !== this.numberFormat || old.xLabelBuilder !== this.xLabelBuilder;
  }

  static bezierY(p0: ChartOffset, p1: ChartOffset, p2: ChartOffset, p3: ChartOffset, t: number): number {
    // A segment of no width, as at a series' first drawn point, makes t = 0 / 0. Taking the end
    // keeps the bubble on that point.
    if (Number.isNaN(t)) t = 1;
    const u = 1 - t;
    return u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y;
  }

  footerText(point: ChartPoint): string {
    if (this.scale !== ChartScale.CUSTOM) return '';
    if (this.xLabelBuilder) return this.xLabelBuilder(point.value);
    // The break adds an empty second line, which doubles the measured height and so moves the text
    // further below the plot.
    return `${ChartFormat.formatNumber(point.value)}\n`;
  }

  static rectFromCenter(center: ChartOffset, width: number, height: number) {
    return {
      left: center.x - width / 2,
      top: center.y - height / 2,
      right: center.x + width / 2,
      bottom: center.y + height / 2,
    };
  }

  draw(canvas: ChartCanvas, size: ChartSize): void {
    const s = AppStyle.instance.scale;
    const h = size.height - this.config.labelBandHeight;
    // These fields must be cleared before the series are drawn, or a draw that finds no segment
    // would reuse the last one's.
    this.ix = 0;
    this.segment = undefined;
    this.anchor = undefined;
    this.bubbleRect = undefined;
    this.drawnPoints = this.lines.map(() => this.axisPoints.map(() => undefined));
    if (this.indicatorOffset) {
      const x = this.indicatorOffset.x;
      this.ix = x < 0 ? 0 : x > size.width ? size.width : x;
    }
    // Going backward paints the first line on top and leaves its segment as the one the bubble
    // stands on.
    for (let i = this.lines.length - 1; i >= 0; i--) this.drawLine(canvas, size, h, this.lines[i], this.drawnPoints[i]);

    if (!this.indicatorOffset || !this.indicatorShown) return;
    if (this.config.indicatorOnPoint) {
      // Every point may be culled (a width of 0): then nothing is selected and no bubble drawn.
      if (!this.selectedPoint) return;
      // Snaps to the selected point with the formula that placed it, so t below becomes 0 or 1
      // when the point ends the segment, and the bubble stands on the point itself.
      this.ix = (size.width * this.selectedPoint.value) / (this.xDivisor || 1);
    }
    // The cast is for the type checker, which still takes the field for undefined after the reset
    // above and does not see drawLine assign it.
    const seg = this.segment as Segment | undefined;
    if (!seg) return;
    const ix = this.ix;
    const t = (ix - seg.p0.x) / (seg.p3.x - seg.p0.x);
    const anchorY = h - ChartPainter.bezierY(seg.p0, seg.p1, seg.p2, seg.p3, t);

    const n = this.bubbleLabels.length;
    // Each further series raises the bubble by 10 and makes it 22 / 3 taller: at scale 1, two
    // labels give a lift of 40 and a height of about 29.3.
    const lift = 30 * s + (n - 1) * 10 * s;
    const hb = 22 * s + (n - 1) * ((22 * s) / 3);
    const lines = this.bubbleText(s);
    const text = this.measureLines(canvas, lines);
    const wb = text.width + 2 * this.bubblePadding + 10 * s;
    let shift = 0;
    // Moves an overhanging bubble back to the edge: with ix at 30 and a width of 80 the shift is
    // 10 and the left side lands on 0. When both sides overhang, the left one is honoured.
    if (wb / 2 - ix > 0) shift = wb / 2 - ix;
    else if (size.width < wb / 2 + ix) shift = size.width - (wb / 2 + ix);

    const r = ChartPainter.rectFromCenter({ x: ix + shift, y: anchorY - lift * this.animation.value }, wb, hb);
    // The anchor keeps the unshifted x, so it marks the point even when the bubble has been moved
    // aside.
    this.anchor = { x: ix, y: anchorY };
    this.bubbleRect = r;
    canvas.fillStyle = cssColor(this.config.bubbleColor);
    roundedRect(canvas, r.left, r.top, r.right, r.bottom, 10 * s);
    canvas.fill();
    // The text position uses the full lift without the animation's value, so it fits the box only
    // once the animation has ended.
    if (this.animation.status === 'completed') {
      this.paintLines(canvas, lines, text, ix - text.width / 2 + shift, anchorY - lift - hb / 3, 'left');
    }
  }

  private drawLine(canvas: ChartCanvas, size: ChartSize, h: number, series: ChartLine, drawn: (ChartOffset | undefined)[]): void {
    const s = AppStyle.instance.scale;
    const { config } = this;
    const divisor = this.xDivisor || 1;
    // Equal limits would divide by zero; a range of 1 puts such values on the plot floor.
    const range = this.yMax - this.yMin || 1;
    const single = this.lines.length === 1;
    const dots: ChartOffset[] = [];
    const path: ChartOffset[] = [];
    let prev: ChartPrevPoint | undefined;
    const count = this.axisPoints.length;
    const xOf = (k: number) => (size.width * this.axisPoints[k].value) / divisor;
    // Neighbouring ranges share an end, computed alike for both so no gap opens between them.
    const between = (a: number, b: number) => xOf(a) + (xOf(b) - xOf(a)) / 2;
    // At a shared end the first point in range is selected; the bubble shows its value.
    let picked = false;

    for (let k = 0; k < count; k++) {
      const point = this.axisPoints[k];
      const x = xOf(k);
      // The end points pull the indicator into the drawn span. This comes before the culling test,
      // so it works even when an end point is skipped, and the corrected position carries over to
      // the next series.
      if (k === 0 && this.ix < x) this.ix = x;
      if (k === count - 1 && this.ix > x) this.ix = x;
      if (x <= this.scrollOffset - 10 * this.screenWidth || x >= this.scrollOffset + 10 * this.screenWidth) continue;
      // Data and axis are paired by index. A series shorter than the axis ends early, and a
      // missing entry is bridged by the line.
      const v = series.data[k]?.value;
      if (v === undefined) continue;
      // On a plot 165 high with limits 70 and 75, the value 73 gives 165 − 0.79 × 165 × 3 / 5 =
      // 86.79.
      const y = h - (0.79 * h * (v - this.yMin)) / range;

      if (config.dropLines && single) {
        canvas.strokeStyle = cssColor(config.dropLineColor ?? series.lineColor);
        canvas.lineWidth = s;
        canvas.lineCap = 'butt';
        canvas.beginPath();
        canvas.moveTo(x, h);
        canvas.lineTo(x, y);
        canvas.stroke();
      }
      // The first drawn point is its own predecessor, so an indicator exactly on it still finds a
      // segment, though one of no width.
      if (!prev) prev = new ChartPrevPoint(x, y);
      drawn[k] = { x, y };
      path.push({ x, y });
      dots.push({ x, y });

      const ix = this.ix;
      // An indicator exactly on an inner point matches two segments; the later one replaces the
      // earlier, and both pass through the point.
      if (this.indicatorOffset && prev.x <= ix && ix <= x) {
        const mid = prev.x + (x - prev.x) / 2;
        this.segment = {
          p0: { x: prev.x, y: h - prev.y },
          p1: { x: mid, y: h - prev.y },
          p2: { x: mid, y: h - y },
          p3: { x, y: h - y },
        };
      }
      if (this.indicatorOffset) {
        // The outer ranges are open-ended, and the inner ones meet halfway between axis points, at
        // 45 for points at 30 and 60.
        const lo = k === 0 ? -Infinity : between(k - 1, k);
        const hi = k === count - 1 ? Infinity : between(k, k + 1);
        if (!picked && lo <= ix && ix <= hi) {
          picked = true;
          this.selectedPoint = point;
          // Stops the callback and the labels at one per series, also when the painter draws
          // again.
          if (this.bubbleLabels.length < this.lines.length) {
            this.onPointSelected(point.value);
            const value = this.numberFormat.format(Number(ChartFormat.formatNumber(v)));
            this.bubbleLabels.push(new ChartBubbleLabel(value, series.label, series.lineColor));
          }
        }
      }
      // Moved only after the segment has been built from the old position.
      prev.x = x;
      prev.y = y;

      const footer = this.footerText(point);
      const style = config.xLabelStyle;
      const label = this.measureLines(canvas, [[{ text: footer, size: style.fontSize, color: style.color }]], true);
      // Drops the label by its own measured height, so its top lies one label height below the
      // plot floor.
      this.paintLines(canvas, label.lines, label, x - Math.ceil(label.width) / 2, h + Math.ceil(label.height), 'center');
    }

    if (path.length > 0) {
      canvas.strokeStyle = cssColor(series.lineColor);
      canvas.lineWidth = series.strokeWidth;
      canvas.lineCap = 'round';
      canvas.beginPath();
      canvas.moveTo(path[0].x, path[0].y);
      for (const p of path) canvas.lineTo(p.x, p.y);
      canvas.stroke();
    }
    // Dots follow the line so that they cover it.
    if (config.drawDots && dots.length > 0) {
      canvas.fillStyle = cssColor(series.lineColor);
      for (const d of dots) {
        canvas.beginPath();
        canvas.arc(d.x, d.y, 4 * s, 0, 2 * Math.PI);
        canvas.fill();
      }
    }
  }

  /** The bubble's lines, the newest label first: the value, then the series name in small bold. */
  private bubbleText(s: number): TextRun[][] {
    const out: TextRun[][] = [];
    // Labels were stored from the last series to the first; reading them backward puts the first
    // series at the top of the bubble.
    for (let i = this.bubbleLabels.length - 1; i >= 0; i--) {
      const b = this.bubbleLabels[i];
      const line: TextRun[] = [{ text: b.value, size: 12 * s, color: VALUE_GREY }];
      if (b.label) line.push({ text: b.label, size: 9 * s, color: LABEL_GREY, bold: true });
      out.push(line);
    }
    return out;
  }

  private fontOf(run: TextRun): string {
    return `${run.bold ? '700 ' : ''}${run.size}px ${this.fontFamily}`;
  }

  /** Lays out lines of runs; with `split`, each run's "\n" starts a new line. */
  private measureLines(canvas: ChartCanvas, given: TextRun[][], split = false) {
    // A text such as "3\n" becomes "3" and an empty line, which still takes up the font's height.
    const lines: TextRun[][] = split
      ? given.flatMap((line) => line.flatMap((run) => run.text.split('\n').map((t) => [{ ...run, text: t }])))
      : given;
    let width = 0;
    let height = 0;
    const metrics = lines.map((line) => {
      let w = 0;
      let ascent = 0;
      let descent = 0;
      for (const run of line) {
        // The font has to be set before measuring, because measureText uses the context's current
        // font.
        canvas.font = this.fontOf(run);
        const m = canvas.measureText(run.text);
        w += m.width;
        // Font-wide metrics keep the line height independent of the letters; where the browser has
        // none, fixed shares of the font size take their place.
        ascent = Math.max(ascent, m.fontBoundingBoxAscent ?? run.size * 0.93);
        descent = Math.max(descent, m.fontBoundingBoxDescent ?? run.size * 0.24);
      }
      width = Math.max(width, w);
      height += ascent + descent;
      return { width: w, ascent, descent };
    });
    return { lines, width, height, metrics };
  }

  /**
   * The layout must come from measureLines for these same lines, as its metrics are looked up by
   * line index.
   */
  private paintLines(
    canvas: ChartCanvas,
    lines: TextRun[][],
    layout: { width: number; metrics: { width: number; ascent: number; descent: number }[] },
    left: number,
    top: number,
    align: 'left' | 'center',
  ): void {
    // Runs are always placed from their left edge; centring is worked out by hand, because a line
    // can mix fonts.
    canvas.textAlign = 'left';
    canvas.textBaseline = 'alphabetic';
    let y = top;
    lines.forEach((line, i) => {
      const m = layout.metrics[i];
      let x = align === 'center' ? left + (layout.width - m.width) / 2 : left;
      for (const run of line) {
        canvas.font = this.fontOf(run);
        canvas.fillStyle = cssColor(run.color);
        // The runs of a line share one baseline, the largest ascent below its top, so small and
        // large text line up.
        canvas.fillText(run.text, x, y + m.ascent);
        x += canvas.measureText(run.text).width;
      }
      y += m.ascent + m.descent;
    });
  }
}

function roundedRect(c: ChartCanvas, left: number, top: number, right: number, bottom: number, radius: number): void {
  // Half the shorter side is the largest radius that fits, and a negative one would make arcTo
  // throw.
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  c.beginPath();
  // Starts just past the top-left corner; each arcTo then adds an edge and rounds the corner at
  // its end. Only the path is built, and the caller fills it.
  c.moveTo(left + r, top);
  c.arcTo(right, top, right, bottom, r);
  c.arcTo(right, bottom, left, bottom, r);
  c.arcTo(left, bottom, left, top, r);
  c.arcTo(left, top, right, top, r);
  c.closePath();
}

