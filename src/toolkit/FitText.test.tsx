// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FitText } from './FitText';

// A layout stand-in: every character is half the font size wide; boxes are 100 px wide.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The font size is read on every call, so each step of the shrink loop in FitText measures a
    // new width.
    const width = (parseFloat(this.style.fontSize) || 0) * 0.5 * (this.textContent ?? '').length;
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(cleanup);

const sizeOf = (text: string) => parseFloat(screen.getByText(text).style.fontSize);

// At 16 px, 20 characters are 160 px wide, so the estimate is 16 × 100 / 160 = 10, which measures
// exactly 100 and needs no further step. For 200 characters the estimate is 1, and the floor of 16
// × 0.3 = 4.8 wins.
test.each([
  ['a text that fits keeps its size', 'x'.repeat(10), 16],
  ['a wider text shrinks until it fits', 'x'.repeat(20), 10],
  ['a far wider one stops at the smallest size (and is clipped)', 'x'.repeat(200), 16 * 0.3],
])('%s', (_case, text, size) => {
  render(<FitText text={text} fontSize={16} />);
  expect(sizeOf(text)).toBeCloseTo(size, 5);
  const box = screen.getByText(text).parentElement as HTMLElement;
  expect(box.style.whiteSpace).toBe('nowrap');
  expect(box.style.overflow).toBe('hidden');
});

test('a new text is fitted anew', () => {
  const { rerender } = render(<FitText text={'x'.repeat(20)} fontSize={16} />);
  // The span still carries 10 px from the long text; the effect sets it back to 16 before
  // measuring, and 5 × 8 = 40 px fits.
  rerender(<FitText text="short" fontSize={16} />);
  expect(sizeOf('short')).toBe(16);
});
