// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Icon } from './Icons';
import { RoundedTapButton } from './RoundedTapButton';

afterEach(cleanup);

test('a disc of the given size named by its icon; a tap runs onTap once and goes no further; the ripple ends', () => {
  // Fake timers must be in place before the press, since the pointer-down handler schedules the
  // ripple's removal with `setTimeout`.
  vi.useFakeTimers();
  const onTap = vi.fn();
  const outer = vi.fn();
  render(
    <div onClick={outer}>
      <RoundedTapButton colour={0xff424242} size={96} onTap={onTap}>
        <Icon icon={0xe5cd} size={48} />
      </RoundedTapButton>
    </div>,
  );
  // No `label` is passed, so the name comes from the icon child through `labelOf`.
  const button = screen.getByRole('button', { name: 'close' });
  expect(button.style.width).toBe('96px');
  expect(button.style.height).toBe('96px');
  // The square takes the taps; the fill and the ripple's clip are on the disc inside it.
  expect(button.style.borderRadius).toBe('');
  expect(button.style.background).toBe('transparent');
  const disc = button.querySelector('.rounded-tap-disc') as HTMLElement;
  // The colour is ARGB: alpha ff is opaque and each 42 is 66 in decimal.
  expect(disc.style.background).toBe('rgb(66, 66, 66)');

  fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
  expect(disc.querySelectorAll('.rounded-tap-ripple')).toHaveLength(1);
  // Only the click runs `onTap`; the handler stops propagation first, which keeps the surrounding
  // `onClick` silent.
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(outer).not.toHaveBeenCalled();
  // 600 ms passes the ripple's 550 ms life, and `act` flushes the state update that removes it.
  act(() => vi.advanceTimersByTime(600));
  expect(button.querySelectorAll('.rounded-tap-ripple')).toHaveLength(0);
  vi.useRealTimers();
});

test('a transparent button shows only its child; an explicit label wins', () => {
  render(
    <RoundedTapButton colour={0x00000000} size={48} onTap={() => {}} label="pick">
      <Icon icon={0xe836} size={24} />
    </RoundedTapButton>,
  );
  const button = screen.getByRole('button', { name: 'pick' });
  // Zero alpha still renders the disc, just with an invisible fill.
  expect((button.querySelector('.rounded-tap-disc') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0)');
});
