// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useMediaMetrics } from '../../toolkit/MediaMetrics';
import { NavigatorHost, presentRoutes } from '../../toolkit/Navigator';
import { AppStyle } from './AppStyle';
import { AppUtil } from './AppUtil';
import { ChoiceListDialog, LanguageEntry } from './ChoiceListDialog';
import { ConfirmPage } from './ConfirmPage';
import { dialogPanelInsets, listPopupInsets } from './DialogRoutes';
import { ListPopup } from './ListPopup';
import { MenuEntry } from './MenuEntry';
import type { PanelContent } from './PanelContent';

/**
 * The happy-dom window has a viewport setter that the standard Window type lacks, hence the cast.
 * The scale is set by hand because nothing here calls followScreenWidth. Changing only the height
 * leaves the scale at 1.
 */
function setScreen(width: number, height: number) {
  act(() => (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height }));
  AppStyle.instance.setScreenWidth(width);
}

// Keeps the metrics subscribed, as the home page does, so a resize reaches them.
function MetricsProbe() {
  useMediaMetrics();
  return null;
}

// Timers are faked before the host mounts so that route animations run on the fake clock. The
// screen is set after rendering, when the probe is already subscribed to the metrics.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <>
      <MetricsProbe />
      <NavigatorHost />
    </>,
  );
  setScreen(360, 640);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The void keeps the callback from returning a value to act, which would treat a thenable as
 * asynchronous work.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A plain content of a given height that counts its mounts. */
class Box implements PanelContent {
  /**
   * Required by PanelContent; the reuse test below reads it after each close.
   */
  lastRouteStatus: PanelContent['lastRouteStatus'] = undefined;
  /**
   * Counts calls of render, so a repeated render adds to it as well. That is why the test below
   * expects at least three, not exactly three.
   */
  mounts = 0;
  constructor(
    readonly height: number,
    readonly title = 'Box',
  ) {}
  render() {
    this.mounts++;
    return <div data-testid="box" style={{ height: this.height }} />;
  }
}

/**
 * Labels count from 1 and actions from 0, so actions[1] belongs to "Entry 2".
 */
function showMenu(actions: ((() => void) | undefined)[]) {
  act(() => void AppUtil.showListPopup({ entries: actions.map((a, i) => new MenuEntry(`Entry ${i + 1}`, a)) }));
  // The slide takes 170 ms, so the popup is fully open when this helper returns.
  advance(170);
}

describe('list popup', () => {
  test('a tapped entry runs once, only after the popup has slid out, and may open the next route', () => {
    const seen: number[] = [];
    // The animation value is read before the panel is opened, so the first route is still the
    // popup; a value of 0 means it has slid out completely.
    const second = vi.fn(() => {
      // The popup is off the screen by now.
      seen.push(presentRoutes()[0].animation.value);
      AppUtil.showDialogPanel({ content: new Box(100) });
    });
    const others = [vi.fn(), vi.fn()];
    showMenu([others[0], second, others[1]]);

    fireEvent.click(screen.getByText('Entry 2'));
    expect(second).not.toHaveBeenCalled();
    // One millisecond short of the slide's end the action must still wait; the next step completes
    // it.
    advance(169);
    expect(second).not.toHaveBeenCalled();
    advance(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(others[0]).not.toHaveBeenCalled();
    expect(others[1]).not.toHaveBeenCalled();
    expect(document.querySelector('[data-list-popup]')).toBeNull();
    expect(screen.getByTestId('box')).toBeTruthy();
    // A further second shows that no late status change runs the action again.
    advance(1000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['its menu button', () => fireEvent.click(screen.getByRole('button', { name: 'menu' }))],
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
  ])('closing by %s runs no entry', (_how, close) => {
    const actions = [vi.fn(), vi.fn(), vi.fn()];
    showMenu(actions);
    close();
    // Waits out the whole slide, since an entry wrongly marked as chosen would run only at its
    // end.
    advance(170);
    expect(presentRoutes()).toEqual([]);
    for (const a of actions) expect(a).not.toHaveBeenCalled();
  });

  test('an entry without an action just closes; the pending index is cleared after the run', () => {
    showMenu([undefined]);
    fireEvent.click(screen.getByText('Entry 1'));
    advance(170);
    expect(presentRoutes()).toEqual([]);

    const tap = vi.fn();
    const popup = new ListPopup({ entries: [new MenuEntry('a'), new MenuEntry('b', tap)] });
    // Two rows of 50 at scale 1. The bar above them is not part of this height.
    expect(popup.height).toBe(100);
    expect(popup.title).toBe('');
    // Sets the choice by hand and feeds in the statuses directly, without a navigator.
    popup.pendingIndex = 1;
    // The repeated "dismissed" is the point: the first runs the action and clears the index to -1,
    // so the second finds nothing to run.
    for (const s of ['forward', 'completed', 'reverse', 'dismissed', 'dismissed'] as const) popup.onRouteStatus(s);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(popup.pendingIndex).toBe(-1);
  });

  test('by keyboard: the menu takes the focus on its first entry, arrows move between entries, Enter and Space choose', () => {
    const actions = [vi.fn(), vi.fn(), vi.fn()];
    showMenu(actions);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Entry 1', 'Entry 2', 'Entry 3']);
    expect(document.activeElement).toBe(items[0]);
    // Arrow up on the first entry wraps round to the last.
    fireEvent.keyDown(items[0], { key: 'ArrowUp' });
    expect(document.activeElement).toBe(items[2]);
    fireEvent.keyDown(items[2], { key: 'Home' });
    fireEvent.keyDown(items[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(items[1]);
    // Entry 2 has the focus by now, so only the second action may run, again after the slide.
    fireEvent.keyDown(items[1], { key: 'Enter' });
    advance(170);
    expect(actions.map((a) => a.mock.calls.length)).toEqual([0, 1, 0]);

    // Space chooses on its release, like a button; a release alone chooses nothing.
    showMenu(actions);
    const third = screen.getAllByRole('menuitem')[2];
    // A release without a press on this entry must be ignored, and the popup stays active.
    fireEvent.keyUp(third, { key: ' ' });
    expect(presentRoutes()[0].isActive).toBe(true);
    // The press alone does not choose yet; only the release that follows closes the popup.
    fireEvent.keyDown(third, { key: ' ' });
    expect(presentRoutes()[0].isActive).toBe(true);
    fireEvent.keyUp(third, { key: ' ' });
    advance(170);
    // The mocks are reused from the first showing, so the second action's 1 is left over from
    // Enter and only the third count is new.
    expect(actions.map((a) => a.mock.calls.length)).toEqual([0, 1, 1]);
  });

  test('geometry at 360 × 640: 220 wide at x 130, 10 below the status bar, bar plus rows high', () => {
    // With a 24 px status bar: y from 34 to 232.
    expect(listPopupInsets(640, 24, 150, 1)).toEqual({ left: 130, top: 34, right: 10, bottom: 408 });
    // The test window has no status bar, so top is 10 instead of 34. Three rows and the bar take
    // 150 + 48 = 198, which leaves 640 - 10 - 198 = 432 below.
    showMenu([vi.fn(), vi.fn(), vi.fn()]);
    const frame = document.querySelector('[data-list-popup]') as HTMLElement;
    expect([frame.style.left, frame.style.top, frame.style.right, frame.style.bottom]).toEqual(['130px', '10px', '10px', '432px']);
    const row = document.querySelector('[data-row="2"]') as HTMLElement;
    expect(row.style.height).toBe('50px');
  });

  test('a popup higher than the screen stops at the bottom edge and its rows scroll', () => {
    setScreen(360, 400);
    // Unclamped, the bottom would be 400 - 34 - 48 - 600 = -282, so it is held at 0.
    expect(listPopupInsets(400, 24, 600, 1).bottom).toBe(0);
    // Twelve rows need 600 pixels plus the bar, more than the 400 available.
    showMenu(Array.from({ length: 12 }, () => vi.fn()));
    const frame = document.querySelector('[data-list-popup]') as HTMLElement;
    expect(frame.style.bottom).toBe('0px');
    // Climbs three elements from the first row to the scrolling one, so this count must follow any
    // change in how the list nests its rows.
    const scroller = document.querySelector('[data-row="0"]')!.parentElement!.parentElement!.parentElement as HTMLElement;
    expect(scroller.style.overflowY).toBe('auto');
  });
});

describe('dialog panel', () => {
  test('geometry at 360 × 640: a content 151 high gives insets of 220.5 and a panel 199 high from x 45 to 345', () => {
    // Half the screen less half the bar and half the content: 320 - 24 - 75.5 = 220.5. The panel
    // is 48 + 151 = 199 high, and its right edge is at 360 - 15 = 345.
    expect(dialogPanelInsets(640, 151, 1)).toEqual({ left: 45, top: 220.5, right: 15, bottom: 220.5 });
    act(() => void AppUtil.showDialogPanel({ content: new Box(151) }));
    const body = document.querySelector('[data-dialog-panel]') as HTMLElement;
    expect([body.style.left, body.style.top, body.style.right, body.style.bottom]).toEqual(['45px', '220.5px', '15px', '220.5px']);
  });

  test('a content higher than the screen: the insets stop at 0 and the content scrolls inside the panel', () => {
    setScreen(360, 400);
    // Nine options: 450 × scale, the highest choice list.
    const options = Array.from({ length: 9 }, (_, i) => new LanguageEntry(String(i), `Option ${i}`, i === 0));
    const dialog = new ChoiceListDialog({ title: 'Date Format', options });
    expect(dialog.height).toBe(450);
    // 200 - 24 - 225 is -49, so both insets are held at 0.
    expect(dialogPanelInsets(400, 450, 1)).toEqual({ left: 45, top: 0, right: 15, bottom: 0 });
    act(() => void AppUtil.showDialogPanel({ content: dialog, onConfirm: () => {} }));
    const body = document.querySelector('[data-dialog-panel]') as HTMLElement;
    expect([body.style.top, body.style.bottom]).toEqual(['0px', '0px']);
    const scroller = document.querySelector('[data-panel-content]') as HTMLElement;
    expect(scroller.style.overflowY).toBe('auto');
    // The content keeps its full 450 although the body below the bar has only 400 - 48 = 352,
    // which is what makes it scroll.
    expect((scroller.firstElementChild as HTMLElement).style.height).toBe('450px');
  });

  test('one content shown three times, closed three ways, runs onClosed once per showing', async () => {
    // The same object serves all three showings, so no state left from one may disturb the next.
    const content = new Box(100);
    const onClosed = vi.fn();
    const closeWays = [
      () => fireEvent.click(screen.getByRole('button', { name: 'close' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'check' })),
    ];
    for (const [i, close] of closeWays.entries()) {
      // The page does not close itself on a confirm tap, so the check button closes the panel here
      // only because the callback calls close on the handle it is given.
      act(() => void AppUtil.showDialogPanel({ content, onClosed, onConfirm: (panel) => panel.close() }));
      advance(170);
      close();
      // A second tap of a closing panel neither closes anything else nor runs onClosed again.
      close();
      advance(170);
      // Exactly one more call per showing, in spite of the second tap during the slide.
      expect(onClosed).toHaveBeenCalledTimes(i + 1);
      expect(content.lastRouteStatus).toBe('dismissed');
    }
    advance(1000);
    expect(onClosed).toHaveBeenCalledTimes(3);
    expect(content.mounts).toBeGreaterThanOrEqual(3);
  });

  test('the check button runs onConfirm at once and the panel stays open until the callback closes it', async () => {
    const onClosed = vi.fn();
    // A placeholder that is replaced when the tap runs onConfirm, because a Promise calls its
    // executor at once.
    let finish: () => void = () => {};
    const onConfirm = vi.fn((panel: { close(): void }) => {
      // Stands for work that ends later: the panel closes only after finish resolves the promise.
      void new Promise<void>((r) => (finish = r)).then(() => panel.close());
    });
    act(() => void AppUtil.showDialogPanel({ content: new Box(100, 'Save'), onConfirm, onClosed }));
    advance(170);
    fireEvent.click(screen.getByRole('button', { name: 'check' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Five seconds is far beyond the slide's 170 ms, so a panel that closed by itself would be
    // gone by now.
    advance(5000);
    expect(presentRoutes()).toHaveLength(1);
    expect(presentRoutes()[0].animation.status).toBe('completed');
    expect(onClosed).not.toHaveBeenCalled();

    // The asynchronous act lets the promise's then callback run, which starts the close; the slide
    // itself still needs the clock moved on.
    await act(async () => finish());
    advance(170);
    expect(presentRoutes()).toEqual([]);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('a ready-made page brings its own content and callbacks; without its own onClosed none runs', () => {
    const ignored = vi.fn();
    const onStart = vi.fn();
    const page = new ConfirmPage({ content: new Box(120, 'Backup'), onStart });
    // With a page given, the content and callbacks beside it are passed over; they are here to
    // prove that none of them is used.
    act(() => void AppUtil.showDialogPanel({ page, content: new Box(500, 'other'), onConfirm: ignored, onClosed: ignored }));
    advance(170);
    expect(screen.getByText('Backup')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'check' })).toBeNull();
    const body = document.querySelector('[data-dialog-panel]') as HTMLElement;
    // Gives 236, from the page's own content of 120. The other content of 500 would have given 320
    // - 24 - 250 = 46.
    expect(body.style.top).toBe(`${320 - 24 - 60}px`);

    // Starting leaves the panel open, since this onStart never calls close, so the close button
    // can still be tapped.
    fireEvent.click(screen.getByRole('button', { name: 'play_arrow' }));
    expect(onStart).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    advance(170);
    expect(presentRoutes()).toEqual([]);
    expect(ignored).not.toHaveBeenCalled();

    // Shown again after a reset: the start button is back.
    page.model.reset();
    const closed = vi.fn();
    const withClose = new ConfirmPage({ content: page.content, onStart, onClosed: closed });
    act(() => void AppUtil.showDialogPanel({ page: withClose }));
    advance(170);
    expect(screen.getByRole('button', { name: 'play_arrow' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    advance(170);
    // An onClosed that belongs to the page itself does run, here after a tap on the barrier.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('a panel is a modal dialog named by its title, or by the message that replaces it, and takes the focus', () => {
    const page = new ConfirmPage({ content: new Box(100, 'Weight') });
    act(() => void AppUtil.showDialogPanel({ page }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Looks the name up through aria-labelledby on each call, so it follows the title element's
    // present text.
    const name = () => document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent;
    expect(name()).toBe('Weight');
    // The dialog element itself takes the focus, not one of its buttons; its tabindex of -1 makes
    // that possible.
    expect(document.activeElement).toBe(dialog);
    act(() => page.model.setMessage('Saved'));
    // Runs what is already due without moving the clock, which is enough for the new message to
    // reach the title.
    advance(0);
    expect(name()).toBe('Saved');
  });

  test('neither content nor page is refused', () => {
    // The error is thrown by the call itself, so a caller sees it at once and not through the
    // route.
    expect(() => AppUtil.showDialogPanel({})).toThrow(TypeError);
  });
});
