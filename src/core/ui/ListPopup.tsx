/*
 * Draws a popup menu's rows and carries one choice from tap or key to action. The choice lives on
 * the `ListPopup`, not in the view state, so the route's status listener can read it after the
 * view has closed. `render` mounts a wrapper that finds the enclosing route and hands it, with the
 * popup, to the state, which builds the rows from the model. Whoever opens the popup must register
 * `onRouteStatus` on the route before pushing it, or a chosen entry never runs.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { activationKeys } from '../../toolkit/KeyActivation';
import { FitText } from '../../toolkit/FitText';
import { FixedExtentList } from '../../toolkit/FixedExtentList';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import { useRoute, type AnimationStatus, type ModalRoute } from '../../toolkit/Navigator';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { AppStyle, Grey, cssColor } from './AppStyle';
import { ListPopupModel } from './ListPopupModel';
import type { MenuEntry } from './MenuEntry';
import type { PanelContent } from './PanelContent';

export { ListPopupModel } from './ListPopupModel';

/**
 * The rows of a list popup. A tapped row only records its index and closes the popup;
 * the entry's action runs once the closing slide has ended (`onRouteStatus`).
 */
export class ListPopup implements PanelContent {
  readonly key: string | undefined;
  readonly model: ListPopupModel;
  readonly title = '';
  lastRouteStatus: AnimationStatus | undefined = undefined;
  /**
   * -1 means no choice, so closing by the barrier or the bar's button runs no action.
   */
  pendingIndex = -1;

  constructor({ key, entries }: { key?: string; entries: readonly MenuEntry[] }) {
    this.key = key;
    this.model = new ListPopupModel(entries);
  }

  /**
   * Covers the rows alone; `listPopupInsets` subtracts the 48 × scale bar separately. Four entries
   * at scale 1 give 200. The 50 must match the row height in `buildRow` and the list's
   * `itemExtent`.
   */
  get height(): number {
    return this.model.entries.length * 50 * AppStyle.instance.scale;
  }

  makeState(): ListPopupState {
    return new ListPopupState();
  }

  render(): ReactNode {
    return <ListPopupView key={this.key} popup={this} />;
  }

  /** The route's status listener: runs the pending entry's action at dismissal, once. */
  onRouteStatus = (status: AnimationStatus): void => {
    if (status === this.lastRouteStatus) return;
    this.lastRouteStatus = status;
    if (status !== 'dismissed') return;
    if (this.pendingIndex === -1) return;
    // An entry without `onTap` simply closes the popup.
    const entry = this.model.entries[this.pendingIndex];
    entry?.onTap?.();
    this.pendingIndex = -1;
  };
}

interface ListPopupProps {
  popup: ListPopup;
  route: ModalRoute<unknown> | undefined;
}

export class ListPopupState extends ViewState<ListPopupProps> {
  onRowTap(i: number): void {
    const { popup, route } = this.view;
    // A closing popup lets taps through; it must not take a second choice either.
    if (route && !route.isActive) return;
    // The index is stored before closing, because the dismissal that follows reads it.
    popup.pendingIndex = i;
    route?.close();
  }

  buildRow = (i: number): ReactNode => {
    const s = AppStyle.instance.scale;
    const entry = this.view.popup.model.entries[i];
    return (
      <div
        role="menuitem"
        tabIndex={0}
        data-row={i}
        data-autofocus={i === 0 ? '' : undefined}
        onClick={() => this.onRowTap(i)}
        {...activationKeys(() => this.onRowTap(i))}
        style={{ position: 'relative', width: '100%', height: 50 * s, background: 'transparent', cursor: 'pointer', outlineOffset: -2 }}
      >
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: 10 * s, right: 0, display: 'flex', alignItems: 'center' }}>
          <FitText text={entry.label} fontSize={16 * s} color={cssColor(AppStyle.instance.grey100b)} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5 * s, background: cssColor(Grey[600]) }} />
      </div>
    );
  };

  /** Up and down move between the entries, Home and End to the first and the last. */
  private onMenuKey = (e: KeyboardEvent<HTMLElement>): void => {
    const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const i = items.indexOf(document.activeElement as HTMLElement);
    // Any other key gives undefined and keeps its default behaviour. With no row focused `i` is
    // -1, so ArrowDown lands on the first row.
    const to = { ArrowDown: i + 1, ArrowUp: i - 1, Home: 0, End: items.length - 1 }[e.key];
    if (to === undefined || items.length === 0) return;
    e.preventDefault();
    // Adding the length keeps the remainder from going negative. With four rows, up from row 0
    // gives (-1 + 4) % 4 = 3, and down from row 3 gives 8 % 4 = 0.
    items[(to + items.length) % items.length].focus();
  };

  private buildList = (model: ListPopupModel): ReactNode => (
    <div role="menu" onKeyDown={this.onMenuKey} style={{ height: '100%' }}>
      <FixedExtentList itemCount={model.entries.length} itemExtent={50 * AppStyle.instance.scale} renderItem={this.buildRow} />
    </div>
  );

  compose(): ReactNode {
    return (
      <ModelScope model={this.view.popup.model}>
        <ModelDescendant type={ListPopupModel} builder={this.buildList} />
      </ModelScope>
    );
  }
}

/**
 * Created once at module level; a new component type on each render would make React remount the
 * rows.
 */
const ListPopupStateful = statefulView<ListPopupProps>(() => new ListPopupState(), 'ListPopup');

function ListPopupView({ popup }: { popup: ListPopup }) {
  const route = useRoute();
  return <ListPopupStateful popup={popup} route={route} />;
}
