import type { ReactNode } from 'react';
import { FixedExtentList, FixedExtentListController } from '../toolkit/FixedExtentList';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { badgeShown, boundedTop } from './StickyHeaderRule';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface StickyHeaderListProps {
  count: number;
  itemExtent: number;
  badgeBuilder: (index: number) => ReactNode;
  rowBuilder: (index: number) => ReactNode;
  sameGroup: (a: number, b: number) => boolean;
  insets?: Insets;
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
    if (t !== this.topIndex) this.setState(() => (this.topIndex = t));
  };

  private renderRow = (i: number) => {
    const { itemExtent, badgeBuilder, rowBuilder } = this.view;
    return (
      <div style={{ display: 'flex', height: itemExtent }}>
        <div data-row-badge="" style={{ flex: 'none', opacity: this.badgeShown(i) ? 1 : 0, height: itemExtent, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
          {badgeBuilder(i)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{rowBuilder(i)}</div>
      </div>
    );
  };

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
          renderItem={this.renderRow}
          onScroll={this.onScroll}
          controller={this.controller}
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

export const StickyHeaderList = statefulView<StickyHeaderListProps>(() => new StickyHeaderListState(), 'StickyHeaderList');
