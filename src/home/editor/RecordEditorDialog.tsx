/*
 * Edits one record's date, time and weight in a panel. The dialog object outlives its view and
 * holds the shared state: the date-time model, the weight text controller and the reason for
 * closing. The weight is typed in place, but a tap on the date or time row only notes the wanted
 * picker in `action` and closes the panel. setUp makes a fresh controller from initialWeightText,
 * so that text must be in place before the panel is shown.
 */
import { useId, type ReactNode } from 'react';
import { activationKeys } from '../../toolkit/KeyActivation';
import { AppStrings } from '../../core/i18n/AppStrings';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import { AppUtil } from '../../core/ui/AppUtil';
import { BodyStrings } from '../../core/i18n/BodyStrings';
import { NumberInputFormatter } from '../../toolkit/NumberInputFormatter';
import type { PanelContent } from '../../core/ui/PanelContent';
import { DateFormatSetting, TimeFormatSetting, WeightUnitSetting } from '../../core/model/Settings';
import { WeightUnitLabels } from '../../core/units/WeightUnitLabels';
import { formatDate } from '../../platform/LocaleFormat';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import { useRoute, type AnimationStatus } from '../../toolkit/Navigator';
import { TextEditingController, TextField } from '../../toolkit/TextField';
import { ViewState, statefulView } from '../../toolkit/ViewState';

/** The date-time of the record being edited (UTC-coded wall clock). */
export class RecordDateTime extends ListenableModel {
  value: Date = AppUtil.nowToSecond();

  /**
   * Change the date-time through this method: assigning `value` directly would skip the
   * notification.
   */
  set(d: Date): void {
    this.value = d;
    this.notify();
  }
}

/** Why the editor's panel closed; the numbers are the dialog's own `action` values. */
export const EditorAction = { none: 0, pickDate: 1, pickTime: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from the constant, so a new action added there extends the type by
 * itself.
 */
export type EditorActionCode = (typeof EditorAction)[keyof typeof EditorAction];

/** No sign, five integer digits, two decimals; "," and "." both separate the decimals. */
const WEIGHT_FILTER = new NumberInputFormatter(false, 5, 2);

/** The add / edit record dialog's content: date row, time row and weight field. */
export class RecordEditorDialog implements PanelContent {
  readonly dateTime = new RecordDateTime();
  /**
   * Three rows of 50 and two dividing rules of 0.5 make 151, all times the scale. Another row or
   * rule has to be added to this sum.
   */
  readonly height = 151 * AppStyle.instance.scale;
  title = '';
  lastRouteStatus: AnimationStatus | undefined = undefined;
  /** Why the panel closed. */
  action: EditorActionCode = EditorAction.none;
  weightController: TextEditingController | undefined;
  /**
   * Read once for each showing, when setUp creates the controller; a later change does not reach a
   * field already on screen.
   */
  initialWeightText = '';
  locale = 'en';

  /**
   * The text as it stands in the field, not parsed, and empty before the first showing. It stays
   * readable after the panel closes as long as the controller keeps its text.
   */
  get weightText(): string {
    return this.weightController?.text ?? '';
  }

  setLastRouteStatus(status: AnimationStatus): void {
    this.lastRouteStatus = status;
  }

  makeState(): RecordEditorState {
    return new RecordEditorState();
  }

  render(): ReactNode {
    return <RecordEditorView dialog={this} />;
  }
}

interface RecordEditorProps {
  dialog: RecordEditorDialog;
  close: () => void;
}

export class RecordEditorState extends ViewState<RecordEditorProps> {
  override setUp(): void {
    const dialog = this.view.dialog;
    dialog.weightController = new TextEditingController(dialog.initialWeightText);
  }

  /**
   * The date is always formatted with "en", while the time below uses the dialog's locale, which
   * matters for patterns with a day period.
   */
  dateText = (m: RecordDateTime): ReactNode => valueText(formatDate(m.value, DateFormatSetting.instance.value, 'en'));

  timeText = (m: RecordDateTime): ReactNode =>
    valueText(formatDate(m.value, TimeFormatSetting.instance.value, this.view.dialog.locale));

  /**
   * The action is set before closing, so that code run by the close already finds the reason.
   */
  onDateTap = (): void => {
    this.view.dialog.action = EditorAction.pickDate;
    this.view.close();
  };

  onTimeTap = (): void => {
    this.view.dialog.action = EditorAction.pickTime;
    this.view.close();
  };

  compose() {
    const dialog = this.view.dialog;
    const s = AppStyle.instance.scale;
    // One element used for both dividing lines; its thickness is part of the dialog's height.
    const rule = <div style={{ height: 0.5 * s, background: cssColor(Grey[600]) }} />;
    const strings = AppStrings.instance;
    return (
      <ModelScope model={dialog.dateTime}>
        <div data-record-editor="" style={{ display: 'flex', flexDirection: 'column' }}>
          <Row label={strings.date}>
            {(labelId) => (
              <TapCell name="date" labelId={labelId} onTap={this.onDateTap}>
                <ModelDescendant type={RecordDateTime} builder={this.dateText} />
              </TapCell>
            )}
          </Row>
          {rule}
          <Row label={strings.time}>
            {(labelId) => (
              <TapCell name="time" labelId={labelId} onTap={this.onTimeTap}>
                <ModelDescendant type={RecordDateTime} builder={this.timeText} />
              </TapCell>
            )}
          </Row>
          {rule}
          <Row label={BodyStrings.instance.weight}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <TextField
                controller={dialog.weightController!}
                inputFormatters={[WEIGHT_FILTER]}
                inputMode="decimal"
                textAlign="center"
                ariaLabel={BodyStrings.instance.weight}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  padding: 5 * s,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  color: cssColor(Grey[100]),
                  caretColor: cssColor(Grey[200]),
                  fontSize: 16 * s,
                }}
              />
            </div>
            <span style={{ marginLeft: 5 * s, marginRight: 20 * s, color: cssColor(Grey[400]), fontSize: 14 * s }}>
              {WeightUnitLabels.labelForUnit(WeightUnitSetting.instance.value)}
            </span>
          </Row>
        </div>
      </ModelScope>
    );
  }
}

function valueText(text: string) {
  const s = AppStyle.instance.scale;
  return <span style={{ color: cssColor(Grey[100]), fontSize: 16 * s, whiteSpace: 'pre' }}>{text}</span>;
}

/** A row: its label, then `children`, which may name themselves by the label's id. */
function Row({ label, children }: { label: string; children: ReactNode | ((labelId: string) => ReactNode) }) {
  // With a function as children, the row passes down its label's id so that the cell can point to
  // it. The weight row passes plain children, because its text field carries its own aria label.
  const s = AppStyle.instance.scale;
  const labelId = useId();
  return (
    <div style={{ height: 50 * s, display: 'flex', alignItems: 'center' }}>
      <span id={labelId} style={{ marginLeft: 5 * s, color: cssColor(Grey[400]), fontSize: 14 * s, whiteSpace: 'nowrap' }}>
        {label}
      </span>
      {typeof children === 'function' ? children(labelId) : children}
    </div>
  );
}

/** The rest of a row as one tap area, its value in the centre; named by the row's label and the value. */
function TapCell({ name, labelId, onTap, children }: { name: string; labelId: string; onTap: () => void; children: ReactNode }) {
  // The cell refers to its label and to itself, so a screen reader gets the name and the current
  // value together, as in "Date 05/06/2024". A div with the button role has no key handling of its
  // own, hence the tab index and the activation keys.
  const id = useId();
  return (
    <div
      role="button"
      tabIndex={0}
      id={id}
      aria-labelledby={`${labelId} ${id}`}
      data-cell={name}
      onClick={onTap}
      {...activationKeys(onTap)}
      style={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', outlineOffset: -2 }}
    >
      {children}
    </div>
  );
}

const RecordEditorStateView = statefulView<RecordEditorProps>(() => new RecordEditorState(), 'RecordEditor');

/** Each showing mounts a new view, so each showing gets a new state and a new controller. */
function RecordEditorView({ dialog }: { dialog: RecordEditorDialog }) {
  // Closing goes to the route around this view; where there is none, the optional call makes it do
  // nothing.
  const route = useRoute();
  return <RecordEditorStateView dialog={dialog} close={() => route?.close()} />;
}
