// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Icon } from '../../toolkit/Icons';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { RoundedTapButton } from '../../toolkit/RoundedTapButton';
import { SpeedDial, SpeedDialModel } from './SpeedDial';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the dial's animation is disposed of before the real clock returns.
  cleanup();
  vi.useRealTimers();
});

/**
 * The dial fills its nearest positioned ancestor, hence the relative box with a fixed size. Each
 * call builds new elements, and the caller decides whether the model is new or kept.
 */
function dial(model: SpeedDialModel, onEdit = vi.fn(), closeWhen?: ListenableModel) {
  return (
    <div style={{ position: 'relative', width: 300, height: 50 }}>
      <SpeedDial model={model} closeWhen={closeWhen}>
        {[
          <RoundedTapButton key="edit" colour={0xffffffff} size={48} onTap={onEdit}>
            <Icon icon={0xe3c9} size={24} />
          </RoundedTapButton>,
        ]}
      </SpeedDial>
    </div>
  );
}

/** Lets the animation run out and the model's listeners hear of it. */
const settle = () => act(() => vi.advanceTimersByTime(400));
/**
 * The toggle's icon differs between open and closed, so the pattern matches only the part of the
 * name common to both.
 */
const toggle = () => screen.getByRole('button', { name: /keyboard_arrow/ });
/**
 * A closed dial at rest leaves its buttons out of the page, so presence is enough to test. They
 * remain while the closing animation runs, which is why each check follows `settle`.
 */
const editShown = () => screen.queryByRole('button', { name: 'edit' }) !== null;

describe('speed dial', () => {
  it('opens and closes from its toggle, and folds its buttons away when closed', async () => {
    const model = new SpeedDialModel();
    render(dial(model));
    expect(editShown()).toBe(false);
    fireEvent.click(toggle());
    await settle();
    expect(model.isOpen).toBe(true);
    expect(editShown()).toBe(true);
    fireEvent.click(toggle());
    await settle();
    expect(model.isOpen).toBe(false);
    expect(editShown()).toBe(false);
  });

  it('an action closes the dial and runs once', async () => {
    const onEdit = vi.fn();
    render(dial(new SpeedDialModel(), onEdit));
    fireEvent.click(toggle());
    await settle();
    // The dial replaces the button's `onTap` with one that toggles first and then calls the
    // original, so a single click must both close it and reach `onEdit` once.
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await settle();
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(editShown()).toBe(false);
  });

  it('a new closed model, or the close signal, closes an open dial', async () => {
    const signal = new ListenableModel();
    const { rerender } = render(dial(new SpeedDialModel(), undefined, signal));
    fireEvent.click(toggle());
    await settle();
    // The new model says closed while the animation still stands at open; the dial compares the
    // two after the commit and runs back.
    rerender(dial(new SpeedDialModel(), undefined, signal));
    await settle();
    expect(editShown()).toBe(false);

    // Opening again subscribes the dial to the signal, which it had dropped when the closed model
    // arrived.
    fireEvent.click(toggle());
    await settle();
    expect(editShown()).toBe(true);
    act(() => signal.notify());
    await settle();
    expect(editShown()).toBe(false);
  });
});
