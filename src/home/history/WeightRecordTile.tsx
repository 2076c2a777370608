/*
 * Draws one weight record as a fixed-height row: the weight with its unit and change, the date and
 * time below, and a speed dial with delete and edit buttons. Unit, scale and locale come from
 * shared state on each compose, not from props, and pass from there into the text helpers. The
 * memo wrapper asks sameTile whether a row may be skipped, so a change in that shared state has to
 * be signalled through the generation prop.
 */
import { memo } from 'react';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import { RoundedTapButton } from '../../toolkit/RoundedTapButton';
import { WeightUnitSetting } from '../../core/model/Settings';
import type { WeightRecord } from '../../core/model/WeightRecord';
import { WeightUnitLabels } from '../../core/units/WeightUnitLabels';
import { Icon } from '../../toolkit/Icons';
import type { ListenableModel } from '../../toolkit/ListenableModel';
import { SpeedDial, SpeedDialModel } from './SpeedDial';
import { changeText, currentLocale, dateTimeText, weightText } from '../../core/units/WeightText';

export interface WeightRecordTileProps {
  record: WeightRecord;
  /** The record the change is measured against; none shows no change. */
  olderRecord?: WeightRecord;
  /**
   * Receives the tile's own record, so a list can pass one and the same function to all its rows,
   * which the identity checks in sameTile depend on.
   */
  onDelete: (record: WeightRecord) => void;
  onEdit: (record: WeightRecord) => void;
  /**
   * Changes whenever the records or a setting the tile shows change. A list that gives it
   * lets unchanged rows skip recomposing while it scrolls.
   */
  generation?: number;
  /** An open speed dial closes when this notifies. */
  closeDialWhen?: ListenableModel;
}

/** One row of the history list and of the calendar's day list. Reads the settings anew on every compose. */
export const WeightRecordTile = memo(function WeightRecordTile({ record, olderRecord, onDelete, onEdit, closeDialWhen }: WeightRecordTileProps) {
  // The lengths written as numbers below are multiplied by this: at a scale of 1.5 the row is 75
  // high instead of 50.
  const s = AppStyle.instance.scale;
  const unit = WeightUnitSetting.instance.value;
  const locale = currentLocale();
  // Without an older record the second argument is undefined; the result carries both the text and
  // its colour.
  const change = changeText(record.weight, olderRecord?.weight, unit, locale);
  const grey700 = cssColor(Grey[700]);
  return (
    <div data-record-tile="" style={{ position: 'relative', marginLeft: 8 * s, height: 50 * s, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 2 * s, top: 5 * s, display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
        <span data-weight="" style={{ color: cssColor(Grey[800]), fontSize: 20 * s }}>{weightText(record.weight, unit, locale)}</span>
        <span style={{ color: grey700, fontSize: 10 * s }}>{`  ${WeightUnitLabels.labelForUnit(unit)}`}</span>
        <span data-change="" style={{ color: cssColor(change.color), fontSize: 15 * s }}>{change.text}</span>
      </div>
      <div
        data-datetime=""
        style={{ position: 'absolute', left: 2 * s, bottom: 6 * s, color: cssColor(AppStyle.instance.grey500a), fontSize: 12 * s, lineHeight: s, whiteSpace: 'pre' }}
      >
        {dateTimeText(record.datetime, locale)}
      </div>
      <SpeedDial model={new SpeedDialModel()} closeWhen={closeDialWhen}>
        {[
          <RoundedTapButton key="delete" colour={0xffffffff} size={AppStyle.instance.size48} onTap={() => onDelete(record)}>
            <Icon icon={0xe872} size={24 * s} color={grey700} />
          </RoundedTapButton>,
          <RoundedTapButton key="edit" colour={0xffffffff} size={AppStyle.instance.size48} onTap={() => onEdit(record)}>
            <Icon icon={0xe3c9} size={24 * s} color={grey700} />
          </RoundedTapButton>,
        ]}
      </SpeedDial>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5 * s, background: cssColor(Grey[200]) }} />
    </div>
  );
}, sameTile);

/**
 * Tells memo whether the old and new props draw the same row; true skips the compose. Without a
 * generation the answer is always false, so such a tile recomposes with its parent. With
 * generation 3 before and after, the row is skipped only if the other props are identical too: a
 * callback created anew on each parent render defeats the skip, and a record altered in place goes
 * unseen unless generation changes.
 */
function sameTile(a: WeightRecordTileProps, b: WeightRecordTileProps): boolean {
  return (
    a.generation !== undefined &&
    a.generation === b.generation &&
    a.record === b.record &&
    a.olderRecord === b.olderRecord &&
    a.onDelete === b.onDelete &&
    a.onEdit === b.onEdit &&
    a.closeDialWhen === b.closeDialWhen
  );
}
