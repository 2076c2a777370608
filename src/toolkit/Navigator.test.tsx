// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ModalRoute, NavigatorHost, presentRoutes, pushRoute, useRoute, type AnimationStatus } from './Navigator';

// Fake timers go in before the host renders, so the routes' timed runs are stepped by hand. The
// host must be mounted because pushRoute throws while no NavigatorHost has registered itself in
// its layout effect.
beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost />);
});
// Unmounting the host also drops its route list and clears the current host, so a route left open
// by one test is not on the navigator of the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapping the step in act flushes the React updates that status changes cause, so the DOM can be
 * checked straight after. The void keeps the callback from returning a value to act.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * The page wrapper sets pointer-events to none so that taps reach the barrier; a control on the
 * page therefore has to turn them on again for itself.
 */
function CloseButton() {
  const route = useRoute();
  return (
    <button type="button" style={{ pointerEvents: 'auto' }} onClick={() => route?.close('done')}>
      close me
    </button>
  );
}

/**
 * Pushes a route with test defaults, which `options` overrides because it is spread last, and
 * records each status it goes through.
 */
function open(options: Partial<ConstructorParameters<typeof ModalRoute>[0]> = {}) {
  const statuses: AnimationStatus[] = [];
  const route = new ModalRoute<unknown>({
    builder: () => <CloseButton />,
    transitionDuration: 170,
    barrierLabel: 'Dismiss',
    pageTransform: (v) => `translateX(${(1 - v) * 100}%)`,
    ...options,
  });
  // The listener has to be added before the push: start() runs the animation forward at once, and
  // a later listener would miss the first 'forward'.
  route.addStatusListener((s) => statuses.push(s));
  act(() => void pushRoute(route));
  return { route, statuses };
}

describe('modal routes', () => {
  test('open and close run forward, completed, reverse, dismissed on time; completion carries the result', async () => {
    const { route, statuses } = open();
    expect(statuses).toEqual(['forward']);
    advance(169);
    expect(statuses).toEqual(['forward']);
    advance(1);
    expect(statuses).toEqual(['forward', 'completed']);
    const page = document.querySelector('[data-route-page]') as HTMLElement;
    expect(page.style.transform).toBe('translateX(0%)');

    fireEvent.click(screen.getByText('close me'));
    expect(statuses.at(-1)).toBe('reverse');
    // The route stops being active as soon as close() is called, although it stays on the
    // navigator for the 170 ms of the reverse run.
    expect(route.isActive).toBe(false);
    advance(170);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    await act(async () => {});
    // close('done') only stores the result; the promise resolves with it when the dismissed status
    // arrives.
    expect(await route.completion).toBe('done');
    expect(presentRoutes()).toEqual([]);
    expect(document.querySelector('[data-route]')).toBeNull();
  });

  test('the barrier, labelled, closes a dismissible route and not one that is not', () => {
    const { statuses } = open();
    advance(170);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(statuses.at(-1)).toBe('reverse');
    // Lets the first route leave, so that the only barrier found below belongs to the second.
    advance(170);

    const fixed = open({ barrierDismissible: false });
    advance(170);
    // Without barrierDismissible the barrier has no button role, no label and no click handler, so
    // the direct click on it below has no effect.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(fixed.statuses).toEqual(['forward', 'completed']);
  });

  test('a second close of a closing route leaves the route beneath open', async () => {
    const under = open();
    advance(170);
    const top = open();
    advance(170);
    // Layers are rendered bottom first, so index 1 is the button of the top route.
    const buttons = screen.getAllByText('close me');
    fireEvent.click(buttons[1]);
    // fireEvent dispatches straight to the element whatever its pointer-events style, so this
    // click does reach the closing route, and close() itself must ignore it.
    fireEvent.click(buttons[1]);
    advance(500);
    await act(async () => {});
    expect(top.statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(under.statuses).toEqual(['forward', 'completed']);
    expect(presentRoutes()).toEqual([under.route]);
    // Closing a route that is gone does nothing either.
    top.route.close();
    expect(under.route.isActive).toBe(true);
  });

  test('a route closed while opening turns back at once and takes as long as it had run', () => {
    const { route, statuses } = open();
    // With 100 of 170 ms run, the way back also takes 100 ms: still 'reverse' after 99,
    // 'dismissed' one later. 'completed' is never reported.
    advance(100);
    route.close();
    expect(statuses).toEqual(['forward', 'reverse']);
    advance(99);
    expect(statuses.at(-1)).toBe('reverse');
    advance(1);
    expect(statuses.at(-1)).toBe('dismissed');
  });

  test('a closing route lets taps through; a route is pushed only once', () => {
    const { route } = open();
    advance(170);
    const layer = document.querySelector(`[data-route="${route.id}"]`) as HTMLElement;
    expect(layer.style.pointerEvents).toBe('auto');
    act(() => route.close());
    expect(layer.style.pointerEvents).toBe('none');
    // A route remembers its push even after closing, so it cannot be reused; a new ModalRoute is
    // needed each time.
    expect(() => pushRoute(route)).toThrow();
  });

  test('work run at dismissal may push the next route', async () => {
    const first = open();
    advance(170);
    let second: ModalRoute<unknown> | undefined;
    first.route.addStatusListener((s) => {
      // The navigator's own listener is kept last, so this push happens while the first route is
      // still listed. The list goes from [first] to [first, second], and the removal then filters
      // out only the first.
      if (s === 'dismissed') second = pushRoute(new ModalRoute({ builder: () => <CloseButton />, transitionDuration: 170 }));
    });
    act(() => first.route.close());
    advance(170);
    await act(async () => {});
    expect(presentRoutes()).toEqual([second]);
    advance(170);
    expect(second!.animation.status).toBe('completed');
  });
});

describe('the keyboard and the focus', () => {
  // Offers three Tab stops, "first", the field and "last"; the button with tabIndex -1 must be
  // passed over.
  function Panel({ name }: { name: string }) {
    const route = useRoute();
    return (
      <div>
        <button type="button" data-autofocus="">{name} first</button>
        <button type="button" tabIndex={-1}>{name} skipped</button>
        <input aria-label={`${name} field`} />
        <button type="button" onClick={() => route?.close()}>{name} last</button>
      </div>
    );
  }
  // Returns what fireEvent returns: false when a handler called preventDefault, true when the key
  // was left to the browser.
  const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
  // An input has no text content, so it is known by its aria-label instead.
  const focused = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

  function openFrom(opener: HTMLElement, name: string, options: Partial<ConstructorParameters<typeof ModalRoute>[0]> = {}) {
    // pushRoute records the focused element as the route's opener, so the focus must be placed
    // before the push.
    opener.focus();
    return open({ builder: () => <Panel name={name} />, ...options });
  }

  test('a route takes the focus, keeps Tab inside both ways, and gives the focus back when it closes', async () => {
    // Removes the host from beforeEach, so that the one with an opener button is the only host
    // mounted.
    cleanup();
    render(
      <NavigatorHost>
        <button type="button">opener</button>
      </NavigatorHost>,
    );
    const opener = screen.getByText('opener');
    const { route } = openFrom(opener, 'A');
    advance(170);
    expect(focused()).toBe('A first');
    // What lies beneath is out of reach while the route is up.
    expect(document.querySelector('[data-navigator-content]')!.hasAttribute('inert')).toBe(true);

    (screen.getByText('A last') as HTMLElement).focus();
    tab();
    expect(focused()).toBe('A first');
    tab(true);
    expect(focused()).toBe('A last');
    // Inside the route, Tab is the browser's own.
    screen.getByLabelText('A field').focus();
    // The field is the middle one of three stops, so there is nothing to wrap and the key is not
    // prevented.
    expect(tab()).toBe(true);

    act(() => route.close());
    // The focus returns when the close begins, not 170 ms later when the route is gone.
    expect(focused()).toBe('opener');
    expect(document.querySelector('[data-navigator-content]')!.hasAttribute('inert')).toBe(false);
    advance(170);
  });

  test('Escape closes the top route only, and only where its barrier would; a route opened as one closes hands the focus on', async () => {
    cleanup();
    render(
      <NavigatorHost>
        <button type="button">opener</button>
      </NavigatorHost>,
    );
    const under = openFrom(screen.getByText('opener'), 'A');
    advance(170);
    const top = openFrom(screen.getByText('A first'), 'B', { barrierDismissible: false });
    advance(170);
    expect(focused()).toBe('B first');
    expect(document.querySelector(`[data-route="${under.route.id}"]`)!.hasAttribute('inert')).toBe(true);

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Escape looks only at the top active route. As B refuses it, the key is dropped and not
    // passed down to A.
    expect(top.route.isActive).toBe(true);
    act(() => top.route.close());
    expect(focused()).toBe('A first');

    // A closes and C opens at its dismissal: C gives the focus back to what opened A.
    under.route.addStatusListener((s) => {
      if (s === 'dismissed') pushRoute(new ModalRoute({ builder: () => <Panel name="C" />, transitionDuration: 170 }));
    });
    // Closing A moves the focus to "opener" at once, so C, pushed 170 ms later, records that
    // button as its own opener.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(under.route.isActive).toBe(false);
    advance(170);
    await act(async () => {});
    expect(focused()).toBe('C first');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(focused()).toBe('opener');
    advance(170);
  });
});
