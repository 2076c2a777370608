// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Curves } from './Curves';
import { KeepAlive, PageController, PageView } from './PageView';

/**
 * Width in pixels of every pager here, and so the length of one page: a 30 px drag is 0.1 page.
 */
const WIDTH = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom does no layout and would measure every element as zero wide, so a fixed size is
  // supplied. The spy sits on the prototype, so nested pagers get the same width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0, y: 0, top: 0, left: 0, right: WIDTH, bottom: 500, width: WIDTH, height: 500, toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lists the indices of all pages in the DOM, including those kept but hidden.
 */
function built(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-page-index]')].map((e) => Number(e.getAttribute('data-page-index')));
}

/**
 * Leaves out the pages that are in the DOM only because they are kept, which carry visibility
 * hidden.
 */
function visible(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('[data-page-index]')]
    .filter((e) => e.style.visibility !== 'hidden')
    .map((e) => Number(e.getAttribute('data-page-index')));
}

/**
 * Renders a pager and records three things apart: `positions` gets the fractional page at each
 * controller notification, `changes` the whole pages reported by onPageChanged, and `clicks` the
 * pages whose button was clicked. Leaving out itemCount gives a pager without an end.
 */
function setup(options: { initialPage?: number; itemCount?: number } = {}) {
  const controller = new PageController({ initialPage: options.initialPage ?? 0 });
  const positions: number[] = [];
  controller.addListener(() => positions.push(controller.page));
  const changes: number[] = [];
  const clicks: number[] = [];
  const utils = render(
    <PageView
      controller={controller}
      itemCount={options.itemCount}
      itemBuilder={(i) => <button onClick={() => clicks.push(i)}>page {i}</button>}
      onPageChanged={(i) => changes.push(i)}
    />,
  );
  const viewport = utils.container.firstElementChild as HTMLElement;
  return { controller, positions, changes, clicks, viewport, ...utils };
}

/** A drag along x through the given points, `step` ms apart, by touch unless told otherwise. */
function drag(el: HTMLElement, xs: number[], { step = 16, pointerType = 'touch', release = true } = {}) {
  // The first point is the press and the others are moves. The fake clock advances by `step`
  // before each move, so `step` sets the speed of the gesture; the release follows the last move
  // with no time between.
  const base = { pointerId: 1, isPrimary: true, pointerType, button: 0, clientY: 100 };
  fireEvent.pointerDown(el, { ...base, clientX: xs[0] });
  for (const x of xs.slice(1)) {
    act(() => vi.advanceTimersByTime(step));
    fireEvent.pointerMove(el, { ...base, clientX: x });
  }
  if (release) fireEvent.pointerUp(el, { ...base, clientX: xs[xs.length - 1] });
}

describe('PageView position and page changes', () => {
  test('builds only the page in view, at the initial page, for an endless pager', () => {
    const { container, controller } = setup({ initialPage: 1431 });
    expect(controller.page).toBe(1431);
    expect(built(container)).toEqual([1431]);
    expect(container.textContent).toBe('page 1431');
  });

  test('a drag moves the fractional page; the rounded page is reported as it changes, a half going up', () => {
    const { viewport, controller, positions, changes, container } = setup({ initialPage: 2, itemCount: 5 });
    // 10 px takes the pointer past the slop without moving the pages.
    drag(viewport, [200, 190], { release: false });
    // Turns a wanted page into a pointer position, counted from x = 190, where the slop was used
    // up on page 2. For 2.15 that is 190 - 0.15 * 300 = 145; moving left raises the page.
    const moveTo = (page: number) =>
      fireEvent.pointerMove(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 190 - (page - 2) * WIDTH, clientY: 100 });
    moveTo(2.15);
    expect(controller.page).toBeCloseTo(2.15, 10);
    // Between two whole pages both neighbours are in view, so both are built.
    expect(built(container)).toEqual([2, 3]);

    // Each row gives a position and all the reports so far. 2.5 rounds up to 3 and is reported;
    // 3.2 still rounds to 3; 1.5 rounds to 2, which is already current, so only 1.49 brings the
    // report of page 1.
    const steps: [number, number[]][] = [
      [2.49, []],
      [2.5, [3]],
      [3.2, [3]],
      [2.3, [3, 2]],
      [1.5, [3, 2]],
      [1.49, [3, 2, 1]],
    ];
    for (const [page, reported] of steps) {
      moveTo(page);
      expect(controller.page).toBeCloseTo(page, 10);
      expect(changes).toEqual(reported);
    }
    // One notification for each step plus the one for 2.15; the 10 px of slop gave none.
    expect(positions).toHaveLength(steps.length + 1);
  });

  test('on release the pages settle: back to the nearest page when slow, on to the next on a fling', () => {
    const slow = setup({ initialPage: 1, itemCount: 5 });
    // This drag and the fast one below both run from x = 200 to 140. Only the time between points
    // differs, 200 ms against 10 ms, so the speed at release decides where the pages settle.
    drag(slow.viewport, [200, 190, 150, 140], { step: 200 }); // 0.2 page, then rest
    act(() => vi.advanceTimersByTime(500));
    expect(slow.controller.page).toBe(1);
    // The position moved but its rounded value stayed 1, so no page change is reported.
    expect(slow.changes).toEqual([]);
    cleanup();

    const fast = setup({ initialPage: 1, itemCount: 5 });
    drag(fast.viewport, [200, 190, 170, 150, 140], { step: 10 }); // 0.2 page at 2000 px/s
    act(() => vi.advanceTimersByTime(500));
    expect(fast.controller.page).toBe(2);
    expect(fast.changes).toEqual([2]);
    // Once settled, the page that was left is no longer built.
    expect(built(fast.container)).toEqual([2]);
  });

  test('drags stop at the first page and at the last', () => {
    const { viewport, controller } = setup({ initialPage: 0, itemCount: 2 });
    // Dragging right on page 0 asks for a position below 0, which is held at 0.
    drag(viewport, [100, 110, 250], { release: false });
    expect(controller.page).toBe(0);
    // Moving back moves the page at once: the overshoot is not owed.
    fireEvent.pointerMove(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 250 - 1.5 * WIDTH, clientY: 100 });
    // The move covers 450 px, or 1.5 pages, but with two pages the last index is 1 and the
    // position stops there.
    expect(controller.page).toBe(1);
  });

  test('a drag inside a nested pager moves only the inner pager', () => {
    const outer = new PageController({ initialPage: 1 });
    const innerController = new PageController({ initialPage: 5 });
    const { getByTestId } = render(
      <PageView controller={outer}>
        {[
          <span key="a">a</span>,
          <div key="b" data-testid="inner">
            <PageView controller={innerController} itemBuilder={(i) => <span>month {i}</span>} />
          </div>,
          <span key="c">c</span>,
        ]}
      </PageView>,
    );
    const innerViewport = getByTestId('inner').firstElementChild as HTMLElement;
    // After 10 px of slop the remaining 90 px make 0.3 page, taking the inner pager from 5 to 5.3.
    // The events also bubble through the outer viewport, which must not act on them.
    drag(innerViewport, [200, 190, 100], { release: false });
    expect(innerController.page).toBeCloseTo(5.3, 10);
    expect(outer.page).toBe(1);
  });

  test('a vertical gesture is left to the page', () => {
    const { viewport, controller } = setup({ initialPage: 1, itemCount: 3 });
    fireEvent.pointerDown(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 100, clientY: 100 });
    // 3 px across against 30 px down settles the gesture as vertical. The next move goes 50 px
    // sideways and still must not turn the page, so the decision holds until the pointer is
    // released.
    fireEvent.pointerMove(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 103, clientY: 130 });
    fireEvent.pointerMove(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 50, clientY: 140 });
    expect(controller.page).toBe(1);
  });

  test('the click that ends a mouse drag does not reach the page; a plain click does', () => {
    const { viewport, clicks, getByText } = setup({ initialPage: 0, itemCount: 3 });
    drag(viewport, [200, 185, 170], { pointerType: 'mouse', step: 200 });
    // A browser sends a click after a mouse drag ends on the same element, but fireEvent.pointerUp
    // does not, so the test sends it by hand.
    fireEvent.click(getByText('page 0'));
    expect(clicks).toEqual([]);
    // Lets the slow drag settle back on page 0 before a press and release without movement is
    // tried.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerDown(getByText('page 0'), { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(getByText('page 0'), { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, clientX: 50, clientY: 50 });
    fireEvent.click(getByText('page 0'));
    expect(clicks).toEqual([0]);
  });
});

describe('PageController.animateToPage', () => {
  test('runs the curve over its duration, passing every page on the way, and ends on its page', async () => {
    const { controller, changes, container } = setup({ initialPage: 0, itemCount: 4 });
    let done = false;
    // The flag shows when the promise resolves, so the test can check that it is still pending
    // shortly before the end.
    const move = controller.animateToPage(3, { duration: 200, curve: Curves.easeInOut }).then(() => (done = true));

    // The async act also lets promise callbacks run. Half of a three-page run is 1.5, and the
    // bounds below leave room for the frame timing.
    await act(async () => vi.advanceTimersByTime(100));
    // The ease-in-out curve is about half-way at half the time (the last frame was just before).
    expect(controller.page).toBeGreaterThan(1.3);
    expect(controller.page).toBeLessThan(1.6);

    await act(async () => vi.advanceTimersByTime(80));
    expect(controller.page).toBeLessThan(3);
    expect(done).toBe(false);

    // Reaches 220 ms in all, past the 200 ms duration, so that a frame falls after the end and
    // puts the position on exactly 3.
    await act(async () => vi.advanceTimersByTime(40));
    await move;
    expect(controller.page).toBe(3);
    // The rounded page changes as the position passes 0.5, 1.5 and 2.5, so the pages in between
    // are reported too.
    expect(changes).toEqual([1, 2, 3]);
    expect(built(container)).toEqual([3]);
  });

  test('to the page already shown, or before the first page, nothing moves and nobody is told', async () => {
    const { controller, positions, changes } = setup({ initialPage: 0 });
    // Awaited without moving the fake clock: a move to the current page must resolve without
    // waiting for a timer, or the test would hang here.
    await controller.animateToPage(0, { duration: 200, curve: Curves.easeInOut });
    // The target is held at page 0, so there is no distance to cover. The clock is advanced before
    // this promise is awaited, in case it resolves only after the duration.
    const edge = controller.animateToPage(-1, { duration: 200, curve: Curves.easeInOut });
    await act(async () => vi.advanceTimersByTime(300));
    await edge;
    expect(controller.page).toBe(0);
    expect(positions).toEqual([]);
    expect(changes).toEqual([]);
  });

  test('a touch during the animation holds the pages; the release settles them on a whole page', async () => {
    const { controller, viewport } = setup({ initialPage: 0, itemCount: 4 });
    void controller.animateToPage(1, { duration: 200, curve: Curves.easeInOut });
    await act(async () => vi.advanceTimersByTime(120));
    fireEvent.pointerDown(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
    // Taken 120 ms into a 200 ms run, so normally a fraction. The 300 ms that follow would be
    // enough to finish the animation if the touch had not stopped it.
    const held = controller.page;
    await act(async () => vi.advanceTimersByTime(300));
    expect(controller.page).toBe(held);
    fireEvent.pointerUp(viewport, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
    await act(async () => vi.advanceTimersByTime(400));
    // The release comes without movement, so there is no fling and the nearest page wins. Rounding
    // the held value keeps the check independent of the exact frame.
    expect(controller.page).toBe(Math.round(held));
  });
});

describe('PageView keeping pages', () => {
  // Keeps its count in local state, so the label tells whether the page stayed mounted or was
  // built anew: a remounted one starts again at 0.
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
  }

  test('a page that asks to be kept keeps its state out of view, hidden; others are dropped', () => {
    const controller = new PageController();
    const { container, getByText } = render(
      <PageView controller={controller}>
        {[
          <KeepAlive key="a"><Counter label="kept" /></KeepAlive>,
          <Counter key="b" label="plain" />,
          <Counter key="c" label="third" />,
        ]}
      </PageView>,
    );
    fireEvent.click(getByText('kept 0'));
    act(() => controller.jumpToPage(1));
    fireEvent.click(getByText('plain 0'));
    act(() => controller.jumpToPage(2));
    // Page 0 stays because it is wrapped in KeepAlive, page 1 was dropped on leaving, and page 2
    // is the one in view.
    expect(built(container)).toEqual([0, 2]);
    expect(visible(container)).toEqual([2]);

    act(() => controller.jumpToPage(0));
    expect(getByText('kept 1')).toBeTruthy();
    act(() => controller.jumpToPage(1));
    // It was clicked up to 1 before it went out of view, so 0 shows that its state went with it.
    expect(getByText('plain 0')).toBeTruthy();
  });

  test('the page count bounds the position; a shorter list moves it to the new last page', () => {
    const controller = new PageController({ initialPage: 9 });
    const pages = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>p{i}</span>);
    const { rerender, container } = render(<PageView controller={controller}>{pages(4)}</PageView>);
    // Page 9 does not exist among four pages, so the position is brought down to the last index,
    // 3.
    expect(controller.page).toBe(3);
    // The same controller stays attached through the rerender; with two pages left its position 3
    // is out of range and becomes 1.
    rerender(<PageView controller={controller}>{pages(2)}</PageView>);
    expect(controller.page).toBe(1);
    expect(built(container)).toEqual([1]);
  });
});
