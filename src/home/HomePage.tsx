/*
 * Holds the state of the home page and steers its dialogs: adding, editing and deleting records,
 * backup, restore and the choice of language. The four tabs get callbacks into this state, and
 * HomeScaffold draws them with the two action buttons. The record editor and its date and time
 * pickers are kept objects shown in turn, one panel at a time: closing the editor for a picker
 * opens the picker, and closing the picker brings the editor back. The editor's `action` tells
 * such a return from a fresh opening. Panels that write to the database close only after the
 * change has been stored.
 */
import { AppStrings } from '../core/i18n/AppStrings';
import { AppUtil } from '../core/ui/AppUtil';
import { ChoiceListDialog, LanguageEntry } from '../core/ui/ChoiceListDialog';
import { MenuEntry } from '../core/ui/MenuEntry';
import { LanguageNames } from '../core/i18n/LanguageNames';
import { LANGUAGE_MENU_ORDER } from '../core/i18n/Languages';
import { BodyStrings } from '../core/i18n/BodyStrings';
import { ConfirmPage, type PanelHandle } from '../core/ui/ConfirmPage';
import { toPounds } from '../core/units/Units';
import { BackupInfoSetting, DateFormatSetting, LanguageSetting, TimeFormatSetting, WeightUnitSetting } from '../core/model/Settings';
import { WeightRecord } from '../core/model/WeightRecord';
import { changeWasStored, WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { NewDayReload } from '../core/model/NewDayReload';
import { formatNumber } from '../platform/LocaleFormat';
import { BackupDialog, RestoreDialog } from '../backup';
import { SettingsTab } from '../settings';
import { showToast } from '../toolkit/Toast';
import { platformBannerUnitId } from '../platform/Ads';
import { StatisticsTab } from '../stats';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { CalendarTab } from './calendar/CalendarTab';
import { DateWheelPicker } from './editor/DateWheelPicker';
import { DeleteRecordDialog } from './editor/DeleteRecordDialog';
import { EditorAction, RecordEditorDialog } from './editor/RecordEditorDialog';
import { TimeWheelPicker } from './editor/TimeWheelPicker';
import { currentLocale, displayWeight } from '../core/units/WeightText';
import { parseDecimal } from '../core/units/Numbers';
import { HomeScaffold } from './HomeScaffold';
import type { AppBarAction, HomeTab } from '../core/ui/HomeTab';
import { MonthHistoryList } from './history/MonthHistoryList';

/** The typed weight with "," read as "."; undefined when it is not a number ("", ".", ","). */
export const parseWeight = parseDecimal;

export class HomePageState extends ViewState<object> {
  readonly tabs: HomeTab[] = [];
  calendarTab!: CalendarTab;
  readonly actions: AppBarAction[] = [];
  /**
   * The typed text, carried over while a picker is shown in place of the editor.
   */
  savedWeightText = '';
  readonly recordEditor = new RecordEditorDialog();
  readonly datePicker = new DateWheelPicker();
  readonly timePicker = new TimeWheelPicker();
  onEdit: (record?: WeightRecord) => void = () => {};
  onDelete: (record: WeightRecord) => void = () => {};
  backupDialog!: BackupDialog;
  backupPage!: ConfirmPage;
  restoreDialog!: RestoreDialog;
  restorePage!: ConfirmPage;

  override setUp(): void {
    // Every tab shows what the records say of today, so their reload on a new day starts here.
    NewDayReload.ensureStarted();
    // Must come before the tabs are created, since these are handed the callbacks that the fields
    // hold at that moment.
    this.onEdit = this.openRecordEditor;
    this.onDelete = this.onDeleteRecord;
    // The order gives the page numbers: settings 0, history 1, calendar 2, statistics 3. The
    // scaffold stores such a number, so another order would make a stored value open a different
    // tab.
    this.tabs.push(new SettingsTab());
    this.tabs.push(new MonthHistoryList(this.onEdit, this.onDelete));
    this.calendarTab = new CalendarTab(this.onEdit, this.onDelete);
    this.tabs.push(this.calendarTab);
    this.tabs.push(new StatisticsTab());
    // The dialogs and their pages are created once and kept, so a run that goes on after its panel
    // is closed can be shown again with its progress.
    this.backupDialog = new BackupDialog({ onDone: this.onBackupResult });
    this.backupPage = new ConfirmPage({ content: this.backupDialog, onStart: this.onBackupConfirm });
    this.restoreDialog = new RestoreDialog({ onDone: this.onRestoreResult });
    this.restorePage = new ConfirmPage({ content: this.restoreDialog, onStart: this.onRestoreConfirm });
    this.actions.push({ icon: 0xe145, onPressed: this.onAddPressed });
    this.actions.push({ icon: 0xe5d2, onPressed: this.onMenuPressed });
  }

  showEditor(record?: WeightRecord): void {
    this.onEdit(record);
  }

  onAddPressed = (): void => this.showEditor(undefined);

  onMenuPressed = (): void => {
    const s = AppStrings.instance;
    AppUtil.showListPopup({
      entries: [
        new MenuEntry(s.onlineBackup, this.onBackupMenu),
        new MenuEntry(s.restoreData, this.onRestoreMenu),
        new MenuEntry(s.language, this.onLanguageMenu),
      ],
    });
  };

  /** Shows a kept backup or restore page afresh, or, while its run goes on, with that run's progress. */
  private showFlowPage(page: ConfirmPage, flow: { running: boolean; reset(): void }): void {
    if (!flow.running) {
      // Progress lives in the flow and the message and start button in the page model, so both are
      // reset. Doing this during a run would wipe its progress and offer the start button again.
      flow.reset();
      page.model.reset();
    }
    AppUtil.showDialogPanel({ page });
  }

  onBackupMenu = (): void => this.showFlowPage(this.backupPage, this.backupDialog.flowModel);

  onBackupConfirm = (): void => {
    // Not awaited: the outcome arrives through onBackupResult, which was given to the dialog as
    // onDone.
    void this.backupDialog.flowModel.backup(BackupInfoSetting.instance.code);
  };

  onBackupResult = (status: number): void => {
    const s = AppStrings.instance;
    this.backupPage.model.setMessage(status === 0 ? s.backupSuccess : s.backupFailed);
    // Status 0 is success and 1 a plain failure. Any other value, such as -1, shows the failure
    // message and the network toast as well.
    if (status !== 0 && status !== 1) showToast(s.networkProblem);
  };

  onRestoreMenu = (): void => this.showFlowPage(this.restorePage, this.restoreDialog.flowModel);

  onRestoreConfirm = (): void => {
    // Restore uses the code typed into its dialog, whereas backup sends the stored one.
    void this.restoreDialog.flowModel.restore(this.restoreDialog.code);
  };

  onRestoreResult = (status: number): void => {
    const s = AppStrings.instance;
    this.restorePage.model.setMessage(status === 0 ? s.restoreSuccess : s.restoreFailed);
    if (status !== 0 && status !== 1) showToast(s.networkProblem);
  };

  /** The record the editor was last opened for; none for a new record. */
  private editing: WeightRecord | undefined;
  /**
   * True from the start of a write until it settles, so that a second tap cannot store the record
   * twice.
   */
  private saving = false;

  /**
   * Serves both a fresh opening and the return from a picker. Only a fresh opening sets the
   * record, title, text and time.
   */
  openRecordEditor = (record?: WeightRecord): void => {
    const editor = this.recordEditor;
    if (editor.action !== EditorAction.none) {
      // Back from a picker: everything but the action stays as it was.
      editor.action = EditorAction.none;
    } else {
      const locale = currentLocale();
      this.editing = record;
      editor.locale = locale;
      if (!record) {
        editor.title = BodyStrings.instance.addDialogTitle;
        editor.initialWeightText = '';
        // On the calendar tab a new record starts on the day selected there, otherwise at the
        // present moment.
        editor.dateTime.set(this.calendarTab.selected ? this.calendarTab.entryDate.date : AppUtil.nowToSecond());
      } else {
        editor.title = AppStrings.instance.edit;
        // Shows the stored pounds in the user's unit with at most two decimals: 154.3235834
        // becomes '70' when the unit is 1.
        editor.initialWeightText = formatNumber(displayWeight(record.weight), '####0.##', locale);
        editor.dateTime.set(new Date(record.datetime));
      }
    }
    AppUtil.showDialogPanel({ content: editor, onConfirm: this.onRecordConfirm, onClosed: this.onRecordDialogClosed });
  };

  /** Saves the typed weight; closes only the editor's own panel, once the write is done. */
  onRecordConfirm = (panel: PanelHandle): void => {
    if (this.saving) return;
    const weight = parseWeight(this.recordEditor.weightText);
    // Not a number: nothing is stored and the editor stays open for a correction.
    if (weight === undefined) return;
    // The store keeps pounds whatever unit is shown, so the typed number is converted with the
    // current unit.
    const lb = toPounds(weight, WeightUnitSetting.instance.value);
    const millis = this.recordEditor.dateTime.value.getTime();
    const records = WeightRecordsModel.instance;
    const existing = this.editing;
    let write: Promise<void>;
    if (existing) {
      // The record changes here and not during typing, so closing the editor without a confirm
      // leaves it untouched.
      existing.weight = lb;
      existing.datetime = millis;
      write = records.updateRecord(existing);
    } else {
      write = records.addRecord(new WeightRecord(lb, millis));
    }
    // Set in the same turn as the write begins, so no tap can slip in between. The handlers below
    // run later and clear it on success and on failure.
    this.saving = true;
    write.then(
      () => {
        this.saving = false;
        panel.close();
      },
      (error: unknown) => {
        this.saving = false;
        // Stored, though the list could not be read back: saving again would store it twice.
        if (changeWasStored(error)) panel.close();
        // Otherwise the editor stays open; the list has been read back as stored.
      },
    );
  };

  /**
   * Runs after every close of the editor. With no action set, as after a save or a cancel, nothing
   * follows.
   */
  onRecordDialogClosed = (): void => {
    const editor = this.recordEditor;
    if (editor.action === EditorAction.pickDate) {
      // Copied now because each showing of the editor starts from initialWeightText, and the typed
      // text would otherwise be lost.
      this.savedWeightText = editor.weightText;
      this.datePicker.initialDate = editor.dateTime.value;
      this.datePicker.pattern = DateFormatSetting.instance.value;
      // The editor returns through onClosed and not through onConfirm, so it comes back after a
      // cancelled pick too.
      AppUtil.showDialogPanel({ content: this.datePicker, onConfirm: this.onDatePicked, onClosed: this.reopenAfterDatePicker });
    } else if (editor.action === EditorAction.pickTime) {
      this.savedWeightText = editor.weightText;
      this.timePicker.initialDate = editor.dateTime.value;
      this.timePicker.pattern = TimeFormatSetting.instance.value;
      this.timePicker.locale = currentLocale();
      AppUtil.showDialogPanel({ content: this.timePicker, onConfirm: this.onTimePicked, onClosed: this.reopenAfterTimePicker });
    }
  };

  onDatePicked = (panel: PanelHandle): void => {
    // Set before the close, since the close leads to the editor being shown again with this value.
    this.recordEditor.dateTime.set(this.datePicker.value);
    panel.close();
  };

  onTimePicked = (panel: PanelHandle): void => {
    this.recordEditor.dateTime.set(this.timePicker.value);
    panel.close();
  };

  reopenAfterDatePicker = (): void => this.reopenEditor();
  reopenAfterTimePicker = (): void => this.reopenEditor();

  private reopenEditor(): void {
    // Has to be set before the editor is shown. The action is still the pick, so openRecordEditor
    // keeps this text, for example '72,5', instead of filling the field from the record.
    this.recordEditor.initialWeightText = this.savedWeightText;
    this.showEditor(this.editing);
  }

  onDeleteRecord = (record: WeightRecord): void => {
    const dialog = new DeleteRecordDialog(record);
    // Belongs to this one dialog: a second tap is ignored while the delete runs, and a failed
    // delete can be tried again.
    let deleting = false;
    AppUtil.showDialogPanel({
      content: dialog,
      onConfirm: (panel) => {
        if (deleting) return;
        deleting = true;
        WeightRecordsModel.instance.deleteRecord(record).then(
          () => panel.close(),
          (error: unknown) => {
            deleting = false;
            // The record is gone though the list could not be read back, so there is nothing left
            // to confirm.
            if (changeWasStored(error)) panel.close();
          },
        );
      },
    });
  };

  onLanguageMenu = (): void => {
    const current = LanguageSetting.instance.value;
    // The entries carry the language number as text. A number without a name in the table gets an
    // empty label.
    const options = LANGUAGE_MENU_ORDER.map(
      (i) => new LanguageEntry(String(i), LanguageNames.table.get(i) ?? '', i === current),
    );
    const dialog = new ChoiceListDialog({ title: AppStrings.instance.language, options });
    // The same entries go to the dialog and to onLanguagePicked, which finds the choice by their
    // `selected` marks.
    AppUtil.showDialogPanel({ content: dialog, onConfirm: (panel) => void this.onLanguagePicked(options, panel) });
  };

  /** Stores the chosen language, then closes the chooser's own panel (if it is still open). */
  async onLanguagePicked(options: readonly LanguageEntry[], panel: PanelHandle): Promise<void> {
    const chosen = options.find((o) => o.selected);
    // No row is marked: nothing is stored and the chooser stays open.
    if (!chosen) return;
    // Awaited, so the chooser closes only once the setting is stored; if that fails, the close is
    // not reached.
    await LanguageSetting.instance.set(Number.parseInt(chosen.value, 10));
    panel.close();
  }

  compose() {
    return <HomeScaffold pages={this.tabs} actions={this.actions} adUnitId={platformBannerUnitId()} />;
  }
}

export const HomePage = statefulView<object>(() => new HomePageState(), 'HomePage');
