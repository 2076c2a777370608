import { HomeTab } from '../core/ui/HomeTab';

/** The statistics tab: an empty white page until its panels are built. */
export class StatisticsTab extends HomeTab {
  constructor() {
    super(0xe24b);
  }
  get key() {
    return 'statistics';
  }
  view() {
    return <div data-tab="statistics" style={{ width: '100%', height: '100%', background: '#fff' }} />;
  }
}
