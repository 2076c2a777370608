import { memo, type ReactNode } from 'react';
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
export class StickyHeaderListState extends ViewState<StickyHeaderListProps> {
  /** The row at the top edge; -1 while the list is pulled down past its start. */
  topIndex = 0;
  readonly controller = new FixedExtentListController();

  badgeShown(i: number): boolean {
    return badgeShown(i, this.topIndex, this.view.count, this.view.sameGroup);
  }

  onScroll = (offset: number): void => {
    const t = Math.floor(offset / this.view.itemExtent);
    if (t === this.topIndex) return;
    this.setState(() => (this.topIndex = t));
    this.view.onTopRowChanged?.();
  };

  private rowRenderer(): (i: number) => ReactNode {
    const { itemExtent, badgeBuilder, rowBuilder } = this.view;
    const version = this.view.contentVersion;
    // Rows whose content and badge visibility stay the same skip recomposing while scrolling.
    return (i: number) => (
      <StickyRow
        index={i}
        shown={this.badgeShown(i)}
        extent={itemExtent}
        badgeBuilder={badgeBuilder}
        rowBuilder={rowBuilder}
        version={version}
      />
    );
  }

  compose() {
    const { count, itemExtent, badgeBuilder, insets } = this.view;
    // After records are removed the top index may lie past the end until the next scroll.
    const top = boundedTop(this.topIndex, count);
    const floating = count === 0 ? null : badgeBuilder(top < 0 ? 0 : top);
    const floatingShown = count > 0 && !(top < 0 || badgeShown(top, top, count, this.view.sameGroup));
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
  shown: boolean;
  extent: number;
  badgeBuilder: (index: number) => ReactNode;
  rowBuilder: (index: number) => ReactNode;
  /** Changes when the list's content changes. */
  version: number;
}

/** One row: its group badge (opaque when shown) and its content, which takes the rest. */
const StickyRow = memo(function StickyRow({ index, shown, extent, badgeBuilder, rowBuilder }: StickyRowProps) {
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
