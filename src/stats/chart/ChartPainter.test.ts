/*
 * Draws charts onto a recording canvas and checks the dots, strokes, boxes and texts it collected.
 * A helper builds a painter from defaults plus overrides, and another draws it once on a fresh
 * canvas. Most expected coordinates follow from twelve axis points on a 390-wide canvas, which
 * puts neighbours 30 apart. The redraw check and the two static calculations are tested without
 * drawing.
 */
import { describe, expect, test, vi } from 'vitest';
import { ChartFormat, ChartPainter, type ChartPainterOptions } from './ChartPainter';
import { ChartConfig, ChartLine, ChartPoint, ChartScale } from './ChartTypes';
import { RecordingCanvas } from './RecordingCanvas';

// At scale 1: a 390 × 200 canvas less the 35 label band leaves a plot 165 high.
const SIZE = { width: 390, height: 200 };
const H = 165;
/**
 * The extremes each occur once, 70 at index 2 and 75 at index 4, so the vertical scale can be
 * checked at known dots.
 */
const VALUES = [72, 71, 70, 73, 75, 74, 72, 71, 72, 73, 74, 72.5];
const GREY_700 = 'rgb(97, 97, 97)';

/**
 * Axis values start at 1, so the first point stands one step in from the left edge and the last
 * one step short of the right.
 */
const axis = (n: number) => Array.from({ length: n }, (_, i) => new ChartPoint(i + 1, i + 1));
const seriesOf = (values: number[]) => new ChartLine({ data: values.map((v, i) => new ChartPoint(v, i + 1)) });
const completed = { value: 1, status: 'completed' as const };

/**
 * Overrides are spread last, so an explicit undefined, as for the indicator offset, replaces the
 * default. The vertical limits come from the values, not from any lines passed in, so a test with
 * its own lines must give matching limits in the values.
 */
function painter(o: Partial<ChartPainterOptions> & { values?: number[] } = {}) {
  const values = o.values ?? VALUES;
  return new ChartPainter({
    config: new ChartConfig(),
    yMax: Math.max(...values),
    yMin: Math.min(...values),
    scale: ChartScale.CUSTOM,
    indicatorOffset: { x: 9999, y: 0 },
    lines: [seriesOf(values)],
    indicatorShown: true,
    numberFormat: { format: (v) => String(v) },
    animation: completed,
    axisPoints: axis(values.length),
    onPointSelected: () => {},
    screenWidth: 390,
    scrollOffset: 0,
    // A new function on each call, as is the number format above; the redraw tests must pass the
    // base painter's own to count as equal.
    xLabelBuilder: (x) => String(Math.trunc(x)),
    ...o,
  });
}

function draw(p: ChartPainter, size = SIZE) {
  const c = new RecordingCanvas();
  p.draw(c.asContext(), size);
  return c;
}

describe('ChartPainter geometry', () => {
  test('twelve points stand at 30, 60, … 360; the lowest value on the plot floor, the highest at 0.21 of its height', () => {
    const c = draw(painter({ indicatorOffset: undefined }));
    expect(c.dots.map((d) => d.x)).toEqual(VALUES.map((_, i) => 30 * (i + 1)));
    expect(c.dots[2].y).toBeCloseTo(H); // 70, the lowest
    // Values use 0.79 of the plot height: 165 − 0.79 × 165 = 34.65, which is 0.21 × 165.
    expect(c.dots[4].y).toBeCloseTo(0.21 * H); // 75, the highest
    expect(c.dots.every((d) => d.r === 4 && d.color === GREY_700)).toBe(true);
    const line = c.strokes.at(-1)!;
    // The first recorded point is the path's start, which the painter then repeats as its first
    // line target, so it is dropped before comparing with the dots.
    expect(line.points.slice(1).map((p) => p.x)).toEqual(c.dots.map((d) => d.x));
    expect([line.color, line.width]).toEqual([GREY_700, 1]);
  });

  test('each x label is centred under its point, one text height below the plot', () => {
    const c = draw(painter({ indicatorOffset: undefined }));
    const labels = c.texts.filter((t) => t.font === '12px sans-serif');
    expect(labels.map((t) => t.text)).toEqual(VALUES.map((_, i) => String(i + 1)));
    // "10" is 12 wide and 12 high (ascent 10 + descent 2): left edge at x − 6, top at H + 12.
    expect(labels[9]).toMatchObject({ x: 300 - 6, y: H + 12 + 10, color: 'rgb(117, 117, 117)' });
  });

  test('without a label builder the number is written with a line break after it', () => {
    const p = painter({ xLabelBuilder: undefined });
    // With a builder the text is used as it comes; only the fallback adds the break.
    expect([p.footerText(new ChartPoint(3, 3)), p.footerText(new ChartPoint(2.5, 2.5))]).toEqual(['3\n', '2.5\n']);
  });
});

describe('ChartPainter indicator', () => {
  // The third and fourth points stand at 90 and 120, so their ranges meet at 105, between the two
  // positions tried. Positions outside the points are pulled to the nearest end.
  test.each([
    ['right of the last point', 9999, 11],
    ['left of the first point', -50, 0],
    ['nearer the third point', 104, 2],
    ['nearer the fourth point', 106, 3],
    // Exactly halfway the ranges of both neighbours hold the indicator: the first one wins.
    ['halfway between the first and second points', 45, 0],
    ['halfway between the second and third points', 75, 1],
  ])('an indicator %s (x = %s) selects index %s and the bubble stands 30 above it', (_name, x, index) => {
    const onPointSelected = vi.fn();
    const p = painter({ indicatorOffset: { x, y: 0 }, onPointSelected });
    const c = draw(p);
    expect(p.selectedPoint?.value).toBe(index + 1);
    // One series gives exactly one call, with the axis value, not the index.
    expect(onPointSelected.mock.calls).toEqual([[index + 1]]);
    const dot = c.dots[index];
    const [bubble] = c.boxes;
    expect((bubble.left + bubble.right) / 2).toBeCloseTo(dot.x);
    // The bubble is centred on the selected dot even when the indicator itself lies elsewhere,
    // because the indicator snaps to that point before the bubble is placed.
    expect((bubble.top + bubble.bottom) / 2).toBeCloseTo(dot.y - 30);
    expect(bubble.bottom - bubble.top).toBeCloseTo(22);
    expect(bubble.color).toBe(GREY_700);
    const text = c.texts.find((t) => t.font === '12px sans-serif' && t.color === 'rgb(238, 238, 238)')!;
    expect(text.text).toBe(String(VALUES[index]));
    // Its top is a third of the bubble's height above the bubble's centre.
    expect(text.y - 10).toBeCloseTo(dot.y - 30 - 22 / 3);
  });

  test('halfway between two points every series names the same, first point in the bubble', () => {
    const onPointSelected = vi.fn();
    const lines = [
      new ChartLine({ data: [70, 80, 90].map((v, i) => new ChartPoint(v, i + 1)), label: 'a' }),
      new ChartLine({ data: [60, 50, 40].map((v, i) => new ChartPoint(v, i + 1)), label: 'b' }),
    ];
    // Points at 97.5, 195 and 292.5 on the 390-wide canvas: 146.25 is halfway between the first two.
    const p = painter({ values: [40, 90], lines, axisPoints: axis(3), indicatorOffset: { x: 146.25, y: 0 }, onPointSelected });
    const c = draw(p);
    expect(p.selectedPoint?.value).toBe(1);
    // Series are drawn from last to first, so the label of "b" is stored before that of "a".
    expect(p.bubbleLabels.map((b) => [b.label, b.value])).toEqual([['b', '60'], ['a', '70']]);
    // The callback runs once per series, not once per draw.
    expect(onPointSelected.mock.calls).toEqual([[1], [1]]);
    expect((c.boxes[0].left + c.boxes[0].right) / 2).toBeCloseTo(97.5);
  });

  test('the bubble value is the point value written by the number format', () => {
    // The far-right default indicator selects the second value, 72.5.
    const p = painter({ values: [70, 72.5], numberFormat: { format: (v) => `${v.toFixed(2)} kg` } });
    draw(p);
    expect(p.bubbleLabels.map((b) => b.value)).toEqual(['72.50 kg']);
  });

  // The end points lie 30 from the canvas edges, so a bubble wider than 60 would stick out at
  // either end and has to be shifted inward.
  test('a wide bubble is kept inside the canvas at both ends', () => {
    const wide = { format: (v: number) => `about ${v} kg` };
    const left = draw(painter({ indicatorOffset: { x: 0, y: 0 }, numberFormat: wide })).boxes[0];
    const right = draw(painter({ indicatorOffset: { x: 9999, y: 0 }, numberFormat: wide })).boxes[0];
    expect(left.left).toBeCloseTo(0);
    expect(right.right).toBeCloseTo(SIZE.width);
  });

  // One axis point gives a divisor of 2, hence x = 390 / 2 = 195. Its value range is 0 and its
  // curve segment has no width, so this covers both fallbacks against dividing by zero.
  test('with one point the bubble stands on that point', () => {
    const c = draw(painter({ values: [70] }));
    expect(c.dots).toHaveLength(1);
    expect((c.boxes[0].top + c.boxes[0].bottom) / 2).toBeCloseTo(c.dots[0].y - 30);
    expect((c.boxes[0].left + c.boxes[0].right) / 2).toBeCloseTo(195);
  });

  test('the bubble is drawn only once the indicator is shown, its text once the animation has ended', () => {
    expect(draw(painter({ indicatorShown: false })).boxes).toHaveLength(0);
    // Halfway through the animation the box is already there, but text waits for the completed
    // status and not for a certain value.
    const running = draw(painter({ animation: { value: 0.5, status: 'forward' } }));
    expect(running.boxes).toHaveLength(1);
    expect(running.texts.filter((t) => t.color === 'rgb(238, 238, 238)')).toHaveLength(0);
  });

  test('with every point culled nothing is selected and no bubble is drawn', () => {
    const onPointSelected = vi.fn();
    // A width of 0 makes the culling window empty: every x is either at or below the scroll
    // offset, or at or above it.
    const p = painter({ screenWidth: 0, onPointSelected });
    const c = draw(p);
    expect([c.dots.length, c.boxes.length, onPointSelected.mock.calls.length]).toEqual([0, 0, 0]);
    expect(p.selectedPoint).toBeUndefined();
  });

  test('points ten screen widths or more from the scroll offset are not drawn', () => {
    // Points at 30 … 360; the window is (240 − 10 × 20, 240 + 200) = (40, 440).
    const c = draw(painter({ indicatorOffset: undefined, screenWidth: 20, scrollOffset: 240 }));
    // The bounds are exclusive and only the point at 30 lies outside them, so the dots begin at
    // 60.
    expect(c.dots.map((d) => d.x)).toEqual(VALUES.slice(1).map((_, i) => 30 * (i + 2)));
  });
});

describe('drop lines', () => {
  // Picks out vertical strokes of two points; the twelve-point polyline has more and is left out.
  const drops = (c: RecordingCanvas) => c.strokes.filter((s) => s.points.length === 2 && s.points[0].x === s.points[1].x);

  test('are off by default', () => {
    expect(drops(draw(painter({ indicatorOffset: undefined })))).toHaveLength(0);
  });

  test('run from the plot floor up to each point, in the line colour unless one is given', () => {
    const c = draw(painter({ indicatorOffset: undefined, config: new ChartConfig({ dropLines: true }) }));
    const d = drops(c);
    expect(d).toHaveLength(12);
    // The fifth point stands at 5 × 30 = 150.
    expect(d[4].points).toEqual([{ x: 150, y: H }, { x: 150, y: c.dots[4].y }]);
    expect(d.every((s) => s.color === GREY_700)).toBe(true);
    const red = draw(painter({ indicatorOffset: undefined, config: new ChartConfig({ dropLines: true, dropLineColor: 0xffff0000 }) }));
    expect(drops(red)[0].color).toBe('rgb(255, 0, 0)');
  });
});

describe('ChartPainter.needsRedraw', () => {
  // Each case is compared with this one painter; functions and formats are compared by identity,
  // lines by their contents.
  const base = painter();
  // The lines are rebuilt with equal data, so a new object alone must not force a redraw.
  test.each([
    ['an equal painter made anew', painter({ numberFormat: base.numberFormat, xLabelBuilder: base.xLabelBuilder }), false],
    ['one changed value', painter({ values: [...VALUES.slice(0, 11), 99], numberFormat: base.numberFormat, xLabelBuilder: base.xLabelBuilder }), true],
    ['a moved indicator', painter({ indicatorOffset: { x: 10, y: 0 }, numberFormat: base.numberFormat, xLabelBuilder: base.xLabelBuilder }), true],
    ['another scroll offset', painter({ scrollOffset: 5, numberFormat: base.numberFormat, xLabelBuilder: base.xLabelBuilder }), true],
    ['another number format', painter({ xLabelBuilder: base.xLabelBuilder }), true],
    ['another label builder', painter({ numberFormat: base.numberFormat }), true],
  ])('%s: %s', (_name, next, expected) => {
    expect(next.needsRedraw(base)).toBe(expected);
  });
});

// Only a fraction of zeros is cut; a text with an exponent stays as it is.
test.each([
  [3.0, '3'],
  [2.5, '2.5'],
  [70.25, '70.25'],
  [-4, '-4'],
  [1e21, '1e+21'],
])('formatNumber(%s) is %s', (x, text) => {
  expect(ChartFormat.formatNumber(x)).toBe(text);
});

test('bezierY reads a NaN parameter as the segment end', () => {
  const p = (x: number, y: number) => ({ x, y });
  expect(ChartPainter.bezierY(p(0, 1), p(0, 1), p(0, 5), p(0, 5), NaN)).toBe(5);
  // Halfway, the weights of the two low and the two high points are each 0.5, so the result is (1
  // + 5) / 2 = 3.
  expect(ChartPainter.bezierY(p(0, 1), p(0, 1), p(0, 5), p(0, 5), 0.5)).toBe(3);
});
