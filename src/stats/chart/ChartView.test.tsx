// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { chartReadings } from './ChartReadout';
import { ChartView, ChartViewState, type ChartViewProps } from './ChartView';
import { ChartLine, ChartPoint, ChartScale } from './ChartTypes';
import { LONG_PRESS_TIMEOUT } from './ChartGestures';
import { RecordingCanvas } from './RecordingCanvas';

// Every box is 390 × 170 at the page's top-left corner; at scale 1 the points stand at 30, 60, … 360.
const WIDTH = 390;
const HEIGHT = 170;
/**
 * Neighbouring values differ, which the tick counts depend on: `onPointSelected` compares values,
 * not indexes, so moving between two points of equal value gives no tick. The last value, 72.5,
 * occurs once.
 */
const VALUES = [72, 71, 70, 73, 75, 74, 72, 71, 72, 73, 74, 72.5];
const X = VALUES.map((_, i) => i + 1);

let canvases: RecordingCanvas[];
let vibrate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  canvases = [];
  // The first call on an element makes a recorder and then shadows `getContext` on that element,
  // so its later calls get the same recorder instead of adding another to `canvases`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const c = new RecordingCanvas();
    canvases.push(c);
    vi.spyOn(this, 'getContext').mockReturnValue(c.asContext());
    return c.asContext();
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  // The test DOM does no layout, so sizes must be supplied. With the same width for each element,
  // the content is no wider than the scroll view and `overflows` stays false.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The canvas reaches half a height above the chart.
    const top = this instanceof HTMLCanvasElement ? -HEIGHT / 2 : 0;
    return { x: 0, y: top, left: 0, top, right: WIDTH, bottom: top + HEIGHT, width: WIDTH, height: HEIGHT, toJSON: () => ({}) } as DOMRect;
  });
  // A new mock for each test, so tick counts start at zero.
  vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
});

afterEach(() => {
  // The tests read `chartReadings()[0]`, which relies on one chart being registered at a time;
  // unmounting lets `tearDown` unregister this one.
  cleanup();
  vi.useRealTimers();
});

const lineOf = (values: number[]) => new ChartLine({ data: values.map((v, i) => new ChartPoint(v, i + 1)) });
/**
 * Each call builds a new `ChartLine`, so a rerender with the same numbers passes a different
 * object that only `ChartLine.equals` can recognise as unchanged. `LABELS` and `FORMAT` keep their
 * identity between calls.
 */
const props = (values = VALUES): ChartViewProps => ({
  series: [lineOf(values)],
  scale: ChartScale.CUSTOM,
  customXValues: X,
  xLabelBuilder: LABELS,
  numberFormat: FORMAT,
});
const LABELS = (x: number) => String(Math.trunc(x));
const FORMAT = { format: (v: number) => String(v) };

function mount(p = props()) {
  const view = render(<ChartView {...p} />);
  const chart = view.container.querySelector<HTMLElement>('[data-chart]')!;
  return { ...view, chart };
}

const selected = () => chartReadings()[0]?.selected?.index;
const pointX = (index: number) => 30 * (index + 1);
/**
 * Only id 1 is primary. A second finger therefore still enters `pointers`, but reaches
 * `gestures.down` with its last argument false.
 */
const down = (el: HTMLElement, id: number, x: number) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: 100, isPrimary: id === 1, pointerType: 'touch' });
const move = (el: HTMLElement, id: number, x: number, y = 100) => fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: y });
const up = (el: HTMLElement, id: number, x: number) => fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: 100 });
const cancel = (el: HTMLElement, id: number) => fireEvent.pointerCancel(el, { pointerId: id });
/**
 * Firing the timer inside `act` flushes the resulting state update before the next expectation.
 */
const hold = () => act(() => vi.advanceTimersByTime(LONG_PRESS_TIMEOUT));

describe('ChartView', () => {
  // `afterFirstFrame` places the indicator at x = 9999, far right of the last point, so the
  // nearest is index 11. It passes `fromGesture` false, which leaves feedback unarmed while 72.5
  // is stored as the last selected value.
  test('after the first frame the bubble stands on the newest value, without any feedback', () => {
    mount();
    const r = chartReadings()[0];
    expect(r.values).toEqual([VALUES]);
    expect(r.labels).toEqual(X.map(String));
    expect(r.points.map((p) => p?.x)).toEqual(X.map((x) => 30 * x));
    expect(r.selected).toMatchObject({ index: 11, value: 72.5, text: '72.5' });
    const { point, bubble } = r.selected!;
    expect(point.x).toBeCloseTo(360);
    expect((bubble.top + bubble.bottom) / 2).toBeCloseTo(point.y - 30);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('the canvas holds device pixels and reaches half the chart height above it', () => {
    window.devicePixelRatio = 3;
    const { container } = mount();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([WIDTH * 3, HEIGHT * 1.5 * 3]);
    expect([canvas.style.top, canvas.style.height]).toEqual([`${-HEIGHT / 2}px`, `${HEIGHT * 1.5}px`]);
    window.devicePixelRatio = 1;
  });

  // The selection goes from 72.5 to 73 and then 74, hence two ticks. At x = 184 the nearest point
  // is still the one at 180, so the value repeats and gives none.
  test('a long press moves the bubble, it follows the finger, and each new point gives one tick', () => {
    const { chart } = mount();
    down(chart, 1, pointX(3));
    hold();
    expect(selected()).toBe(3);
    move(chart, 1, pointX(5));
    expect(selected()).toBe(5);
    move(chart, 1, pointX(5) + 4);
    expect(selected()).toBe(5);
    up(chart, 1, pointX(5) + 4);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  test('a tap moves the bubble to the nearest point', () => {
    const { chart } = mount();
    down(chart, 1, pointX(1) + 10);
    up(chart, 1, pointX(1) + 10);
    expect(selected()).toBe(1);
  });

  test('a tap exactly halfway between two points selects the first, and the bubble shows its value', () => {
    const { chart } = mount();
    // x = 45 is 15 px from both 30 and 60.
    down(chart, 1, 45);
    up(chart, 1, 45);
    const r = chartReadings()[0].selected!;
    expect(r).toMatchObject({ index: 0, value: 72, text: '72' });
    expect(r.point.x).toBeCloseTo(pointX(0));
    expect((r.bubble.left + r.bubble.right) / 2).toBeCloseTo(pointX(0));
    // Feedback stays armed until the draw ends, so reporting both 71 and 72 during one draw would
    // give two ticks.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // The release at x = 140 is nearest to index 4, so a selection still at 11 rules out a tap as
  // well as a long press.
  test('a finger that moves off before the long press leaves the bubble where it was', () => {
    const { chart } = mount();
    down(chart, 1, pointX(3));
    move(chart, 1, pointX(3) + 20);
    hold();
    up(chart, 1, pointX(3) + 20);
    expect(selected()).toBe(11);
  });

  test('a page scroll that cancels the pointer ends the long press', () => {
    const { chart } = mount();
    down(chart, 1, pointX(3));
    cancel(chart, 1);
    hold();
    expect(selected()).toBe(11);
  });

  test('two fingers stop the long press from moving the bubble until one is lifted or cancelled', () => {
    const { chart } = mount();
    down(chart, 1, pointX(3));
    // With two pointers down `pinchActive` is true, and `handlers()` leaves out `onLongPressMove`
    // but keeps `onLongPressStart`. Cancelling one brings the move handler back for the same
    // press.
    down(chart, 2, pointX(8));
    hold();
    // The start of the long press still moves it; its movement does not.
    expect(selected()).toBe(3);
    move(chart, 1, pointX(6));
    expect(selected()).toBe(3);
    cancel(chart, 2);
    move(chart, 1, pointX(7));
    expect(selected()).toBe(7);
  });

  test('cancelled pointers leave the count, so a later long press moves the bubble again', () => {
    const { chart } = mount();
    down(chart, 1, pointX(3));
    down(chart, 2, pointX(8));
    cancel(chart, 1);
    cancel(chart, 2);
    // `onPointerUp` returns early for an id that is not in the set. A plain counter would drop to
    // −1 here and miscount later fingers.
    up(chart, 5, pointX(8)); // a stray release of a pointer never seen
    down(chart, 1, pointX(2));
    hold();
    move(chart, 1, pointX(4));
    expect(selected()).toBe(4);
  });

  test('the chart draws once per change, not while idle, and not for equal data', () => {
    const view = mount();
    // Summed over all recorders, so a draw on a replaced canvas would count too.
    const draws = () => canvases.reduce((n, c) => n + c.clears, 0);
    const settled = draws();
    act(() => vi.advanceTimersByTime(5000));
    expect(draws()).toBe(settled);
    view.rerender(<ChartView {...props()} numberFormat={FORMAT} />);
    expect(draws()).toBe(settled);
    // Only the last value changes, from 72.5 to 76. The indicator offset is kept, so index 11
    // stays selected with its new value, and no tick follows because no gesture armed feedback.
    view.rerender(<ChartView {...props([...VALUES.slice(0, 11), 76])} />);
    expect(draws()).toBe(settled + 1);
    expect(chartReadings()[0].selected).toMatchObject({ index: 11, value: 76, text: '76' });
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('ChartViewState', () => {
  // Runs the state without rendering it. `view` must be set before `setUp`, which reads the scale,
  // x values and series from it.
  function stateOf(values: number[][], scale: ChartScale = ChartScale.CUSTOM) {
    const s = new ChartViewState();
    s.view = { series: values.map(lineOf), scale, customXValues: X };
    s.setUp();
    return s;
  }

  // Equal values would give a range of zero height, so 70 widens to 70 × 0.8 = 56 and 70 × 1.2 =
  // 84. Scaling cannot widen zero, which gets −0.5 to 1 instead. Values repeated within or across
  // series are kept once.
  test.each([
    ['distinct values', [[70, 72, 71]], [70, 71, 72], { min: 70, max: 72 }],
    ['a repeated value', [[70, 70.5, 70]], [70, 70.5], { min: 70, max: 70.5 }],
    ['twelve values of 70', [Array(12).fill(70)], [70], { min: 56, max: 84 }],
    ['twelve zeros', [Array(12).fill(0)], [0], { min: -0.5, max: 1 }],
    ['two series', [[3, 1], [2, 1]], [1, 2, 3], { min: 1, max: 3 }],
  ])('%s: sorted values and range', (_name, values, sorted, range) => {
    const s = stateOf(values);
    expect(s.sortedValues).toEqual(sorted);
    expect(s.yRange.min).toBeCloseTo(range.min);
    expect(s.yRange.max).toBeCloseTo(range.max);
    expect(s.axisPoints.map((p) => [p.value, p.xAxis])).toEqual(X.map((x) => [x, x]));
  });

  // `buildXAxis` throws from within `setUp`, before the series are built.
  test('a date scale is not built', () => {
    expect(() => stateOf([[1]], ChartScale.MONTHLY)).toThrow(/scale/);
  });
});
