/*
 * Draws the weight records as one scrolling list with month badges and passes edit and delete
 * requests on to the tab. The view state listens to the settings and the records model; each time
 * the list is composed, a generation number goes up and travels to the sticky list and its rows,
 * which otherwise keep what they have drawn. Badges, rows and month grouping are looked up by
 * index in the records as they are at that moment. In the other direction, a change of the top row
 * is passed to a shared signal that closes open speed dials.
 */
import { memo, type ReactNode } from 'react';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import { DateFormatSetting, LanguageSetting, TimeFormatSetting, WeightUnitSetting } from '../../core/model/Settings';
import type { WeightRecord } from '../../core/model/WeightRecord';
import { WeightRecordsModel } from '../../core/model/WeightRecordsModel';
import { formatDate } from '../../platform/LocaleFormat';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { ModelsDescendant } from '../../toolkit/ModelScope';
import { KeepAlive } from '../../toolkit/PageView';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { RecordsTab } from '../../core/ui/HomeTab';
import { StickyHeaderList } from './StickyHeaderList';
import { WeightRecordTile } from './WeightRecordTile';

/** The history tab: every record, newest first, grouped by month. */
export class MonthHistoryList extends RecordsTab {
  constructor(onEdit: (record: WeightRecord) => void, onDelete: (record: WeightRecord) => void, selected = false) {
    super(0xe241, true, onEdit, onDelete, selected);
  }

  get key() {
    return 'history';
  }

  view() {
    return <MonthHistoryListView tab={this} />;
  }
}

export class MonthHistoryListState extends ViewState<{ tab: MonthHistoryList }> {
  /**
   * The locale is fixed to 'en', so the badge's digits do not follow the language setting.
   */
  readonly monthFormat = (d: Date) => formatDate(d, 'MM', 'en');
  readonly yearFormat = (d: Date) => formatDate(d, 'yyyy', 'en');

  private get records(): readonly WeightRecord[] {
    return WeightRecordsModel.instance.records;
  }

  /** Bumped with every compose of the list (new records or settings), so the rows recompose. */
  private generation = 0;
  /**
   * Both handlers are made once per state and look up the tab when called, so rows get the same
   * functions at every compose and still reach the current tab.
   */
  private readonly edit = (r: WeightRecord) => this.view.tab.requestEdit(r);
  private readonly remove = (r: WeightRecord) => this.view.tab.requestDelete(r);
  /** Notifies when the top row changes, which closes an open speed dial. */
  private readonly topRowChanged = new ListenableModel();
  private readonly onTopRowChanged = () => {
    // Only open dials listen; with none open a scroll schedules nothing.
    if (this.topRowChanged.hasListeners) this.topRowChanged.notify();
  };

  monthBadge = (i: number): ReactNode => {
    const records = this.records;
    // An index past the end gives no badge, while a negative one, as when the list is pulled down
    // past its start, falls back to the newest record.
    if (records.length === 0 || i >= records.length) return null;
    const d = new Date(records[Math.max(0, i)].datetime);
    return <MonthBadge month={this.monthFormat(d)} year={this.yearFormat(d)} scale={AppStyle.instance.scale} />;
  };

  buildRow = (i: number): ReactNode => {
    const records = this.records;
    if (i >= records.length) return null;
    // Records run from newest to oldest, so the next index holds the older neighbour. The last row
    // has none and is given its own record: with 3 records, row 0 is paired with 1, row 1 with 2,
    // and row 2 with itself.
    return (
      <WeightRecordTile
        record={records[i]}
        olderRecord={i === records.length - 1 ? records[i] : records[i + 1]}
        onDelete={this.remove}
        onEdit={this.edit}
        generation={this.generation}
        closeDialWhen={this.topRowChanged}
      />
    );
  };

  sameMonth = (a: number, b: number): boolean => {
    const records = this.records;
    // An index outside the list belongs to no group, so callers may ask about the neighbours of
    // the first and last rows.
    if (records.length === 0 || a < 0 || b < 0 || a >= records.length || b >= records.length) return false;
    const da = new Date(records[a].datetime);
    const db = new Date(records[b].datetime);
    // The year counts too, so January 2023 and January 2024 stay apart. Reading both in UTC keeps
    // the grouping independent of the device's time zone.
    return da.getUTCFullYear() === db.getUTCFullYear() && da.getUTCMonth() === db.getUTCMonth();
  };

  buildList = (): ReactNode => {
    // Must come before the elements are built. The builders keep their identity, so the sticky
    // list would reuse its cached row renderer, and the rows their old content, if
    // `contentVersion` did not change.
    this.generation++;
    return (
      <StickyHeaderList
        count={this.records.length}
        itemExtent={50 * AppStyle.instance.scale}
        badgeBuilder={this.monthBadge}
        rowBuilder={this.buildRow}
        sameGroup={this.sameMonth}
        contentVersion={this.generation}
        onTopRowChanged={this.onTopRowChanged}
      />
    );
  };

  /**
   * What a row displays depends on all of these, and a change reaches the rows only by running
   * `buildList` again; a setting newly used in a row has to be added here.
   */
  private readonly models = [
    LanguageSetting.instance,
    WeightUnitSetting.instance,
    DateFormatSetting.instance,
    TimeFormatSetting.instance,
    WeightRecordsModel.instance,
  ];

  compose() {
    return (
      // Kept while another tab is shown, so the list keeps its scroll position.
      <KeepAlive>
        <div data-tab="history" style={{ width: '100%', height: '100%', background: '#fff' }}>
          <ModelsDescendant models={this.models} builder={this.buildList} />
        </div>
      </KeepAlive>
    );
  }
}

/**
 * The props are plain strings and a number, so `memo` skips the render when a badge is built again
 * for the same month at the same scale.
 */
const MonthBadge = memo(function MonthBadge({ month, year, scale: s }: { month: string; year: string; scale: number }) {
  const color = cssColor(Grey[900]);
  return (
    <div data-month-badge="" style={{ width: 50 * s, height: 50 * s, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <span style={{ color, fontSize: 24 * s, lineHeight: 1.15 }}>{month}</span>
      <span style={{ color, fontSize: 12 * s, lineHeight: 0.6 * s }}>{year}</span>
    </div>
  );
});

export const MonthHistoryListView = statefulView<{ tab: MonthHistoryList }>(() => new MonthHistoryListState(), 'MonthHistoryList');
