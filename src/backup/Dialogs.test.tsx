// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BackupInfoSetting, DateFormatSetting, LanguageSetting, TimeFormatSetting } from '../core/model/Settings';
import { resetCore } from '../core/testing';
import { AppStyle } from '../core/ui/AppStyle';
import { setClipboardWriter } from '../platform/Clipboard';
import { flushNotifications } from '../toolkit/ListenableModel';
import { currentToast } from '../toolkit/Toast';
import { BackupDialog, NO_CODE } from './BackupDialog';
import { RestoreDialog } from './RestoreDialog';

beforeEach(async () => {
  await resetCore();
  // The tests compare English texts such as "Never", so the language is set explicitly before each
  // one.
  await LanguageSetting.instance.save(0);
});
// Scale, clipboard writer and timers are shared by the whole module, so they are put back even
// when a test fails halfway; otherwise one failure would spread to later tests.
afterEach(() => {
  cleanup();
  setClipboardWriter(undefined);
  AppStyle.instance.scale = 1;
  vi.useRealTimers();
});

/**
 * Model and toast changes reach the view through queued notifications. Flushing them inside `act`
 * lets React finish rendering before the test looks.
 */
const settle = () => act(() => flushNotifications());
const value = (name: string) => document.querySelector(`[data-value="${name}"]`)?.textContent;
const show = (dialog: BackupDialog | RestoreDialog) => render(<>{dialog.render()}</>);

describe('backup dialog', () => {
  test('before the first backup: the placeholder, no copy button, and "Never"', () => {
    show(new BackupDialog());
    expect(value('backup-code')).toBe(NO_CODE);
    expect(value('last-update')).toBe('Never');
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('after a backup: the code and the local time in the patterns of the settings, read at each showing', async () => {
    // The time is built from local parts (month 4 is May) and shown in local time, so the expected
    // text holds in whatever time zone the test runs.
    await BackupInfoSetting.instance.save('K7PX-M4QD', new Date(2019, 4, 1, 8, 30).getTime());
    const dialog = new BackupDialog();
    const first = show(dialog);
    expect(value('backup-code')).toBe('K7PX-M4QD');
    expect(value('last-update')).toBe('05/01/2019 08:30');
    // The same dialog object is shown again after the patterns change. A text worked out in the
    // constructor would still read "05/01/2019 08:30".
    first.unmount();
    await DateFormatSetting.instance.save('yyyy/MM/dd');
    await TimeFormatSetting.instance.save('hh:mm a');
    show(dialog);
    expect(value('last-update')).toBe('2019/05/01 08:30 AM');
  });

  test('copy puts exactly the stored code on the clipboard and shows the toast; a refused copy shows none', async () => {
    await BackupInfoSetting.instance.save('K7PX-M4QD', 0);
    const copied: string[] = [];
    // `void` drops the array length that `push` returns, as the writer's promise carries no value.
    setClipboardWriter(async (t) => void copied.push(t));
    show(new BackupDialog());
    fireEvent.click(screen.getByRole('button', { name: 'content_copy' }));
    await settle();
    expect(copied).toEqual(['K7PX-M4QD']);
    expect(currentToast()).toBe('Copied to clipboard');

    cleanup();
    await BackupInfoSetting.instance.save('OTHER', 0);
    const refused = vi.fn(() => Promise.reject(new Error('denied')));
    setClipboardWriter(refused);
    show(new BackupDialog());
    // The toast from the first half may still be up, so the check is that a refused copy leaves it
    // unchanged, not that there is none.
    const toastBefore = currentToast();
    fireEvent.click(screen.getByRole('button', { name: 'content_copy' }));
    await settle();
    expect(refused).toHaveBeenCalledWith('OTHER');
    expect(currentToast()).toBe(toastBefore);
  });

  test('a run shows the dots and its percent, from 0 on, and switches back when busy clears', () => {
    // The dots animate on timers: fake ones keep the test in step.
    vi.useFakeTimers();
    const tick = () => act(() => void vi.advanceTimersByTime(20));
    const dialog = new BackupDialog();
    show(dialog);
    // Busy is set directly, without starting a run, so the view is tested on the model's fields
    // alone and the guard across flows stays free.
    dialog.flowModel.setBusy(1);
    tick();
    expect(document.querySelector('[data-bouncing-dots]')).not.toBeNull();
    expect(document.querySelector('[data-percent]')?.textContent).toBe('0%');
    dialog.flowModel.setProgress(99);
    tick();
    expect(document.querySelector('[data-percent]')?.textContent).toBe('99%');
    dialog.flowModel.setBusy(0);
    tick();
    // With busy back at 0 the builder returns the info rows, so the code cell exists again.
    expect(value('backup-code')).toBe(NO_CODE);
  });
});

describe('restore dialog', () => {
  test('the typed code is the dialog\'s code until it closes; every showing starts empty', () => {
    const dialog = new RestoreDialog();
    const first = show(dialog);
    const field = screen.getByRole('textbox', { name: 'Backup Code' }) as HTMLInputElement;
    // The blanks at both ends check that the dialog holds the text as typed, with no trimming.
    fireEvent.input(field, { target: { value: ' any text, unchecked ' } });
    expect(dialog.code).toBe(' any text, unchecked ');
    first.unmount();
    show(dialog);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // Both are checked because the field and the dialog's `code` are separate: an emptied field
    // over a kept code would restore from a code the user can't see.
    expect(dialog.code).toBe('');
  });
});

test('the panels are 100.5 and 50 × scale high, taken at construction', () => {
  // The scale is 2 while the panels are built and 1 when their heights are read. 100.5 × 2 = 201
  // and 50 × 2 = 100 therefore prove that the height is fixed in the constructor.
  AppStyle.instance.scale = 2;
  const backup = new BackupDialog();
  const restore = new RestoreDialog();
  AppStyle.instance.scale = 1;
  expect([backup.height, restore.height]).toEqual([201, 100]);
  expect([backup.title, restore.title]).toEqual(['Online Backup', 'Restore Data']);
});
