// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FixedExtentScrollController, WheelScroll } from './WheelScroll';

/**
 * Height of one item in CSS pixels; the drags below convert between pixels and items with it.
 */
const EXTENT = 24;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers made on it are also
  // cleared on it.
  cleanup();
  vi.useRealTimers();
});

function setup(initialItem = 0, itemCount = 60) {
  const controller = new FixedExtentScrollController({ initialItem });
  const changes: number[] = [];
  const utils = render(
    <WheelScroll
      controller={controller}
      itemExtent={EXTENT}
      itemCount={itemCount}
      itemBuilder={(i) => <span>item {i}</span>}
      onSelectedItemChanged={(i) => changes.push(i)}
    />,
  );
  const wheel = utils.container.querySelector<HTMLElement>('[data-wheel]')!;
  return { controller, changes, wheel, ...utils };
}

/** A vertical drag through `ys`, `step` ms apart. */
function drag(el: HTMLElement, ys: number[], step: number) {
  const base = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 50 };
  fireEvent.pointerDown(el, { ...base, clientY: ys[0] });
  // Time passes before each move but not before the release, which falls at the same instant and
  // place as the last move. The step therefore sets the speed of the drag.
  for (const y of ys.slice(1)) {
    act(() => vi.advanceTimersByTime(step));
    fireEvent.pointerMove(el, { ...base, clientY: y });
  }
  fireEvent.pointerUp(el, { ...base, clientY: ys[ys.length - 1] });
}

function selectedText(container: HTMLElement): string | null | undefined {
  // Gives undefined when no item is marked as selected, so a comparison with a text fails instead
  // of throwing.
  return container.querySelector('[data-selected]')?.textContent;
}

describe('WheelScroll', () => {
  test('a slow drag turns the wheel and it snaps to the nearest item, reporting each item that passes the centre', async () => {
    const { controller, changes, wheel, container } = setup(5);
    expect(selectedText(container)).toBe('item 5');
    // Up by 3.4 items, then a rest before the release: no fling.
    drag(wheel, [0.85, 1.7, 2.55, 3.4].reduce((ys, d) => [...ys, 200 - d * EXTENT], [200]), 200);
    // No time has passed since the release, so this is where the finger left the wheel: 81.6 px /
    // 24 = 3.4 items past 5. The whole distance counts, with nothing taken off for the start of
    // the drag.
    expect(controller.position).toBeCloseTo(8.4, 10);
    // The async form of act also lets promise callbacks run before the checks that follow.
    await act(async () => vi.advanceTimersByTime(500));
    expect(controller.position).toBe(8);
    expect(controller.selectedItem).toBe(8);
    // The moves reach 5.85, 6.7, 7.55 and 8.4, whose nearest items are 6, 7, 8 and 8. Settling
    // from 8.4 back to 8 passes no new item, so nothing more is reported.
    expect(changes).toEqual([6, 7, 8]);
    expect(selectedText(container)).toBe('item 8');
  });

  test('a fling glides on and comes to rest on a whole item, never past the last', async () => {
    const ahead = setup(5);
    drag(ahead.wheel, [300, 280, 260, 240], 10); // 2000 px/s upwards
    await act(async () => vi.advanceTimersByTime(2000));
    expect(Number.isInteger(ahead.controller.position)).toBe(true);
    // The drag alone covers 60 px, or 2.5 items, and ends at 7.5. Resting beyond 8.5 shows that
    // the wheel glided on and did not just snap to a neighbour.
    expect(ahead.controller.position).toBeGreaterThan(5 + 60 / EXTENT + 1);
    cleanup();

    const end = setup(57);
    // 300 px is 12.5 items, which from 57 would lead to 69.5, while the last of the 60 items is
    // 59.
    drag(end.wheel, [300, 200, 100, 0], 10);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(end.controller.position).toBe(59);
  });

  test('the mouse wheel turns one item per notch', async () => {
    const { controller, wheel } = setup(3);
    // No time passes between the notches, so each must add to the target of the one before, not to
    // the position on screen: 3 + 3 - 1 = 5.
    for (const deltaY of [100, 100, 100, -100]) fireEvent.wheel(wheel, { deltaY, deltaMode: 0 });
    await act(async () => vi.advanceTimersByTime(500));
    expect(controller.selectedItem).toBe(5);
  });

  test('a shorter item count settles the wheel on the new last item at once; a longer one keeps the item', () => {
    const controller = new FixedExtentScrollController({ initialItem: 30 });
    // No view is attached in this test, so the count is given directly. With 31 items the last
    // index is 30, and the initial item just fits.
    controller.setItemCount(31);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.position));
    controller.setItemCount(28);
    // The last index is now 27. The single entry in `seen` shows one jump with no steps between,
    // made without advancing the clock.
    expect([controller.selectedItem, controller.position, seen]).toEqual([27, 27, [27]]);
    controller.setItemCount(31);
    // Growing again does not bring back item 30; the earlier selection is not remembered.
    expect(controller.selectedItem).toBe(27);
  });

  test('the initial item is bounded by the items', () => {
    expect(setup(-4, 10).controller.selectedItem).toBe(0);
    cleanup();
    expect(setup(400, 10).controller.selectedItem).toBe(9);
  });
  test('as a spin button, the arrow keys turn it one item at a time (quick presses add up), Home and End to the ends', async () => {
    const { controller, changes, wheel } = setup(5, 10);
    expect(wheel.getAttribute('role')).toBe('spinbutton');
    expect(wheel.tabIndex).toBe(0);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    // Pressed before any time has passed, so it must count from the first press's target, 6, and
    // not from the position, still 5.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    await act(async () => vi.advanceTimersByTime(300));
    expect(controller.selectedItem).toBe(7);
    expect(wheel.getAttribute('aria-valuenow')).toBe('7');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    await act(async () => vi.advanceTimersByTime(300));
    expect(controller.selectedItem).toBe(6);
    fireEvent.keyDown(wheel, { key: 'End' });
    await act(async () => vi.advanceTimersByTime(300));
    // End has brought the wheel to 9, the last of 10 items, so this press has nowhere to go and
    // the selection stays.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    await act(async () => vi.advanceTimersByTime(300));
    expect(controller.selectedItem).toBe(9);
    fireEvent.keyDown(wheel, { key: 'Home' });
    await act(async () => vi.advanceTimersByTime(300));
    expect(controller.position).toBe(0);
    // The last item reported must agree with where the wheel rests after Home.
    expect(changes.at(-1)).toBe(0);
  });
});
