import type { ReactNode } from 'react';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import { dateFieldName } from '../../platform/LocaleFormat';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { FixedExtentScrollController, WheelScroll } from '../../toolkit/WheelScroll';

/** The items of one wheel and the scroll controller of the wheel on screen. */
export class WheelColumnController extends ListenableModel {
  items: readonly string[];
  /** Made by the column's view state when the wheel is set up; disposed with it. */
  scrollController: FixedExtentScrollController | undefined;

  constructor(items: readonly string[]) {
    super();
    this.items = items;
  }

  /**
   * Replaces the items. The wheel keeps its index; past the end of a shorter list it
   * moves onto the new last item at once, so the selection is an item of the new list
   * before the wheel has even been recomposed.
   */
  setItems(items: readonly string[]): void {
    this.items = items;
    this.notify();
    this.scrollController?.setItemCount(items.length);
  }
}

export interface WheelColumnOptions {
  items: readonly string[];
  initialIndex?: number;
  onChanged?: (index: number) => void;
  key?: string;
}

/** One scroll wheel of short texts, such as the years or the minutes of a picker. */
export class WheelColumn {
  readonly controller: WheelColumnController;
  readonly initialIndex: number;
  readonly onChanged: ((index: number) => void) | undefined;
  readonly key: string | undefined;

  constructor({ items, initialIndex = 0, onChanged, key }: WheelColumnOptions) {
    this.controller = new WheelColumnController(items);
    this.initialIndex = initialIndex;
    this.onChanged = onChanged;
    this.key = key;
  }

  /** The centred item's index. Before the wheel is first shown, the initial index within the items. */
  get selectedIndex(): number {
    const sc = this.controller.scrollController;
    if (sc) return sc.selectedItem;
    const n = this.controller.items.length;
    return Math.min(Math.max(0, this.initialIndex), Math.max(0, n - 1));
  }

  /** The centred item's text ("" for a wheel without items). */
  get selectedText(): string {
    return this.controller.items[this.selectedIndex] ?? '';
  }

  makeState(): WheelColumnState {
    return new WheelColumnState();
  }

  /** The wheel's view, to place in a view tree; `label` is its accessible name. */
  view(label?: string): ReactNode {
    return <WheelColumnView key={this.key} column={this} label={label} />;
  }
}

interface WheelColumnProps {
  column: WheelColumn;
  label?: string;
}

export class WheelColumnState extends ViewState<WheelColumnProps> {
  private get column(): WheelColumn {
    return this.view.column;
  }

  override setUp(): void {
    const { controller, initialIndex } = this.column;
    controller.scrollController = new FixedExtentScrollController({ initialItem: initialIndex });
    controller.scrollController.setItemCount(controller.items.length);
  }

  override tearDown(): void {
    this.column.controller.scrollController?.dispose();
  }

  compose(): ReactNode {
    return (
      <ModelScope model={this.column.controller}>
        <ModelDescendant type={WheelColumnController} builder={() => this.wheel()} />
      </ModelScope>
    );
  }

  wheel(): ReactNode {
    const column = this.column;
    const s = AppStyle.instance.scale;
    return (
      <WheelScroll
        controller={column.controller.scrollController!}
        itemExtent={24 * s}
        itemCount={column.controller.items.length}
        itemBuilder={this.itemView}
        onSelectedItemChanged={(i) => column.onChanged?.(i)}
        backgroundColor={cssColor(Grey[700])}
        useMagnifier
        magnification={1.1}
        label={this.view.label}
        valueText={this.valueText}
      />
    );
  }

  readonly valueText = (i: number): string => this.column.controller.items[i] ?? '';

  readonly itemView = (i: number): ReactNode => (
    <span style={{ color: cssColor(Grey[100]), fontSize: 16 * AppStyle.instance.scale, textAlign: 'center', whiteSpace: 'nowrap' }}>
      {this.column.controller.items[i]}
    </span>
  );
}

const WheelColumnView = statefulView<WheelColumnProps>(() => new WheelColumnState(), 'WheelColumn');

export type WheelName = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'amPm';

/** Wheels side by side, spaced evenly, each an equal share of the width, each named in `locale`. */
export function WheelRow({ wheels, height, name, locale }: {
  wheels: [WheelName, WheelColumn | undefined][];
  height: number;
  name: string;
  locale: string;
}) {
  return (
    <div data-picker={name} style={{ display: 'flex', justifyContent: 'space-evenly', height }}>
      {wheels.map(([key, wheel]) => (
        <div key={key} data-wheel={key} style={{ flex: 1, minWidth: 0, height: '100%' }}>
          {wheel?.view(dateFieldName(key === 'amPm' ? 'dayPeriod' : key, locale))}
        </div>
      ))}
    </div>
  );
}
