// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ChartScrollController, ChartScrollView, ChartViewportBox, type ChartPaintChild } from './ChartScrollView';

// Each mounted view is removed after its test, since the next `render` would otherwise add to the
// same document.
afterEach(cleanup);

/**
 * Lays out a new viewport with a controller of its own, so no scroll position carries over between
 * tests. Passing `undefined` for `max` keeps the 300 by 100 default, and leaving out `min` lets
 * the box shrink to its child.
 */
function box(child: { width: number; height: number }, max = { width: 300, height: 100 }, direction: 'right' | 'left' = 'right', min?: { width: number; height: number }) {
  const b = new ChartViewportBox(direction, new ChartScrollController());
  b.performLayout(max, child, min);
  return b;
}

describe('ChartViewportBox', () => {
  test('content no wider than the viewport cannot scroll', () => {
    const b = box({ width: 300, height: 100 });
    expect(b.maxScrollExtent).toBe(0);
    b.offset.jumpTo(50);
    expect(b.offset.pixels).toBe(0);
  });

  test('at scroll position p the child is drawn p to the left and a tap at x reaches it at x + p', () => {
    const b = box({ width: 900, height: 100 });
    // The scroll range is the child's width less the box's, 900 - 300 = 600, which is also where
    // the jump to 5000 ends.
    expect(b.offset.maxScrollExtent).toBe(600);
    b.offset.jumpTo(120);
    expect(b.paintOffset).toEqual({ x: -120, y: 0 });
    expect(b.hitTest(40, 10)).toEqual({ x: 160, y: 10 });
    b.offset.jumpTo(5000);
    expect(b.offset.pixels).toBe(600);
  });

  test('a leftward viewport starts at the far end of its child', () => {
    const b = box({ width: 900, height: 100 }, undefined, 'left');
    // Position 0 shows the child's right end: 0 - 900 + 300 = -600.
    expect(b.paintOffset).toEqual({ x: -600, y: 0 });
  });

  test('an overflowing child is clipped from half a height above the box to its bottom', () => {
    // A child as tall as the box always counts as overflowing.
    const b = box({ width: 300, height: 100 });
    expect(b.clipRect).toEqual({ left: 0, top: -50, right: 300, bottom: 100 });
    // The clip reported to the toolkit leaves out the 50 px above the box that `clipRect` allows
    // for.
    expect(b.approximateClip).toEqual({ left: 0, top: 0, right: 300, bottom: 100 });
  });

  test('a child that lies inside the box is not clipped', () => {
    // The minimum size holds the box at 300 by 100. Without it the box would shrink to 200 by 80,
    // and the child's edges would meet the box's edges, which counts as overflowing.
    const b = box({ width: 200, height: 80 }, { width: 300, height: 100 }, 'right', { width: 300, height: 100 });
    expect([b.clipRect, b.approximateClip]).toEqual([undefined, undefined]);
  });

  test('the box takes its child size within its constraints, and none without a child', () => {
    expect(box({ width: 900, height: 40 }).size).toEqual({ width: 300, height: 40 });
    const empty = new ChartViewportBox('right', new ChartScrollController());
    empty.performLayout({ width: 300, height: 100 }, undefined);
    expect([empty.size, empty.hitTest(1, 1), empty.clipRect]).toEqual([{ width: 0, height: 0 }, undefined, undefined]);
  });

  // The offset is the target's left edge less the free space times the alignment. The free space
  // is 300 - 50 = 250, so alignment 1 gives 150 and 0.5 gives 275.
  test.each([
    [0, 400],
    [1, 400 - 300 + 50],
    [0.5, 400 - 125],
  ])('revealing a 50-wide target at 400 with alignment %s scrolls to %s', (alignment, offset) => {
    const b = box({ width: 900, height: 100 });
    const r = b.revealOffset({ left: 400, top: 0, right: 450, bottom: 100 }, alignment);
    expect(r.offset).toBe(offset);
    // The returned rectangle is where the target would stand at that offset; at alignment 1 it
    // runs from 250 to 300, flush with the right edge.
    expect(r.rect.left).toBe(400 - offset);
  });

  test('the semantics clip widens the box by the cache extent along the axis', () => {
    expect(box({ width: 900, height: 100 }).semanticsClip).toEqual({ left: -250, top: 0, right: 550, bottom: 100 });
  });
});

describe('ChartScrollView drags', () => {
  function mount(scrollable: boolean) {
    // The test DOM does no layout, so the view would measure itself as zero by zero. These getters
    // give it 300 by 100, and with it a scroll range of 600 for the 900-wide child.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    const controller = new ChartScrollController();
    const child: ChartPaintChild = { width: 900, height: 100, paint: () => {}, differsFrom: () => false };
    const outer = vi.fn();
    const view = render(
      <div onPointerMove={outer}>
        <ChartScrollView scrollDirection="horizontal" controller={controller} scrollable={scrollable} child={child} />
      </div>,
    );
    const target = view.container.querySelector('canvas')!.parentElement!;
    // The first x is the press, the others are moves, and the last is also the release. The press
    // must be primary or the view ignores it, and the constant y keeps the movement purely
    // sideways.
    const drag = (...xs: number[]) => {
      fireEvent.pointerDown(target, { pointerId: 1, clientX: xs[0], clientY: 50, isPrimary: true });
      for (const x of xs.slice(1)) fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: 50 });
      fireEvent.pointerUp(target, { pointerId: 1, clientX: xs.at(-1), clientY: 50 });
    };
    return { controller, outer, drag };
  }

  test('a sideways drag scrolls a scrollable view and keeps its movement from the views around it', () => {
    const { controller, outer, drag } = mount(true);
    // Recognised at 150; the 50 px of the slop and before do not scroll.
    drag(200, 195, 150, 100);
    expect(controller.pixels).toBe(50);
    // Only the move inside the slop reached the outside.
    expect(outer).toHaveBeenCalledTimes(1);
    // Recognised at 300, the drag then moves 700 px to the right, which would take the position
    // from 50 to -650; it stops at 0.
    drag(100, 300, 1000);
    expect(controller.pixels).toBe(0);
  });

  test('a view that may not scroll leaves the drag to the views around it', () => {
    // The press records no drag here, so all three moves return early and bubble to the outer
    // handler.
    const { controller, outer, drag } = mount(false);
    drag(200, 195, 150, 100);
    expect(controller.pixels).toBe(0);
    expect(outer).toHaveBeenCalledTimes(3);
  });
});
