// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { BouncingDots, DelayedSineTween } from './BouncingDots';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test.each([
  [0, 0, 0.5],
  [0, 0.25, 1],
  [0, 0.75, 0],
  [0.2, 0.45, 1],
  [0.2, 0.95, 0],
  [0.4, 0.15, 0],
  [0.4, 1.4, 0.5],
])('delay %f at t %f: scale %f', (delay, t, expected) => {
  // Each row can be traced by hand as (sin(2π(t − delay)) + 1) / 2. Delay 0.4 at t 0.15 gives
  // sin(−π/2) = −1, so 0; t 1.4 is a whole period past the delay, so the sine is back at 0 and the
  // scale at 0.5.
  expect(new DelayedSineTween(0, 1, delay).valueAt(t)).toBeCloseTo(expected, 10);
});

test('three dots, half the size wide, pulse in turn and stop when removed', () => {
  vi.useFakeTimers();
  // Spied on after the timers are swapped, so the spy wraps whichever function is in place from
  // then on.
  const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
  const { container, unmount } = render(<BouncingDots colour={0xfff5f5f5} size={50} duration={1400} />);
  const dots = () => [...container.querySelectorAll('[data-bouncing-dots] > div > div')] as HTMLElement[];
  expect(dots()).toHaveLength(3);
  expect(dots()[0].style.width).toBe('25px');
  expect((container.querySelector('[data-bouncing-dots] > div') as HTMLElement).style.width).toBe('100px');

  // A quarter cycle in: dot 0 is at full size, dot 1 (280 ms behind) is still growing.
  act(() => void vi.advanceTimersByTime(350));
  const scale = (el: HTMLElement) => Number(/scale\(([^)]+)\)/.exec(el.style.transform)![1]);
  const [a, b, c] = dots().map(scale);
  // 350 of 1400 ms is t = 0.25, which gives about 1, 0.65 and 0.10 for delays 0, 0.2 and 0.4. The
  // bounds are loose because the last frame may fall a little before 350 ms.
  expect(a).toBeGreaterThan(0.95);
  expect(b).toBeGreaterThan(0.5);
  expect(b).toBeLessThan(a);
  expect(c).toBeLessThan(0.5);
  unmount();
  expect(cancel).toHaveBeenCalled();
});
