import { AppStrings } from '../core/AppStrings';
import { AppUtil } from '../core/AppUtil';
import { ChoiceListDialog, LanguageEntry } from '../core/ChoiceListDialog';
import { MenuEntry } from '../core/MenuEntry';
import { LanguageNames } from '../core/LanguageNames';
import { LanguageSetting } from '../core/Settings';
import type { WeightRecord } from '../core/WeightRecord';
import { SettingsTab } from '../backup/SettingsTab';
import { platformBannerUnitId } from '../platform/Ads';
import { StatisticsTab } from '../stats/StatisticsTab';
import type { ModalRoute } from '../toolkit/Navigator';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { CalendarTab } from './CalendarTab';
import { HomeScaffold } from './HomeScaffold';
import type { AppBarAction, HomeTab } from './HomeTab';
import { MonthHistoryList } from './MonthHistoryList';

/** The language chooser's rows: a fixed table of language indexes, not sorted by name. */
export const LANGUAGE_MENU_ORDER: readonly number[] = [
  3, 1, 2, 19, 11, 5, 0, 7, 6, 24, 10, 18, 15, 22, 12, 8, 14, 21, 20, 25, 16, 17, 9, 13, 26, 23, 4,
];

export class HomePageState extends ViewState<object> {
  readonly tabs: HomeTab[] = [];
  calendarTab!: CalendarTab;
  readonly actions: AppBarAction[] = [];
  savedWeightText = '';
  onEdit: (record?: WeightRecord) => void = () => {};
  onDelete: (record: WeightRecord) => void = () => {};

  override setUp(): void {
    this.onEdit = this.openRecordEditor;
    this.onDelete = this.onDeleteRecord;
    this.tabs.push(new SettingsTab());
    this.tabs.push(new MonthHistoryList(this.onEdit, this.onDelete));
    this.calendarTab = new CalendarTab(this.onEdit, this.onDelete);
    this.tabs.push(this.calendarTab);
    this.tabs.push(new StatisticsTab());
    this.actions.push({ icon: 0xe145, onPressed: this.onAddPressed });
    this.actions.push({ icon: 0xe5d2, onPressed: this.onMenuPressed });
  }

  showEditor(record?: WeightRecord): void {
    this.onEdit(record);
  }

  onAddPressed = (): void => this.showEditor(undefined);

  onMenuPressed = (): void => {
    const s = AppStrings.instance;
    AppUtil.showListPopup({ entries: [new MenuEntry(s.language, this.onLanguageMenu)] });
  };

  /** The record editor is not built yet: a new record or an edit opens nothing. */
  openRecordEditor = (_record?: WeightRecord): void => {};

  /** The delete dialog is not built yet. */
  onDeleteRecord = (_record: WeightRecord): void => {};

  onLanguageMenu = (): void => {
    const current = LanguageSetting.instance.value;
    const options = LANGUAGE_MENU_ORDER.map(
      (i) => new LanguageEntry(String(i), LanguageNames.table.get(i) ?? '', i === current),
    );
    const dialog = new ChoiceListDialog({ title: AppStrings.instance.language, options });
    const panel = AppUtil.showDialogPanel({ content: dialog, onConfirm: () => void this.onLanguagePicked(options, panel) });
  };

  /** Stores the chosen language, then closes the chooser's own panel (if it is still open). */
  async onLanguagePicked(options: readonly LanguageEntry[], panel: ModalRoute<unknown>): Promise<void> {
    const chosen = options.find((o) => o.selected);
    if (!chosen) return;
    await LanguageSetting.instance.set(Number.parseInt(chosen.value, 10));
    panel.close();
  }

  compose() {
    return <HomeScaffold pages={this.tabs} actions={this.actions} adUnitId={platformBannerUnitId()} />;
  }
}

export const HomePage = statefulView<object>(() => new HomePageState(), 'HomePage');
