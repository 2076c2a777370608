/*
 * Draws the settings page, where a height is typed and units, formats and the first weekday are
 * picked. A tap on a value opens a picker; its confirmed choice goes into a setting, and the
 * change of that setting redraws the parts that depend on it. The height is edited in place: the
 * fields of both units stand for one stored number of centimetres, and their text controllers are
 * shared through the tab. Those fields have to be filled before listeners are put on them, or
 * showing a height would store it again.
 */
import type { ReactNode } from 'react';
import { AppStrings } from '../core/i18n/AppStrings';
import { BodyStrings } from '../core/i18n/BodyStrings';
import {
  DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting, TimeFormatSetting,
  WeekStartDaySetting, WeightUnitSetting,
} from '../core/model/Settings';
import { AppStyle, cssColor } from '../core/ui/AppStyle';
import { AppUtil } from '../core/ui/AppUtil';
import { ChoiceListDialog, type LanguageEntry } from '../core/ui/ChoiceListDialog';
import type { PanelHandle } from '../core/ui/ConfirmPage';
import { HomeTab } from '../core/ui/HomeTab';
import { HeightUnit } from '../core/units/Units';
import { currentLocale } from '../core/units/WeightText';
import { ModelsDescendant } from '../toolkit/ModelScope';
import { NumberInputFormatter } from '../toolkit/NumberInputFormatter';
import { AfterCommit } from '../toolkit/AfterCommit';
import { FitText } from '../toolkit/FitText';
import { activationKeys } from '../toolkit/KeyActivation';
import { KeepAlive } from '../toolkit/PageView';
import { TextEditingController, TextField } from '../toolkit/TextField';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { centimetreText, centimetresOf, feetAndInchesOf, parseCentimetres } from './HeightConversion';
import {
  dateFormatOptions, dateFormatText, firstSelected, heightUnitOptions, heightUnitText, timeFormatOptions,
  timeFormatText, weekStartOptions, weekStartText, weightUnitOptions, weightUnitText,
} from './SettingsChoices';

/**
 * Up to five digits before the separator and two after it: 12345 and 170.55 are accepted, 123456
 * and 170.555 refused.
 */
const CM_FILTER = new NumberInputFormatter(false, 5, 2);
/**
 * Up to two digits and no separator. The limit is on digits, not on value, so 13 inches gets
 * through and centimetresOf counts it in full.
 */
const FEET_INCHES_FILTER = new NumberInputFormatter(false, 2, 0);

/** The settings page, the first of the home page's tabs. */
export class SettingsTab extends HomeTab {
  // The fields' texts live on the tab, which lives as long as the home page.
  cmController!: TextEditingController;
  /**
   * Like the other two controllers, assigned by SettingsPageState.setUp and not by the
   * constructor: reading it before the page's state is set up gives undefined.
   */
  feetController!: TextEditingController;
  inchesController!: TextEditingController;

  constructor() {
    super(0xe853);
  }

  get key() {
    return 'settings';
  }

  /**
   * Hands over the tab itself, because the page's state creates the controllers and keeps them
   * there.
   */
  view() {
    return <SettingsPageView tab={this} />;
  }
}

/** Writes a text the program composed, unless the field holds it already. */
function writeText(controller: TextEditingController, text: string): void {
  // With an equal text the controller is not touched at all, so a rebuild that changes nothing
  // leaves the field as the user has it.
  if (controller.text !== text) controller.text = text;
}

/**
 * Undoes the String(code) with which the option lists turn numeric codes into entry values: '6'
 * becomes 6 again.
 */
function parseCode(value: string): number {
  return Number.parseInt(value, 10);
}

/**
 * What follows a successful store, shared by the five pickers. It closes the panel it is given,
 * not whichever happens to be on top.
 */
function closePicker(panel: PanelHandle): void {
  panel.close();
}

interface SettingsPageProps {
  tab: SettingsTab;
}

/**
 * Holds the page's handlers and builders. They are arrow fields, so each keeps `this` and stays
 * the same function across rebuilds; the listeners depend on that, as removeListener must get the
 * very function that addListener got.
 */
export class SettingsPageState extends ViewState<SettingsPageProps> {
  /** What each part of the page rebuilds on; the language rebuilds the whole page. */
  private readonly models = {
    language: [LanguageSetting.instance],
    heightUnit: [HeightUnitSetting.instance],
    weightUnit: [WeightUnitSetting.instance],
    dateFormat: [DateFormatSetting.instance],
    timeFormat: [TimeFormatSetting.instance],
    weekStart: [WeekStartDaySetting.instance],
  };

  /** Panels whose pick is being stored: a second check tap there does nothing. */
  private readonly storing = new WeakSet<PanelHandle>();

  /**
   * Has to run before buildHeightRow, which passes these controllers to its fields. They get their
   * texts later, from rewireHeightFields.
   */
  override setUp(): void {
    const tab = this.view.tab;
    tab.cmController = new TextEditingController();
    tab.feetController = new TextEditingController();
    tab.inchesController = new TextEditingController();
  }

  // ---- height row

  /** The user's edit of the centimetre field. */
  readonly onCentimetresChanged = (): void => {
    // Not awaited, yet fillFeetInches reads the value back at once, so `set` must change the value
    // before its promise settles. For '170,5' the value is 170.5 and the hidden fields get 5 and
    // 7. They carry no listener while centimetres are shown, so filling them does not come back as
    // an edit.
    void HeightSetting.instance.set(parseCentimetres(this.view.tab.cmController.text));
    this.fillFeetInches();
  };

  /** The user's edit of the feet or the inches field. */
  readonly onFeetInchesChanged = (): void => {
    const tab = this.view.tab;
    // Both texts are read whichever field was edited: 5 and 13 give 73 inches, 185.42 cm. Only the
    // centimetre text is rewritten below, so the 13 is not turned into 1 under the user's fingers.
    // With both fields empty the height becomes unset and the centimetre text empty.
    void HeightSetting.instance.set(centimetresOf(tab.feetController.text, tab.inchesController.text));
    writeText(tab.cmController, centimetreText(HeightSetting.instance.value, currentLocale()));
  };

  /**
   * Takes the stored height, not the centimetre text. An unset height empties both fields, while 0
   * puts a 0 in each. Call it only while the feet and inches listeners are off, as both callers
   * do.
   */
  fillFeetInches(): void {
    const tab = this.view.tab;
    const shown = feetAndInchesOf(HeightSetting.instance.value);
    writeText(tab.feetController, shown ? String(shown.feet) : '');
    writeText(tab.inchesController, shown ? String(shown.inches) : '');
  }

  /**
   * Puts the listeners on the fields of the shown unit and fills those fields from the
   * stored height. The fields are filled while no listener is on them: showing the height
   * never stores it again, only the user's edits do.
   */
  rewireHeightFields(unit: number): void {
    // For any other unit the row draws no fields, so there is nothing to fill or listen to.
    if (unit !== HeightUnit.cm && unit !== HeightUnit.ftIn) return;
    const { cmController, feetController, inchesController } = this.view.tab;
    // Taken off all three fields whichever unit was shown before. A rebuild with the same unit,
    // after a change of language for instance, would otherwise add a second listener and store
    // each edit twice.
    cmController.removeListener(this.onCentimetresChanged);
    feetController.removeListener(this.onFeetInchesChanged);
    inchesController.removeListener(this.onFeetInchesChanged);
    if (unit === HeightUnit.cm) {
      writeText(cmController, centimetreText(HeightSetting.instance.value, currentLocale()));
      cmController.addListener(this.onCentimetresChanged);
    } else {
      // Must come before the listeners. A height of 170 is shown as 5 and 6; taken for an edit,
      // that would store 66 inches, 167.64 cm, in its place.
      this.fillFeetInches();
      feetController.addListener(this.onFeetInchesChanged);
      inchesController.addListener(this.onFeetInchesChanged);
    }
  }

  /**
   * Rebuilt when the height unit or the language changes, but not when the height does: typing
   * updates the setting and the other unit's texts without redrawing the row being typed in.
   */
  readonly buildHeightRow = (): ReactNode => {
    const s = AppStyle.instance.scale;
    const unit = HeightUnitSetting.instance.value;
    const body = BodyStrings.instance;
    const tab = this.view.tab;
    // Stays null for a unit that is neither of the two, which leaves the label alone in the row.
    let fields: ReactNode = null;
    if (unit === HeightUnit.cm) {
      fields = (
        <>
          {heightField('cm', tab.cmController, CM_FILTER, 'decimal', `${body.height} ${body.unitCm}`)}
          {unitText(body.unitCm, 5 * s, 20 * s)}
        </>
      );
    } else if (unit === HeightUnit.ftIn) {
      fields = (
        <>
          {heightField('ft', tab.feetController, FEET_INCHES_FILTER, 'numeric', `${body.height} ${body.unitFt}`)}
          {unitText(body.unitFt, 5 * s, 5 * s)}
          {heightField('in', tab.inchesController, FEET_INCHES_FILTER, 'numeric', `${body.height} ${body.unitIn}`)}
          {unitText(body.unitIn, 5 * s, 20 * s)}
        </>
      );
    }
    // The rewiring is handed to AfterCommit because it changes texts and listeners, which does not
    // belong in a build. It uses the `unit` of this very build, so the listeners go to the fields
    // drawn with it.
    return (
      <div data-settings-row="height" style={rowStyle()}>
        {rowLabel(body.height)}
        {fields}
        <AfterCommit run={() => this.rewireHeightFields(unit)} />
      </div>
    );
  };

  // ---- value cells

  readonly buildWeightUnitValue = (): ReactNode => cellText(weightUnitText(WeightUnitSetting.instance.value));
  readonly buildHeightUnitValue = (): ReactNode => cellText(heightUnitText(HeightUnitSetting.instance.value));
  readonly buildDateFormatValue = (): ReactNode => cellText(dateFormatText(DateFormatSetting.instance.value));
  /**
   * The text depends on the language too, for am and pm, though this cell rebuilds on the time
   * format alone. A change of language reaches it through the rebuild of the whole page.
   */
  readonly buildTimeFormatValue = (): ReactNode =>
    cellText(timeFormatText(TimeFormatSetting.instance.value, LanguageSetting.instance.value));
  readonly buildWeekStartValue = (): ReactNode => cellText(weekStartText(WeekStartDaySetting.instance.value));

  // ---- pickers

  private showPicker(title: string, options: LanguageEntry[], onPicked: (options: LanguageEntry[], panel: PanelHandle) => Promise<void>): void {
    // The dialog and onPicked share one array on purpose. The pick is read back from the
    // `selected` marks of these entries, so giving the dialog a copy would lose it.
    const dialog = new ChoiceListDialog({ title, options });
    // The promise can be dropped here because storePick catches a failed store itself.
    AppUtil.showDialogPanel({ content: dialog, onConfirm: (panel) => void onPicked(options, panel) });
  }

  /**
   * Stores the first selected option, then closes the picker's own panel. Nothing selected,
   * or a store already under way for this panel, does nothing; a failed store leaves the
   * panel open for another try.
   */
  private async storePick(
    options: readonly LanguageEntry[],
    panel: PanelHandle,
    store: (value: string) => Promise<void>,
    after: (panel: PanelHandle) => void,
  ): Promise<void> {
    const value = firstSelected(options);
    // Keyed by panel, so a store that is still pending for one panel does not block the check of
    // another.
    if (value === undefined || this.storing.has(panel)) return;
    // Added before the await: a second tap can arrive as soon as this method gives up control, and
    // must already find the panel here.
    this.storing.add(panel);
    try {
      await store(value);
    } catch {
      // Only a failure takes the panel out again. After a success it stays in the set, so further
      // taps while the panel is closing store nothing; the weak set does not keep closed panels
      // alive.
      this.storing.delete(panel);
      return;
    }
    after(panel);
  }

  /**
   * The options are built anew at each opening, so the marks start from the stored unit. A stored
   * jin outside Simplified Chinese marks nothing, and the check then does nothing until a unit is
   * tapped.
   */
  readonly openWeightUnitPicker = (): void => {
    const options = weightUnitOptions(WeightUnitSetting.instance.value, LanguageSetting.instance.value);
    this.showPicker(AppStrings.instance.unit, options, this.onWeightUnitPicked);
  };
  /**
   * afterWeightUnitSet is initialised after this field. That works because it is read when a pick
   * is confirmed, not when the arrow is created; the other pickers follow the same pattern.
   */
  readonly onWeightUnitPicked = (options: readonly LanguageEntry[], panel: PanelHandle): Promise<void> =>
    this.storePick(options, panel, (v) => WeightUnitSetting.instance.set(parseCode(v)), this.afterWeightUnitSet);
  readonly afterWeightUnitSet = closePicker;

  readonly openHeightUnitPicker = (): void => {
    this.showPicker(AppStrings.instance.unit, heightUnitOptions(HeightUnitSetting.instance.value), this.onHeightUnitPicked);
  };
  /**
   * Only the unit is stored. The height stays in centimetres, and the change of the setting
   * redraws the height row, which refills its fields from it.
   */
  readonly onHeightUnitPicked = (options: readonly LanguageEntry[], panel: PanelHandle): Promise<void> =>
    this.storePick(options, panel, (v) => HeightUnitSetting.instance.set(parseCode(v)), this.afterHeightUnitSet);
  readonly afterHeightUnitSet = closePicker;

  readonly openDateFormatPicker = (): void => {
    this.showPicker(AppStrings.instance.dateFormat, dateFormatOptions(DateFormatSetting.instance.value), this.onDateFormatPicked);
  };
  /**
   * The entry's value is the pattern itself, so it is stored as it is, without parseCode.
   */
  readonly onDateFormatPicked = (options: readonly LanguageEntry[], panel: PanelHandle): Promise<void> =>
    this.storePick(options, panel, (v) => DateFormatSetting.instance.set(v), this.afterDateFormatSet);
  readonly afterDateFormatSet = closePicker;

  /**
   * The labels show the time at which the picker was opened and do not move on while it stays
   * open. The language supplies their am and pm texts.
   */
  readonly openTimeFormatPicker = (): void => {
    const options = timeFormatOptions(TimeFormatSetting.instance.value, LanguageSetting.instance.value);
    this.showPicker(AppStrings.instance.timeFormat, options, this.onTimeFormatPicked);
  };
  readonly onTimeFormatPicked = (options: readonly LanguageEntry[], panel: PanelHandle): Promise<void> =>
    this.storePick(options, panel, (v) => TimeFormatSetting.instance.set(v), this.afterTimeFormatSet);
  readonly afterTimeFormatSet = closePicker;

  readonly openWeekStartPicker = (): void => {
    this.showPicker(AppStrings.instance.startOfTheWeek, weekStartOptions(WeekStartDaySetting.instance.value), this.onWeekStartPicked);
  };
  /**
   * The values are codes from the week's numbering, not positions in the list: Saturday is '5',
   * Sunday '6' and Monday '0'.
   */
  readonly onWeekStartPicked = (options: readonly LanguageEntry[], panel: PanelHandle): Promise<void> =>
    this.storePick(options, panel, (v) => WeekStartDaySetting.instance.set(parseCode(v)), this.afterWeekStartSet);
  readonly afterWeekStartSet = closePicker;

  // ---- page

  readonly buildSettingsList = (): ReactNode => {
    const s = AppStyle.instance.scale;
    // Read at each build, so that the rebuild after a change of language picks up the new labels.
    const strings = AppStrings.instance;
    const line = (k: string) => <div key={k} style={{ height: 0.5 * s, background: cssColor(AppStyle.instance.grey200a) }} />;
    // Each value sits in its own ModelsDescendant, so a changed setting redraws its cell and not
    // the list. The height unit drives two places, the height row and its own cell.
    return (
      <div style={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ModelsDescendant models={this.models.heightUnit} builder={this.buildHeightRow} />
          {line('l1')}
          <div data-settings-row="unit" style={rowStyle()}>
            {rowLabel(strings.unit)}
            <ValueCell name="weight-unit" onTap={this.openWeightUnitPicker}>
              <ModelsDescendant models={this.models.weightUnit} builder={this.buildWeightUnitValue} />
            </ValueCell>
            <div style={{ alignSelf: 'stretch', width: 0.5 * s, margin: `${5 * s}px 0`, background: cssColor(AppStyle.instance.grey200b) }} />
            <ValueCell name="height-unit" onTap={this.openHeightUnitPicker}>
              <ModelsDescendant models={this.models.heightUnit} builder={this.buildHeightUnitValue} />
            </ValueCell>
          </div>
          {line('l2')}
          <div data-settings-row="date-format" style={rowStyle()}>
            {rowLabel(strings.dateFormat)}
            <ValueCell name="date-format" onTap={this.openDateFormatPicker}>
              <ModelsDescendant models={this.models.dateFormat} builder={this.buildDateFormatValue} />
            </ValueCell>
          </div>
          {line('l3')}
          <div data-settings-row="time-format" style={rowStyle()}>
            {rowLabel(strings.timeFormat)}
            <ValueCell name="time-format" onTap={this.openTimeFormatPicker}>
              <ModelsDescendant models={this.models.timeFormat} builder={this.buildTimeFormatValue} />
            </ValueCell>
          </div>
          {line('l4')}
          <div data-settings-row="week-start" style={rowStyle()}>
            {rowLabel(strings.startOfTheWeek)}
            <ValueCell name="week-start" onTap={this.openWeekStartPicker}>
              <ModelsDescendant models={this.models.weekStart} builder={this.buildWeekStartValue} />
            </ValueCell>
          </div>
          {line('l5')}
        </div>
      </div>
    );
  };

  compose(): ReactNode {
    return (
      // Kept while another tab is shown: the fields, their listeners and the scroll survive.
      <KeepAlive>
        <div data-tab="settings" style={{ width: '100%', height: '100%', background: '#fff' }}>
          <ModelsDescendant models={this.models.language} builder={this.buildSettingsList} />
        </div>
      </KeepAlive>
    );
  }
}

/**
 * A function, not a constant, so that the height follows the scale at the time of the build.
 * `flex: 'none'` keeps the rows at full height in the column, which makes a short window scroll
 * instead of squeezing them.
 */
function rowStyle() {
  return { height: 50 * AppStyle.instance.scale, display: 'flex', alignItems: 'center', flex: 'none' } as const;
}

/**
 * The label keeps its natural width on one line; the fields or value cells share what is left of
 * the row.
 */
function rowLabel(text: string): ReactNode {
  const s = AppStyle.instance.scale;
  return (
    <span style={{ marginLeft: 5 * s, color: cssColor(AppStyle.instance.grey600a), fontSize: 14 * s, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/**
 * The two margins are used as given, so callers multiply them by the scale first; only the font
 * size is scaled in here.
 */
function unitText(text: string, before: number, after: number): ReactNode {
  const s = AppStyle.instance.scale;
  return (
    <span style={{ marginLeft: before, marginRight: after, color: cssColor(AppStyle.instance.grey600b), fontSize: 14 * s, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

function heightField(
  name: string,
  controller: TextEditingController,
  filter: NumberInputFormatter,
  inputMode: 'decimal' | 'numeric',
  label: string,
): ReactNode {
  const s = AppStyle.instance.scale;
  // A zero basis with equal growth gives feet and inches the same width, and `minWidth: 0` lets
  // the field become narrower than its input would by default.
  return (
    <div data-height-field={name} style={{ flex: '1 1 0', minWidth: 0 }}>
      <TextField
        controller={controller}
        inputFormatters={[filter]}
        inputMode={inputMode}
        textAlign="center"
        ariaLabel={label}
        style={{ padding: 5 * s, color: cssColor(AppStyle.instance.grey800a), fontSize: 16 * s, borderRadius: 4 }}
      />
    </div>
  );
}

/** A value never wraps: a long one shrinks to fit its cell. */
function cellText(text: string): ReactNode {
  const s = AppStyle.instance.scale;
  return <FitText text={text} fontSize={16 * s} color={cssColor(AppStyle.instance.grey800b)} align="center" />;
}

/** A row's value: its whole share of the row is the tap area, its text in the centre. */
function ValueCell({ name, onTap, children }: { name: string; onTap: () => void; children: ReactNode }) {
  // A div with the button role does not react to keys by itself, so activationKeys adds that,
  // running the same onTap as a click. `minWidth: 0` lets the cell shrink below the width of its
  // text, which then has to fit itself to the cell.
  return (
    <div
      role="button"
      tabIndex={0}
      data-setting={name}
      onClick={onTap}
      {...activationKeys(onTap)}
      style={{
        flex: '1 1 0', minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center',
        justifyContent: 'center', background: 'transparent', cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Takes a function that makes the state, not a finished one, so that the listeners' functions and
 * the set of storing panels belong to the state it creates.
 */
const SettingsPageView = statefulView<SettingsPageProps>(() => new SettingsPageState(), 'SettingsPage');
