import type { ReactNode } from 'react';
import type { WeightRecord } from '../model/WeightRecord';

/** One page of the home pager and the icon of its tab button. */
export abstract class HomeTab {
  /** Set by the home scaffold: true for exactly one tab once it has been built. */
  selected: boolean;

  constructor(
    readonly icon: number,
    /** Drawn mirrored in right-to-left text. */
    readonly mirrored = false,
    selected = false,
  ) {
    this.selected = selected;
  }

  /** A stable key for the tab's page in the pager. */
  abstract get key(): string;

  /** The tab's page; its view state lives as long as the page stays in the pager. */
  abstract view(): ReactNode;
}

/** An action of the home page's icon row. */
export interface AppBarAction {
  icon: number;
  onPressed: () => void;
}

/** A tab whose record rows hand their edit and delete taps to the home page. */
export abstract class RecordsTab extends HomeTab {
  constructor(
    icon: number,
    mirrored: boolean,
    readonly onEdit: (record: WeightRecord) => void,
    readonly onDelete: (record: WeightRecord) => void,
    selected = false,
  ) {
    super(icon, mirrored, selected);
  }

  requestEdit(record: WeightRecord): void {
    this.onEdit(record);
  }

  requestDelete(record: WeightRecord): void {
    this.onDelete(record);
  }
}
