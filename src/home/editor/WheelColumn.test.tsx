// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WheelColumn } from './WheelColumn';

// The wheel's timers run on a fake clock, so a deferred notify or a settling scroll happens only
// when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock is still in place, so teardown runs against the same clock the
  // wheel was started on.
  cleanup();
  vi.useRealTimers();
});

/**
 * Two-digit texts counting from '01', so an index is one less than its number: index 30 of
 * `days(31)` is '31'.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'));
const years = Array.from({ length: 301 }, (_, i) => String(1900 + i));

/**
 * `centred` queries the page anew at each call, because the selected element changes as the wheel
 * turns or recomposes.
 */
function show(column: WheelColumn) {
  const utils = render(<div style={{ height: 170 }}>{column.view()}</div>);
  const wheel = utils.container.querySelector<HTMLElement>('[data-wheel]')!;
  const centred = () => utils.container.querySelector('[data-selected]')?.textContent;
  return { wheel, centred, ...utils };
}

describe('WheelColumn', () => {
  test.each([
    [119, '2019'],
    [0, '1900'],
    [300, '2200'],
  ])('starts on its initial index %i: %s', (initialIndex, text) => {
    const column = new WheelColumn({ items: years, initialIndex });
    const { centred } = show(column);
    expect([column.selectedIndex, column.selectedText, centred()]).toEqual([initialIndex, text, text]);
  });

  test('turning the wheel changes the selected text and calls back with each new index', async () => {
    const onChanged = vi.fn();
    const column = new WheelColumn({ items: days(31), initialIndex: 0, onChanged });
    const { wheel, centred } = show(column);
    const base = { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, clientX: 10 };
    fireEvent.pointerDown(wheel, { ...base, clientY: 100 });
    act(() => vi.advanceTimersByTime(200));
    for (const d of [1.1, 2.2]) {
      // 24 is the column's row height before scaling, and moving up raises the index: 1.1 rows
      // puts the pointer at 73.6 and selects index 1, 2.2 rows puts it at 47.2 and selects index
      // 2.
      fireEvent.pointerMove(wheel, { ...base, clientY: 100 - d * 24 });
      act(() => vi.advanceTimersByTime(200));
    }
    fireEvent.pointerUp(wheel, { ...base, clientY: 100 - 2.2 * 24 });
    // After release the wheel gets time to come to rest on a whole row; 2.2 rows must end on index
    // 2 without a further callback.
    await act(async () => vi.advanceTimersByTime(500));
    expect([column.selectedIndex, column.selectedText, centred()]).toEqual([2, '03', '03']);
    expect(onChanged.mock.calls).toEqual([[1], [2]]);
  });

  test('new items keep the index; a shorter list ends on its last item, read at once and shown after the recompose', async () => {
    const column = new WheelColumn({ items: days(31), initialIndex: 30 });
    const { centred, container } = show(column);
    expect(column.selectedText).toBe('31');

    // Index 30 lies past the end of 28 items, so the scroll controller moves to 27 within this
    // call, before any timer runs.
    column.controller.setItems(days(28));
    expect([column.selectedIndex, column.selectedText]).toEqual([27, '28']);
    // The notify is deferred to the next task.
    await act(async () => vi.advanceTimersByTime(1));
    expect(centred()).toBe('28');
    // `data-index` counts from 0, so 27 is the last row left and 28 must be gone.
    expect(container.querySelector('[data-index="28"]')).toBeNull();

    // Growing the list again does not bring back the earlier index 30: the wheel stays on 27.
    column.controller.setItems(days(29));
    expect(column.selectedText).toBe('28');
  });

  test('read before it is shown, a column gives its initial item', () => {
    // Without a view there is no scroll controller yet, so the getter falls back to the initial
    // index, held within the items.
    expect(new WheelColumn({ items: days(30), initialIndex: 29 }).selectedText).toBe('30');
  });
});
