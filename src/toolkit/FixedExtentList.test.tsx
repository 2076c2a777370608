// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FixedExtentList, FixedExtentListController } from './FixedExtentList';

afterEach(cleanup);

/**
 * Returns the indices in document order. With `recycle` that is slot order, not row order, so
 * those tests sort the result first.
 */
function indices(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
}

/**
 * Both ends are included: range(0, 6) has seven entries.
 */
function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

describe('FixedExtentList', () => {
  test('keeps only the rows in view plus the margin, and follows the scroll offset', () => {
    const controller = new FixedExtentListController();
    const onScroll = vi.fn();
    const { container } = render(
      <FixedExtentList
        itemCount={1000}
        itemExtent={50}
        height={200}
        overscan={2}
        controller={controller}
        onScroll={onScroll}
        renderItem={(i) => <span>row {i}</span>}
      />,
    );
    // The rows in view, the one a scroll within the top row would bring in, and the margin.
    expect(indices(container)).toEqual(range(0, 6));
    // Rows are placed absolutely at index × itemExtent, here 3 × 50.
    const row3 = container.querySelector('[data-index="3"]') as HTMLElement;
    expect(row3.style.top).toBe('150px');

    // The jump reports to the listeners synchronously, so `onScroll` has run by the time act
    // returns, without a scroll event. Offset 1000 puts row 1000 / 50 = 20 at the top.
    act(() => controller.jumpTo(1000));
    expect(controller.offset).toBe(1000);
    expect(onScroll).toHaveBeenLastCalledWith(1000);
    // Rows 20..24 may be in view; two more on each side.
    expect(indices(container)).toEqual(range(18, 26));

    // A user scroll goes through the scroll event.
    const viewport = container.firstElementChild as HTMLElement;
    // The scroll handler reads scrollTop from the element, so the offset has to be set before the
    // event is fired.
    act(() => {
      viewport.scrollTop = 49_800;
      fireEvent.scroll(viewport);
    });
    expect(onScroll).toHaveBeenLastCalledWith(49_800);
    // The top row is 49800 / 50 = 996, and two rows of margin start the range at 994. The end
    // would be 996 + 4 + 2 = 1002, but is cut to the last item, 999.
    expect(indices(container)).toEqual(range(994, 999));
  });

  test('rows keep their DOM node while they stay in view', () => {
    const controller = new FixedExtentListController();
    const { container } = render(
      <FixedExtentList itemCount={100} itemExtent={10} height={100} overscan={0} controller={controller} renderItem={(i) => i} />,
    );
    const row5 = container.querySelector('[data-index="5"]');
    // The rows go from 0..10 to 3..13, so row 5 is in both ranges, and its index key lets React
    // keep the node.
    act(() => controller.jumpTo(30));
    expect(container.querySelector('[data-index="5"]')).toBe(row5);
  });

  test('an offset set before mounting applies on mount; empty list renders no rows', () => {
    const controller = new FixedExtentListController(300);
    const { container } = render(
      <FixedExtentList itemCount={50} itemExtent={30} height={90} overscan={0} controller={controller} renderItem={(i) => i} />,
    );
    expect(controller.offset).toBe(300);
    // The waiting offset reaches the element when the controller is attached: 300 / 30 = 10 is the
    // top row, and 90 / 30 = 3 more rows follow it.
    expect(indices(container)).toEqual(range(10, 13));

    cleanup();
    // With no items the last index is −1 and the slot count 0, so the row loop never runs.
    const empty = render(<FixedExtentList itemCount={0} itemExtent={30} height={90} renderItem={(i) => i} />);
    expect(indices(empty.container)).toEqual([]);
  });

  test('recycled rows: the row that leaves hands its element to the row that comes in, and renders again only for a new renderItem', () => {
    const controller = new FixedExtentListController();
    let calls = 0;
    const build = (i: number) => {
      calls++;
      return `row ${i}`;
    };
    // `r` is passed on as it is, without a wrapping arrow: recycled rows are memoised on the
    // identity of `renderItem`, and a new function on each render would make them all render
    // again.
    const view = (r: (i: number) => string) => (
      <FixedExtentList itemCount={100} itemExtent={10} height={50} overscan={0} controller={controller} recycle renderItem={r} />
    );
    const { container, rerender } = render(view(build));
    const row0 = container.querySelector('[data-index="0"]');
    expect(indices(container).sort((a, b) => a - b)).toEqual(range(0, 5));
    calls = 0;
    // Six slots now hold rows 1 to 6. Slot 0 gets 1 + ((0 − 1) mod 6) = 6, while slots 1 to 5 keep
    // their own rows and skip rendering.
    act(() => controller.jumpTo(10));
    // Row 6 comes in where row 0 was; rows 1 to 5 stay as they were.
    expect(container.querySelector('[data-index="6"]')).toBe(row0);
    expect(row0?.textContent).toBe('row 6');
    expect(calls).toBe(1);
    calls = 0;
    // The new arrow function defeats the memo in all six rows, though no index has changed.
    rerender(view((i) => build(i).toUpperCase()));
    expect(calls).toBe(6);
    expect(container.querySelector('[data-index="3"]')?.textContent).toBe('ROW 3');
  });

  test('with a step, rows change only when the top edge crosses into another step, and still cover the view plus the margin', () => {
    const controller = new FixedExtentListController();
    let calls = 0;
    const build = (i: number) => {
      calls++;
      return `row ${i}`;
    };
    const { container } = render(
      <FixedExtentList itemCount={100} itemExtent={10} height={50} overscan={1} step={4} controller={controller} recycle renderItem={build} />,
    );
    const sorted = () => indices(container).sort((a, b) => a - b);
    // Top step 0..3: rows 0..3 may stand at the top, so 0..(3 + 5 + 1) are there.
    expect(sorted()).toEqual(range(0, 9));
    calls = 0;
    // Offset 35 has row 3 at the top, which rounds down to step 0 as before, so no state is set
    // and no row is built.
    act(() => controller.jumpTo(35));
    expect(calls).toBe(0);
    expect(sorted()).toEqual(range(0, 9));
    act(() => controller.jumpTo(40));
    // Step 4..7, one row of margin above it; four rows came in.
    expect(sorted()).toEqual(range(3, 13));
    // The margin above is no longer cut off at row 0, so there are 11 slots instead of 10. Slots 0
    // to 2 change to rows 11 to 13 and the added slot takes row 10; rows 3 to 9 keep their slots.
    expect(calls).toBe(4);
  });
});
