/*
 * Checks the home page's menu and its backup and restore pages without drawing anything. Each test
 * sets up a HomePageState on a freshly reset core, while spies on AppUtil collect the arguments of
 * the panels and popups it would have shown. The tests then call the page's own callbacks and read
 * the collected arguments, the page models and the flow models. Backup and restore follow the same
 * rules, so one block of tests runs for both.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BackupInfoSetting, LanguageSetting } from '../core/model/Settings';
import { resetCoreWithDatabase } from '../core/testing';
import { AppUtil } from '../core/ui/AppUtil';
import type { DialogPanelArgs, ListPopupArgs } from '../core/ui/DialogRoutes';
import { showToast } from '../toolkit/Toast';
import { TextEditingController } from '../toolkit/TextField';
import { HomePageState } from './HomePage';

// Replaces the toast module before HomePage is loaded, so the network message can be counted
// instead of drawn.
vi.mock('../toolkit/Toast', () => ({ showToast: vi.fn() }));

let panels: DialogPanelArgs[];
let popups: ListPopupArgs[];

beforeEach(async () => {
  await resetCoreWithDatabase();
  await LanguageSetting.instance.save(0);
  panels = [];
  popups = [];
  // The comma expression stores the arguments and returns undefined, so no real dialog opens.
  vi.spyOn(AppUtil, 'showDialogPanel').mockImplementation((args) => (panels.push(args), undefined as never));
  vi.spyOn(AppUtil, 'showListPopup').mockImplementation((args) => (popups.push(args), undefined as never));
});
afterEach(() => vi.restoreAllMocks());

function homePage(): HomePageState {
  const state = new HomePageState();
  state.view = {};
  state.setUp();
  return state;
}

test('the menu lists online backup and restore before the language', () => {
  homePage().onMenuPressed();
  expect(popups[0].entries.map((e) => e.label)).toEqual(['Online Backup', 'Restore Data', 'Language']);
});

describe.each(['backup', 'restore'] as const)('the %s entry', (kind) => {
  // Picks the members of one flow, so that each test below can be written once for both kinds.
  const parts = (home: HomePageState) =>
    kind === 'backup'
      ? { page: home.backupPage, flow: home.backupDialog.flowModel, open: home.onBackupMenu, done: home.onBackupResult, ok: 'Backup Succeeded', failed: 'Backup Failed' }
      : { page: home.restorePage, flow: home.restoreDialog.flowModel, open: home.onRestoreMenu, done: home.onRestoreResult, ok: 'Restore Succeeded', failed: 'Restore Failed' };

  test('every opening shows the kept page afresh: start button back, no message, progress 0', () => {
    const home = homePage();
    const { page, flow, open } = parts(home);
    open();
    page.model.setStarted(true);
    page.model.setMessage('old');
    flow.progress = 64;
    open();
    expect(panels.map((p) => p.page)).toEqual([page, page]);
    expect([page.model.started, page.model.message, flow.busy, flow.progress]).toEqual([false, null, 0, 0]);
  });

  test.each([
    [0, 'ok', false],
    [1, 'failed', false],
    [-1, 'failed', true],
  ] as const)('status %i: the %s message, network toast %s', (status, which, toast) => {
    const home = homePage();
    const { page, done, ok, failed } = parts(home);
    // The mock is shared by the whole module, so its calls are cleared before this case counts its
    // own.
    vi.mocked(showToast).mockClear();
    done(status);
    expect(page.model.message).toBe(which === 'ok' ? ok : failed);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [['An error occured. Please retry later']] : []);
  });
});

test('the start actions pass the stored code and the typed code', () => {
  const home = homePage();
  const backup = vi.spyOn(home.backupDialog.flowModel, 'backup').mockResolvedValue();
  const restore = vi.spyOn(home.restoreDialog.flowModel, 'restore').mockResolvedValue();
  // The save is not awaited: the backup must pick up 'OWN' even though the write may still be
  // going on.
  void BackupInfoSetting.instance.save('OWN', 1);
  home.onBackupConfirm();
  home.restoreDialog.codeController = new TextEditingController('TYPED');
  home.onRestoreConfirm();
  expect(backup).toHaveBeenCalledWith('OWN');
  expect(restore).toHaveBeenCalledWith('TYPED');
});

test('reopened during its run, a page keeps its progress and shows no start button', () => {
  const home = homePage();
  const flow = home.restoreDialog.flowModel;
  // `running` is a getter on the flow model, so it is replaced with a getter spy. With it true,
  // reopening must leave progress 42 and the started mark alone.
  vi.spyOn(flow, 'running', 'get').mockReturnValue(true);
  flow.busy = 1;
  flow.progress = 42;
  home.restorePage.model.setStarted(true);
  home.onRestoreMenu();
  expect([flow.busy, flow.progress, home.restorePage.model.started]).toEqual([1, 42, true]);
});
