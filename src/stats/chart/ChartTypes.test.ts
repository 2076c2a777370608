import { afterEach, describe, expect, test } from 'vitest';
import { AppStyle } from '../../core/ui/AppStyle';
import { ChartConfig, ChartLine, ChartPoint } from './ChartTypes';

// The scale lives on one shared object, so a value set by one test would change the sizes that
// later tests expect.
afterEach(() => {
  AppStyle.instance.scale = 1;
});

/**
 * Points stand at x = 1, 2, 3 and so on unless `xs` gives other positions. An omitted label or
 * colour is passed as `undefined`, which still yields the defaults.
 */
const line = (values: number[], o: { label?: string; lineColor?: number; xs?: number[] } = {}) =>
  new ChartLine({ label: o.label, lineColor: o.lineColor, data: values.map((v, i) => new ChartPoint(v, o.xs?.[i] ?? i + 1)) });

describe('ChartLine', () => {
  test('a line made with only its points has the default label, colour and width', () => {
    AppStyle.instance.scale = 1.25;
    const l = line([70]);
    expect([l.label, l.lineColor, l.strokeWidth]).toEqual(['', 0xff616161, 1.25]);
  });

  // The rows are built while tests are being collected, before a test body changes the scale, so
  // both lines of a pair get the same default width.
  test.each([
    ['the same values at other x positions', line([70, 12.5]), line([70, 12.5], { xs: [5, 9] }), true],
    ['one value differs', line([70, 12.5]), line([70, 12.6]), false],
    // Texts joined without a separator read "7012.5" for both.
    ['values that join to the same text', line([70.0, 12.5]), line([70.01, 2.5]), false],
    ['another count of values', line([70, 12.5]), line([70, 12.5, 1]), false],
    ['another label', line([70]), line([70], { label: 'a' }), false],
    ['another colour', line([70]), line([70], { lineColor: 0xff000000 }), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Only equal lines must share a hash; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('a line made at another scale has another width', () => {
    // Made before the scale changes, this line keeps the width it got at construction.
    const a = line([70]);
    AppStyle.instance.scale = 2;
    expect(a.equals(line([70]))).toBe(false);
  });

  test('only a ChartLine equals a ChartLine', () => {
    const a = line([70]);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(null)).toBe(false);
    // Spreading copies fields but not prototype methods, so `equals` is added by hand; the same
    // contents still do not make the object a `ChartLine`.
    expect(a.equals({ ...a, equals: a.equals })).toBe(false);
    class OtherLine extends ChartLine {}
    // Even a subclass with the same data is unequal, so an `instanceof` check alone would not be
    // enough.
    expect(a.equals(new OtherLine({ data: a.data }))).toBe(false);
  });
});

describe('ChartConfig', () => {
  test('sizes follow the scale at construction', () => {
    const before = new ChartConfig();
    AppStyle.instance.scale = 1.5;
    const after = new ChartConfig();
    // Read after the scale became 1.5, the first config still has its old sizes; the second has 35
    // * 1.5 = 52.5 and 12 * 1.5 = 18.
    expect([before.labelBandHeight, before.xLabelStyle.fontSize]).toEqual([35, 12]);
    expect([after.labelBandHeight, after.xLabelStyle.fontSize]).toEqual([52.5, 18]);
  });

  test('drop lines are off by default and take the line colour', () => {
    const c = new ChartConfig();
    expect([c.drawDots, c.indicatorOnPoint, c.allowPinch, c.dropLines, c.dropLineColor]).toEqual([true, true, true, false, undefined]);
  });
});

// Whole numbers keep one decimal, where plain string conversion would give "70".
test.each([
  [70, 1, 'value: 70.0, xAxis: 1.0'],
  [72.5, 3, 'value: 72.5, xAxis: 3.0'],
  [0.1, 12, 'value: 0.1, xAxis: 12.0'],
])('ChartPoint(%s, %s) reads %s', (v, x, text) => {
  expect(String(new ChartPoint(v, x))).toBe(text);
});
