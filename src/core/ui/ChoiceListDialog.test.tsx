// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { flushNotifications } from '../../toolkit/ListenableModel';
import { AppStyle } from './AppStyle';
import { ChoiceListDialog, LanguageEntry } from './ChoiceListDialog';

// AppStyle is one shared instance and a test below doubles its scale, so the width of 360 puts the
// scale back to 1.
afterEach(() => {
  cleanup();
  AppStyle.instance.setScreenWidth(360);
});

/**
 * Labels count from 0, and more than one index may be preselected.
 */
const options = (n: number, selected: number[] = []) =>
  Array.from({ length: n }, (_, i) => new LanguageEntry(String(i), `Option ${i}`, selected.includes(i)));

/**
 * The query variant returns an empty array when nothing matches, so the count can be 0 instead of
 * an error.
 */
const checked = () => screen.queryAllByRole('button', { name: 'radio_button_checked' }).length;
const settle = () => act(() => flushNotifications());

test.each([
  [0, 0],
  [3, 150],
  [9, 450],
  [10, 425],
  [27, 425],
])('%i options give a height of %i × scale', (n, height) => {
  // The width must be set before the dialog is built, because the constructor fixes the height.
  // 720 / 360 is a scale of 2, so ten options give 8 × 100 + 50 = 850.
  AppStyle.instance.setScreenWidth(720);
  expect(new ChoiceListDialog({ options: options(n) }).height).toBe(height * 2);
});

test('a tap on the label or on the radio marks exactly that option, in the caller\'s list', async () => {
  const list = options(4, [0, 2]);
  const dialog = new ChoiceListDialog({ title: 'Unit', options: list });
  expect(dialog.model.options).toBe(list);
  render(<div style={{ height: 200 }}>{dialog.render()}</div>);
  // Both preselected options show as checked, since only a tap reduces the list to one.
  expect(checked()).toBe(2);

  fireEvent.click(screen.getByText('Option 3'));
  await settle();
  expect(list.map((o) => o.selected)).toEqual([false, false, false, true]);
  expect(checked()).toBe(1);

  // The pattern matches checked and unchecked radios alike, so the index equals the row number.
  const radios = screen.getAllByRole('button', { name: /radio_button/ });
  fireEvent.click(radios[1]);
  await settle();
  expect(list.map((o) => o.selected)).toEqual([false, true, false, false]);

  // Tapping the selected row again keeps it.
  fireEvent.click(screen.getByText('Option 1'));
  await settle();
  expect(list.map((o) => o.selected)).toEqual([false, true, false, false]);
});

test('a long list opens at the top even when the selection lies further down', () => {
  const dialog = new ChoiceListDialog({ title: 'Language', options: options(27, [20]) });
  // At scale 1 the height is 425, while row 20 starts 1000 pixels down and is therefore not in the
  // document at all.
  render(<div style={{ height: dialog.height }}>{dialog.render()}</div>);
  expect(screen.getByText('Option 0')).toBeTruthy();
  expect(screen.queryByText('Option 20')).toBeNull();
  expect(dialog.title).toBe('Language');
  expect(new ChoiceListDialog({ options: [] }).title).toBe('');
});
