import type { CSSProperties, ReactNode } from 'react';
import { Curves } from '../../toolkit/Curves';
import { FitText } from '../../toolkit/FitText';
import { Icon } from '../../toolkit/Icons';
import { useMediaMetrics, type Insets } from '../../toolkit/MediaMetrics';
import { ModalRoute, pushRoute, useRoute, type AnimationStatus } from '../../toolkit/Navigator';
import { AppStyle, cssColor } from './AppStyle';
import { ConfirmPage, type PanelAction } from './ConfirmPage';
import { InsetSlide } from '../../toolkit/InsetSlide';
import { ListPopup } from './ListPopup';
import type { MenuEntry } from './MenuEntry';
import type { PanelContent } from './PanelContent';
import { RoundedTapButton } from '../../toolkit/RoundedTapButton';

export const ROUTE_TRANSITION_MS = 170;
export const BARRIER_LABEL = 'Dismiss';

/** The page's offset for a route animation value: one page width to the right when closed. */
export function slideFromRight(value: number): string {
  return `translate3d(${(1 - Curves.ease.transform(value)) * 100}%, 0px, 0px)`;
}

export type { Insets } from '../../toolkit/MediaMetrics';

/**
 * Where a list popup sits: 10 × scale below the status bar at the right, 220 × scale wide,
 * the bar plus the rows high. A popup higher than the screen stops at its bottom edge and
 * its rows scroll.
 */
export function listPopupInsets(screenHeight: number, topPadding: number, popupHeight: number, scale: number): Insets {
  const top = topPadding + 10 * scale;
  return {
    left: 130 * scale,
    top,
    right: 10 * scale,
    bottom: Math.max(0, screenHeight - top - popupHeight - 48 * scale),
  };
}

/**
 * Where a dialog panel sits: centred vertically, 45 × scale from the left and 15 × scale
 * from the right. A content higher than the screen leaves no inset and scrolls in the panel.
 */
export function dialogPanelInsets(screenHeight: number, contentHeight: number, scale: number): Insets {
  const v = Math.max(0, screenHeight / 2 - 24 * scale - contentHeight / 2);
  return { left: 45 * scale, top: v, right: 15 * scale, bottom: v };
}

function lifted(child: ReactNode): ReactNode {
  return <InsetSlide child={child} factor={0.5} duration={200} curve={Curves.easeInOut} />;
}

function routeFor(builder: () => ReactNode, dismissible: boolean): ModalRoute<unknown> {
  return new ModalRoute<unknown>({
    builder,
    transitionDuration: ROUTE_TRANSITION_MS,
    pageTransform: slideFromRight,
    barrierDismissible: dismissible,
    barrierLabel: BARRIER_LABEL,
  });
}

function boxStyle(i: Insets): CSSProperties {
  return { position: 'absolute', left: i.left, top: i.top, right: i.right, bottom: i.bottom, pointerEvents: 'auto' };
}

function ListPopupFrame({ popup }: { popup: ListPopup }) {
  const metrics = useMediaMetrics();
  const route = useRoute();
  const style = AppStyle.instance;
  const s = style.scale;
  const grey700 = cssColor(style.grey700b);
  return (
    <div data-list-popup="" style={boxStyle(listPopupInsets(metrics.height, metrics.padding.top, popup.height, s))}>
      <div
        style={{
          width: '100%',
          height: '100%',
          background: cssColor(style.grey800b),
          borderRadius: 10 * s,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', height: 48 * s, flex: 'none', overflow: 'hidden' }}>
          <div style={{ position: 'absolute', inset: 0, padding: `0 ${48 * s}px`, display: 'flex', alignItems: 'center' }}>
            <FitText text={popup.title} fontSize={16 * s} color={cssColor(style.grey100b)} align="center" />
          </div>
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <RoundedTapButton colour={style.grey800b} size={style.size48} onTap={() => route?.close()}>
              <Icon icon={0xe5d2} size={24 * s} color={cssColor(style.grey200c)} />
            </RoundedTapButton>
          </div>
        </div>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <div style={{ position: 'absolute', inset: 0, background: grey700, borderRadius: 10 * s }} />
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 25 * s, background: grey700 }} />
          <div style={{ position: 'absolute', top: 0, bottom: 0, left: 10 * s, right: 10 * s }}>{popup.render()}</div>
        </div>
      </div>
    </div>
  );
}

function DialogPanelBody({ page }: { page: ConfirmPage }) {
  const metrics = useMediaMetrics();
  const insets = dialogPanelInsets(metrics.height, page.content.height, AppStyle.instance.scale);
  return (
    <div data-dialog-panel="" style={boxStyle(insets)}>
      {page.render()}
    </div>
  );
}

export interface ListPopupArgs {
  entries: readonly MenuEntry[];
  /** Whether a tap on the barrier closes the popup. */
  dismissible?: boolean;
}

/**
 * Shows the entries as a popup menu. A tapped entry closes the popup; its action runs
 * once the popup has slid out, so it may open the next route itself.
 */
export function showListPopupRoute({ entries, dismissible = true }: ListPopupArgs): ModalRoute<unknown> {
  const popup = new ListPopup({ entries });
  const route = routeFor(() => lifted(<ListPopupFrame popup={popup} />), dismissible);
  route.addStatusListener(popup.onRouteStatus);
  return pushRoute(route);
}

export interface DialogPanelArgs {
  content?: PanelContent;
  /** The check button's action; it runs at once and closes the panel itself when done. */
  onConfirm?: PanelAction;
  onStart?: PanelAction;
  /** Runs once per showing, after the panel has finished closing, whatever closed it. */
  onClosed?: () => void;
  /** A ready-made page with its own content and callbacks, shown in place of a new one. */
  page?: ConfirmPage;
  dismissible?: boolean;
}

/** Shows a content (or a ready-made page) in a dialog panel centred on the screen. */
export function showDialogPanelRoute({ content, onConfirm, onStart, onClosed, page, dismissible = true }: DialogPanelArgs): ModalRoute<unknown> {
  const shown = page ?? (content ? new ConfirmPage({ content, onConfirm, onStart, onClosed }) : undefined);
  if (!shown) throw new TypeError('showDialogPanel needs a content or a page');
  const route = routeFor(() => lifted(<DialogPanelBody page={shown} />), dismissible);
  const after = shown.onClosed;
  if (after) {
    const target = shown.content;
    route.addStatusListener((status: AnimationStatus) => {
      // A content shown again still holds dismissed from last time; the new showing starts
      // with forward, so each showing reaches dismissed, and runs `after`, exactly once.
      if (status === target.lastRouteStatus) return;
      if (target.setLastRouteStatus) target.setLastRouteStatus(status);
      else target.lastRouteStatus = status;
      if (status === 'dismissed') after();
    });
  }
  return pushRoute(route);
}
