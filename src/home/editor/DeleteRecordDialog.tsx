/*
 * Shows which record is about to be deleted, as its weight with the unit above its date and time.
 * The dialog object holds the record and the title, and render passes the record to a plain view
 * that formats it; the deletion itself is not done here.
 */
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/i18n/AppStrings';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import type { PanelContent } from '../../core/ui/PanelContent';
import { WeightUnitSetting } from '../../core/model/Settings';
import type { WeightRecord } from '../../core/model/WeightRecord';
import { WeightUnitLabels } from '../../core/units/WeightUnitLabels';
import type { AnimationStatus } from '../../toolkit/Navigator';
import { currentLocale, dateTimeText, weightText } from '../../core/units/WeightText';

/** The content of the delete confirmation: the record's weight, unit and date-time. */
export class DeleteRecordDialog implements PanelContent {
  /**
   * The same 50 scaled units as the view's root element, so the two have to change together.
   */
  readonly height = 50 * AppStyle.instance.scale;
  lastRouteStatus: AnimationStatus | undefined = undefined;

  constructor(readonly record: WeightRecord) {}

  get title(): string {
    return AppStrings.instance.delete;
  }

  setLastRouteStatus(status: AnimationStatus): void {
    this.lastRouteStatus = status;
  }

  render(): ReactNode {
    return <DeleteRecordView record={this.record} />;
  }
}

/**
 * Unit and locale are read at each render and not stored with the dialog. The "pre" white space
 * keeps the two spaces in front of the unit label, which HTML would otherwise collapse into one.
 */
function DeleteRecordView({ record }: { record: WeightRecord }) {
  const s = AppStyle.instance.scale;
  const unit = WeightUnitSetting.instance.value;
  const locale = currentLocale();
  const color = cssColor(Grey[100]);
  return (
    <div data-delete-record="" style={{ position: 'relative', height: 50 * s, marginLeft: 8 * s, color }}>
      <div style={{ position: 'absolute', left: 2 * s, top: 5 * s, whiteSpace: 'pre', display: 'flex', alignItems: 'baseline' }}>
        <span data-weight="" style={{ fontSize: 20 * s }}>{weightText(record.weight, unit, locale)}</span>
        <span style={{ fontSize: 10 * s }}>{`  ${WeightUnitLabels.labelForUnit(unit)}`}</span>
      </div>
      <div data-datetime="" style={{ position: 'absolute', left: 2 * s, bottom: 6 * s, fontSize: 12 * s, whiteSpace: 'pre' }}>
        {dateTimeText(record.datetime, locale)}
      </div>
    </div>
  );
}
