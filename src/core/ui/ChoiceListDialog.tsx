/*
 * Draws a single-choice list for a dialog panel and writes the choice straight into the caller's
 * option objects. The dialog object carries the title, the height and a model that wraps the
 * caller's array. A tap on a row goes to the model's select, which rewrites the flags and
 * notifies, and the list is then built again from those flags. No result is handed back, so the
 * caller reads the flags from its own array. The height uses the scale at construction, so the
 * screen width must be set before that.
 */
import type { ReactNode } from 'react';
import { FitText } from '../../toolkit/FitText';
import { FixedExtentList } from '../../toolkit/FixedExtentList';
import { Icon } from '../../toolkit/Icons';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import type { AnimationStatus } from '../../toolkit/Navigator';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { AppStyle, Grey, cssColor } from './AppStyle';
import type { PanelContent } from './PanelContent';
import { RoundedTapButton } from '../../toolkit/RoundedTapButton';

/** One option of a choice list; the caller keeps the list and reads `selected` back. */
export class LanguageEntry {
  constructor(
    public value: string,
    public label: string,
    public selected: boolean,
  ) {}
}

/** The caller's options, the same list object. */
export class ChoiceListModel extends ListenableModel {
  /**
   * The array is kept by reference, not copied, so changes made by a tap are visible to the caller
   * at once.
   */
  constructor(readonly options: LanguageEntry[]) {
    super();
  }

  /** Marks option `index` as the only selected one, then notifies (even if nothing changed). */
  select(index: number): void {
    // Each flag is rewritten, so several preselected options shrink to one: select(1) on four
    // options gives false, true, false, false. An index outside the list would clear them all.
    for (let k = 0; k < this.options.length; k++) this.options[k].selected = k === index;
    this.notify();
  }
}

/** A single-choice list shown as the content of a dialog panel. */
export class ChoiceListDialog implements PanelContent {
  readonly key: string | undefined;
  readonly model: ChoiceListModel;
  /**
   * At scale 1, three options give 150, nine give 450 and ten give 8 × 50 + 25 = 425, so ten are
   * lower than nine. An empty list gives 0.
   */
  readonly height: number;
  readonly title: string;
  /**
   * This class only sets the initial value; after a panel showing the dialog has closed, it reads
   * "dismissed".
   */
  lastRouteStatus: AnimationStatus | undefined = undefined;

  constructor({ key, title = '', options }: { key?: string; title?: string; options: LanguageEntry[] }) {
    this.key = key;
    this.title = title;
    this.model = new ChoiceListModel(options);
    const r = 50 * AppStyle.instance.scale;
    const n = options.length;
    // From ten options on, eight and a half rows show, so the cut row tells that the list scrolls.
    this.height = n < 10 ? n * r : 8 * r + r / 2;
  }

  makeState(): ChoiceListDialogState {
    return new ChoiceListDialogState();
  }

  render(): ReactNode {
    return <ChoiceListDialogView key={this.key} dialog={this} />;
  }
}

interface ChoiceListDialogProps {
  dialog: ChoiceListDialog;
}

export class ChoiceListDialogState extends ViewState<ChoiceListDialogProps> {
  /**
   * An arrow property keeps `this` bound when the function is handed to the list as renderItem.
   */
  buildRow = (i: number): ReactNode => {
    const s = AppStyle.instance.scale;
    const model = this.view.dialog.model;
    const option = model.options[i];
    // The row and its radio share this handler. Should a tap on the radio reach the row as well,
    // the second call only repeats the same marking.
    const select = () => model.select(i);
    return (
      <div
        data-row={i}
        onClick={select}
        style={{ position: 'relative', width: '100%', height: 50 * s, background: 'transparent', overflow: 'hidden', cursor: 'pointer' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <RoundedTapButton colour={0x00000000} size={AppStyle.instance.size48} onTap={select}>
            <Icon icon={option.selected ? 0xe837 : 0xe836} size={24 * s} color={cssColor(Grey[200])} />
          </RoundedTapButton>
        </div>
        <div style={{ position: 'absolute', left: 58 * s, right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <FitText text={option.label} fontSize={16 * s} color={cssColor(Grey[100])} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5 * s, background: cssColor(Grey[600]) }} />
      </div>
    );
  };

  /**
   * The item extent must equal the row height set in buildRow, 50 × scale, or rows would overlap
   * or leave gaps.
   */
  buildList = (model: ChoiceListModel): ReactNode => (
    <FixedExtentList
      itemCount={model.options.length}
      itemExtent={50 * AppStyle.instance.scale}
      renderItem={this.buildRow}
    />
  );

  /**
   * The scope provides the model and the descendant asks for it by class, so a notification
   * rebuilds the list through buildList.
   */
  compose(): ReactNode {
    return (
      <ModelScope model={this.view.dialog.model}>
        <ModelDescendant type={ChoiceListModel} builder={this.buildList} />
      </ModelScope>
    );
  }
}

/**
 * Defined after the dialog class that uses it, which works because render runs only once the
 * module has loaded.
 */
const ChoiceListDialogView = statefulView<ChoiceListDialogProps>(() => new ChoiceListDialogState(), 'ChoiceListDialog');
