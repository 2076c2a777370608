// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Curves } from './Curves';
import { InsetSlide } from './InsetSlide';

/**
 * vi.mock is moved above the imports, so state its factory shares with the tests has to be created
 * by vi.hoisted. The hook reads the field on each call, so a test can change it between renders.
 */
const metrics = vi.hoisted(() => ({ keyboardInset: 0 }));
vi.mock('./MediaMetrics', () => ({
  useMediaMetrics: () => ({ width: 360, height: 640, padding: { top: 0, right: 0, bottom: 0, left: 0 }, keyboardInset: metrics.keyboardInset }),
}));

afterEach(cleanup);

test('the keyboard lifts the child by half its height over 200 ms, and lets it down the same way', () => {
  // Builds a new element each time; React could skip a rerender given the identical one, and the
  // mocked hook announces no change itself.
  const slide = () => <InsetSlide child={<span>panel</span>} factor={0.5} duration={200} curve={Curves.easeInOut} />;
  const { rerender } = render(slide());
  const box = screen.getByText('panel').parentElement as HTMLElement;
  expect(box.style.transform).toBe('translate3d(0px, 0px, 0px)');
  expect(box.style.transition).toBe('transform 200ms cubic-bezier(0.42, 0, 0.58, 1)');

  metrics.keyboardInset = 300;
  rerender(slide());
  // −0.5 × 300 = −150; negative y moves up.
  expect(box.style.transform).toBe('translate3d(0px, -150px, 0px)');
  metrics.keyboardInset = 0;
  rerender(slide());
  expect(box.style.transform).toBe('translate3d(0px, 0px, 0px)');
});
