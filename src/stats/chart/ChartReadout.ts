import type { ChartPainter } from './ChartPainter';
import type { ChartLine, ChartPoint } from './ChartTypes';

/** What a chart's state shows of itself to the readings. */
export interface ReadableChart {
  readonly lines: readonly ChartLine[];
  readonly axisPoints: readonly ChartPoint[];
  /** The last painter that drew. */
  readonly painted: ChartPainter | undefined;
  canvasToClient(x: number, y: number): { x: number; y: number } | undefined;
}

/** What a mounted chart shows, in page (client) coordinates, for the test build's handle. */
export interface ChartReading {
  /** Each series' values, in order. */
  values: number[][];
  labels: string[];
  /** The first series' points on the page by index; null where not drawn. */
  points: ({ x: number; y: number } | null)[];
  selected: {
    index: number;
    value: number;
    text: string;
    /** The selected point on the page. */
    point: { x: number; y: number };
    /** The bubble's box on the page. */
    bubble: { left: number; top: number; right: number; bottom: number };
  } | null;
}

const live = new Set<ReadableChart>();

/** @internal */
export function registerChart(state: ReadableChart): void {
  live.add(state);
}

/** @internal */
export function unregisterChart(state: ReadableChart): void {
  live.delete(state);
}

/** The readings of every chart on the page, in the order they first drew. */
export function chartReadings(): ChartReading[] {
  return [...live].map((state) => {
    const painter = state.painted;
    const values = state.lines.map((l) => l.data.map((p) => p.value));
    const labels = painter ? state.axisPoints.map((p) => painter.footerText(p)) : [];
    const sel = painter?.selectedPoint;
    const anchor = painter?.anchor;
    const rect = painter?.bubbleRect;
    let selected: ChartReading['selected'] = null;
    if (painter && sel && anchor && rect) {
      const index = state.axisPoints.indexOf(sel);
      const point = state.canvasToClient(anchor.x, anchor.y);
      const tl = state.canvasToClient(rect.left, rect.top);
      const br = state.canvasToClient(rect.right, rect.bottom);
      if (point && tl && br) {
        selected = {
          index,
          value: state.lines[0]?.data[index]?.value ?? NaN,
          text: painter.bubbleLabels.map((b) => b.value).join('\n'),
          point,
          bubble: { left: tl.x, top: tl.y, right: br.x, bottom: br.y },
        };
      }
    }
    const points = (painter?.drawnPoints[0] ?? []).map((p) => (p ? (state.canvasToClient(p.x, p.y) ?? null) : null));
    return { values, labels, points, selected };
  });
}
