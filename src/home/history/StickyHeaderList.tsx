import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { FixedExtentList, FixedExtentListController } from '../../toolkit/FixedExtentList';
import type { Insets } from '../../toolkit/MediaMetrics';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { badgeShown, boundedTop } from './StickyHeaderRule';

export interface StickyHeaderListProps {
  count: number;
  itemExtent: number;
  badgeBuilder: (index: number) => ReactNode;
  rowBuilder: (index: number) => ReactNode;
  sameGroup: (a: number, b: number) => boolean;
  insets?: Insets;
  /**
   * Changes whenever what the builders show changes (records, settings). Rows whose index
   * and badge stay the same do not recompose while this stays the same.
   */
  contentVersion: number;
  /** Told after the row at the top edge has changed, without recomposing the rows. */
  onTopRowChanged?: () => void;
}

/**
 * A fixed-extent list whose rows carry a group badge, with a floating badge at the top
 * left that always names the group of the top row.
 */
/** Rows enter and leave the page in groups of this many, so that most frames of a scroll change nothing in the page. */
const ROW_STEP = 4;

/** The row at the top edge, told to the rows at once, so that a scroll re-renders only the rows whose badge changes. */
class TopRow {
  value = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: number): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

export class StickyHeaderListState extends ViewState<StickyHeaderListProps> {
  private readonly top = new TopRow();
  readonly controller = new FixedExtentListController();

  /** The row at the top edge; -1 while the list is pulled down past its start. */
  get topIndex(): number {
    return this.top.value;
  }

  badgeShown(i: number): boolean {
    return badgeShown(i, this.topIndex, this.view.count, this.view.sameGroup);
  }

  onScroll = (offset: number): void => {
    const t = Math.floor(offset / this.view.itemExtent);
    const was = this.topIndex;
    if (t === was) return;
    const { count, sameGroup } = this.view;
    // The floating badge changes only with the top row's group or with its own visibility.
    const floatingChanges =
      was < 0 || t < 0 || t >= count || was >= count || !sameGroup(t, was) || this.floatingShown(t) !== this.floatingShown(was);
    this.top.set(t);
    if (floatingChanges) this.setState();
    this.view.onTopRowChanged?.();
  };

  private floatingShown(top: number): boolean {
    const { count, sameGroup } = this.view;
    return count > 0 && !(top < 0 || badgeShown(top, top, count, sameGroup));
  }

  private renderer: { key: readonly unknown[]; render: (i: number) => ReactNode } | undefined;

  /** The same function while the content stays the same, so that a scroll re-renders only the rows that change. */
  private rowRenderer(): (i: number) => ReactNode {
    const { itemExtent, badgeBuilder, rowBuilder, count, sameGroup } = this.view;
    const version = this.view.contentVersion;
    const key = [itemExtent, badgeBuilder, rowBuilder, count, sameGroup, version];
    if (this.renderer && this.renderer.key.every((k, i) => k === key[i])) return this.renderer.render;
    const top = this.top;
    const render = (i: number) => (
      <StickyRow
        index={i}
        top={top}
        count={count}
        sameGroup={sameGroup}
        extent={itemExtent}
        badgeBuilder={badgeBuilder}
        rowBuilder={rowBuilder}
        version={version}
      />
    );
    this.renderer = { key, render };
    return render;
  }

  compose() {
    const { count, itemExtent, badgeBuilder, insets } = this.view;
    // After records are removed the top index may lie past the end until the next scroll.
    const top = boundedTop(this.topIndex, count);
    const floating = count === 0 ? null : badgeBuilder(top < 0 ? 0 : top);
    const floatingShown = this.floatingShown(top);
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div data-floating-badge="" style={{ position: 'absolute', left: 0, top: 0, opacity: floatingShown ? 1 : 0 }}>
          {floating}
        </div>
        <FixedExtentList
          itemCount={count}
          itemExtent={itemExtent}
          renderItem={this.rowRenderer()}
          onScroll={this.onScroll}
          controller={this.controller}
          recycle
          step={ROW_STEP}
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            ...(insets ? { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` } : {}),
          }}
        />
      </div>
    );
  }
}

interface StickyRowProps {
  index: number;
  top: TopRow;
  count: number;
  sameGroup: (a: number, b: number) => boolean;
  extent: number;
  badgeBuilder: (index: number) => ReactNode;
  rowBuilder: (index: number) => ReactNode;
  /** Changes when the list's content changes. */
  version: number;
}

/** One row: its group badge (opaque when shown) and its content, which takes the rest. */
const StickyRow = memo(function StickyRow({ index, top, count, sameGroup, extent, badgeBuilder, rowBuilder }: StickyRowProps) {
  const shownNow = useCallback(() => badgeShown(index, top.value, count, sameGroup), [index, top, count, sameGroup]);
  const shown = useSyncExternalStore(top.subscribe, shownNow, shownNow);
  return (
    <div style={{ display: 'flex', height: extent }}>
      <div data-row-badge="" style={{ flex: 'none', opacity: shown ? 1 : 0, height: extent, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        {badgeBuilder(index)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{rowBuilder(index)}</div>
    </div>
  );
});

export const StickyHeaderList = statefulView<StickyHeaderListProps>(() => new StickyHeaderListState(), 'StickyHeaderList');
