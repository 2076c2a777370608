import { AppStyle, Grey } from '../../core/ui/AppStyle';

/** How the chart reads x positions; only `CUSTOM` is built, the date scales are not. */
export const ChartScale = { HOURLY: 0, WEEKLY: 1, MONTHLY: 2, YEARLY: 3, CUSTOM: 4 } as const;
export type ChartScale = (typeof ChartScale)[keyof typeof ChartScale];

/** Formats the values shown in the indicator bubble (a locale-aware number formatter). */
export interface ChartNumberFormat {
  format(value: number): string;
}

/** A number in its shortest round-trip form, a whole number with ".0" (72 → "72.0"). */
export function doubleText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? `${s}.0` : s;
}

/** One data point: its y value and its x position. */
export class ChartPoint<X = number> {
  constructor(
    readonly value: number,
    readonly xAxis: X,
  ) {}

  toString(): string {
    const x = typeof this.xAxis === 'number' ? doubleText(this.xAxis) : String(this.xAxis);
    return `value: ${doubleText(this.value)}, xAxis: ${x}`;
  }
}

export interface ChartLineOptions {
  label?: string;
  data: readonly ChartPoint[];
  lineColor?: number;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One drawn series; immutable once made. Its stroke width follows the scale at construction. */
export class ChartLine {
  readonly label: string;
  readonly data: readonly ChartPoint[];
  readonly lineColor: number;
  readonly strokeWidth: number;

  constructor({ label = '', data, lineColor = Grey[700] }: ChartLineOptions) {
    this.label = label;
    this.data = data;
    this.lineColor = lineColor;
    this.strokeWidth = AppStyle.instance.scale;
  }

  /**
   * Same label, colour, width and the same values in the same order; the x positions do
   * not count. Values are compared one by one: texts joined without a separator would
   * make [70.0, 12.5] equal to [70.01, 2.5].
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChartLine) || other.constructor !== this.constructor) return false;
    if (other.label !== this.label || other.lineColor !== this.lineColor || other.strokeWidth !== this.strokeWidth) return false;
    if (other.data.length !== this.data.length) return false;
    return this.data.every((p, i) => p.value === other.data[i].value);
  }

  /** A hash of the values alone, consistent with `equals`. */
  get hashCode(): number {
    return textHash(this.data.map((p) => (p.value === 0 ? '0' : doubleText(p.value))).join(','));
  }
}

export interface ChartTextStyle {
  color: number;
  fontSize: number;
}

export interface ChartConfigOptions {
  drawDots?: boolean;
  indicatorOnPoint?: boolean;
  allowPinch?: boolean;
  dropLines?: boolean;
  /** Absent: each series' own line colour. */
  dropLineColor?: number;
}

/** The chart's look. Sizes follow the scale at construction. */
export class ChartConfig {
  readonly backdropColor = 0xffffffff;
  readonly bubbleColor = Grey[700];
  readonly xLabelStyle: ChartTextStyle;
  readonly labelBandHeight: number;
  readonly drawDots: boolean;
  readonly indicatorOnPoint: boolean;
  readonly allowPinch: boolean;
  readonly dropLines: boolean;
  readonly dropLineColor: number | undefined;

  constructor({ drawDots = true, indicatorOnPoint = true, allowPinch = true, dropLines = false, dropLineColor }: ChartConfigOptions = {}) {
    const scale = AppStyle.instance.scale;
    this.xLabelStyle = { color: Grey[600], fontSize: 12 * scale };
    this.labelBandHeight = 35 * scale;
    this.drawDots = drawDots;
    this.indicatorOnPoint = indicatorOnPoint;
    this.allowPinch = allowPinch;
    this.dropLines = dropLines;
    this.dropLineColor = dropLineColor;
  }
}
