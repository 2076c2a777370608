import type { ReactNode } from 'react';
import type { AnimationStatus } from '../../toolkit/Navigator';

/** What a view shown inside a dialog panel offers the panel and its confirm page. */
export interface PanelContent {
  /** Shown in the confirm page's bar. */
  readonly title: string;
  /** Height reserved under the 48 × scale bar, already scaled. */
  readonly height: number;
  /** The last route status the panel recorded for this content; the panel alone uses it. */
  lastRouteStatus: AnimationStatus | undefined;
  /** Stores `lastRouteStatus`, where the content offers a setter; the panel calls it. */
  setLastRouteStatus?(status: AnimationStatus): void;
  /** The content's view; each showing mounts it anew, so it gets a fresh view state. */
  render(): ReactNode;
}
