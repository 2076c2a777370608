import { HomeTab } from '../core/ui/HomeTab';

/** The settings tab: an empty white page until its rows are built. */
export class SettingsTab extends HomeTab {
  constructor() {
    super(0xe853);
  }
  get key() {
    return 'settings';
  }
  view() {
    return <div data-tab="settings" style={{ width: '100%', height: '100%', background: '#fff' }} />;
  }
}
