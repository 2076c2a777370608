/*
 * Joins the month calendar to the records of one selected day. A day picked in the calendar goes
 * through onDaySelected into the tab's entryDate model, and buildDayList reads it back, turns it
 * into a day key and lists what recordsOfDay finds for it. The view nests its builders from the
 * outside in: compose, buildScopes, buildPage, then dayList, with the models provided on the way
 * down. The selected day lives on the tab and not in the view state, so code holding the tab can
 * read it.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../core/ui/AppStyle';
import {
  DateFormatSetting, LanguageSetting, TimeFormatSetting, WeekStartDaySetting, WeightUnitSetting,
} from '../../core/model/Settings';
import type { WeightRecord } from '../../core/model/WeightRecord';
import { WeightRecordsModel } from '../../core/model/WeightRecordsModel';
import { WeightStatsModel } from '../../core/model/WeightStatsModel';
import { FixedExtentList } from '../../toolkit/FixedExtentList';
import { ModelDescendant, ModelScope, ModelsDescendant } from '../../toolkit/ModelScope';
import { KeepAlive } from '../../toolkit/PageView';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { CalendarPage } from './CalendarPage';
import { EntryDateModel } from './EntryDateModel';
import { RecordsTab } from '../../core/ui/HomeTab';
import { WeightRecordTile } from '../history/WeightRecordTile';

/** The calendar tab: the month calendar with the selected day's records under it. */
export class CalendarTab extends RecordsTab {
  /** The day selected in the calendar; a new record starts on it while this tab is shown. */
  readonly entryDate = new EntryDateModel();

  constructor(onEdit: (record: WeightRecord) => void, onDelete: (record: WeightRecord) => void, selected = false) {
    super(0xe916, false, onEdit, onDelete, selected);
  }

  get key() {
    return 'calendar';
  }

  view() {
    return <CalendarTabView tab={this} />;
  }
}

/** The records of the day `key`, newest first, read through the day index. */
export function recordsOfDay(key: number): WeightRecord[] {
  // A day missing from the index gives an empty list. Nothing is sorted here, so the order of the
  // result is the order of the positions in the index. With three records and positions [1, 5],
  // only the record at 1 comes back.
  const records = WeightRecordsModel.instance.records;
  const positions = WeightStatsModel.instance.dayIndex.get(key) ?? [];
  // While a reload is under way the index may name positions the list no longer has.
  return positions.filter((i) => i >= 0 && i < records.length).map((i) => records[i]);
}

export class CalendarTabState extends ViewState<{ tab: CalendarTab }> {
  private readonly languageModels = [LanguageSetting.instance];
  /**
   * The page's builder reads settings and records directly from their singletons, so this list
   * names what it depends on. The entry date is left out because dayList takes it from its own
   * descendant.
   */
  private readonly pageModels = [
    WeightUnitSetting.instance,
    TimeFormatSetting.instance,
    DateFormatSetting.instance,
    WeightRecordsModel.instance,
    WeekStartDaySetting.instance,
  ];

  /**
   * An arrow field keeps `this` bound when the function is handed to CalendarPage as a plain
   * callback.
   */
  onDaySelected = (day: Date): void => {
    this.view.tab.entryDate.set(day);
  };

  dayRow(rows: readonly WeightRecord[], k: number): ReactNode {
    const tab = this.view.tab;
    return <WeightRecordTile record={rows[k]} onEdit={(r) => tab.requestEdit(r)} onDelete={(r) => tab.requestDelete(r)} />;
  }

  /**
   * Reading `date` also writes the day, combined with the current time, back into the model, but
   * without notifying, so doing it during a build announces no change. The rows are fetched once
   * per build and shared by count, keys and tiles. A record without an id is keyed by its
   * position, such as "new0".
   */
  private readonly buildDayList = (entryDate: EntryDateModel): ReactNode => {
    const rows = recordsOfDay(CalendarPage.dayKey(entryDate.date));
    return (
      <div data-day-list="" style={{ width: '100%', height: '100%' }}>
        <FixedExtentList
          itemCount={rows.length}
          itemExtent={50 * AppStyle.instance.scale}
          itemKey={(k) => rows[k].id ?? `new${k}`}
          renderItem={(k) => this.dayRow(rows, k)}
        />
      </div>
    );
  };

  /**
   * The entry date model is looked up by its type, so this must be rendered below the scope that
   * buildScopes opens for it.
   */
  dayList(): ReactNode {
    return <ModelDescendant type={EntryDateModel} builder={this.buildDayList} />;
  }

  private readonly buildPage = (): ReactNode => (
    <CalendarPage
      weekStart={WeekStartDaySetting.instance.value}
      language={LanguageSetting.instance.value}
      dayIndex={WeightStatsModel.instance.dayIndex}
      child={this.dayList()}
      onDaySelected={this.onDaySelected}
    />
  );

  /**
   * The descendant that builds the page sits innermost, below the scopes of the models it names. A
   * model added to pageModels needs a scope here too.
   */
  private readonly buildScopes = (): ReactNode => (
    <ModelScope model={WeekStartDaySetting.instance}>
      <ModelScope model={this.view.tab.entryDate}>
        <ModelScope model={WeightUnitSetting.instance}>
          <ModelScope model={TimeFormatSetting.instance}>
            <ModelScope model={DateFormatSetting.instance}>
              <ModelScope model={WeightRecordsModel.instance}>
                <ModelsDescendant models={this.pageModels} builder={this.buildPage} />
              </ModelScope>
            </ModelScope>
          </ModelScope>
        </ModelScope>
      </ModelScope>
    </ModelScope>
  );

  compose(): ReactNode {
    return (
      // Kept while another tab is shown, so the calendar keeps its month and selected day.
      <KeepAlive>
        <div data-tab="calendar" style={{ width: '100%', height: '100%', background: '#fff' }}>
          <ModelScope model={LanguageSetting.instance}>
            <ModelsDescendant models={this.languageModels} builder={this.buildScopes} />
          </ModelScope>
        </div>
      </KeepAlive>
    );
  }
}

export const CalendarTabView = statefulView<{ tab: CalendarTab }>(() => new CalendarTabState(), 'CalendarTab');
