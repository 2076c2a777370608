// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { NumberInputFormatter } from './NumberInputFormatter';
import { TextEditingController, TextField } from './TextField';

afterEach(cleanup);

/**
 * The controller is made outside the field, so a test can read what was kept or set text as the
 * program would. `heard` counts changes of text only, not caret moves.
 */
function field(initial = '') {
  const controller = new TextEditingController(initial);
  const heard = vi.fn();
  controller.addListener(heard);
  render(<TextField controller={controller} inputMode="decimal" ariaLabel="weight" inputFormatters={[new NumberInputFormatter(false, 5, 2)]} />);
  const input = screen.getByRole('textbox', { name: 'weight' }) as HTMLInputElement;
  return { controller, heard, input };
}

/**
 * Changes the element first and fires the event after, as a browser does. The field compares what
 * the element now holds with the value still in the controller.
 */
function userEdit(input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
}

test('edits that fit are kept and heard; a refused paste leaves the field and its caret as they were', () => {
  const { controller, heard, input } = field();
  expect(input.inputMode).toBe('decimal');
  userEdit(input, '72,5');
  expect(controller.text).toBe('72,5');
  expect(heard).toHaveBeenCalledTimes(1);

  userEdit(input, '');
  input.setSelectionRange(0, 0);
  // Clearing the field was itself a change that listeners heard, so the count starts again before
  // the refused paste.
  heard.mockClear();
  userEdit(input, '1,234.5');
  expect(input.value).toBe('');
  expect(controller.text).toBe('');
  expect([input.selectionStart, input.selectionEnd]).toEqual([0, 0]);
  expect(heard).not.toHaveBeenCalled();
});

test('a refused keystroke in the middle puts the caret back where it was', () => {
  const { input } = field();
  userEdit(input, '12.5');
  input.setSelectionRange(2, 2);
  // This event copies caret 2 into the controller, which still has 4 from typing '12.5'. A refused
  // edit restores the controller's selection, so without the copy the caret would land at the end.
  fireEvent.select(input);
  input.value = '12x.5';
  input.setSelectionRange(3, 3);
  fireEvent.input(input);
  expect(input.value).toBe('12.5');
  expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
});

test('text the program sets is shown and not filtered', () => {
  const { controller, input } = field('70');
  expect(input.value).toBe('70');
  // The setter reaches the input through the field's listener, which runs no formatter.
  controller.text = 'not a number';
  expect(input.value).toBe('not a number');
});

test('a composition is judged once, when it ends', () => {
  const { controller, input } = field('1');
  fireEvent.compositionStart(input);
  input.value = '1x';
  // Input events are ignored during a composition, so the controller keeps '1' while the element
  // shows '1x'. The end event then judges '1x' against the value saved at the start.
  fireEvent.input(input);
  expect(controller.text).toBe('1');
  fireEvent.compositionEnd(input);
  expect(input.value).toBe('1');
  expect(controller.text).toBe('1');
});
