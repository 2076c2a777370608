import type { WeightRecord } from '../core/WeightRecord';
import { EntryDateModel } from './EntryDateModel';
import { HomeTab } from './HomeTab';

/** The calendar tab. Its month pager and day list are not built yet: an empty white page. */
export class CalendarTab extends HomeTab {
  readonly entryDate = new EntryDateModel();

  constructor(
    readonly onEdit: (record: WeightRecord) => void,
    readonly onDelete: (record: WeightRecord) => void,
    selected = false,
  ) {
    super(0xe916, false, selected);
  }

  get key() {
    return 'calendar';
  }

  requestEdit(record: WeightRecord): void {
    this.onEdit(record);
  }

  requestDelete(record: WeightRecord): void {
    this.onDelete(record);
  }

  view() {
    return <div data-tab="calendar" style={{ width: '100%', height: '100%', background: '#fff' }} />;
  }
}
