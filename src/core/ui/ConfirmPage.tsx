import { useId, type ReactNode } from 'react';
import { FitText } from '../../toolkit/FitText';
import { Icon } from '../../toolkit/Icons';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import { useRoute, type ModalRoute } from '../../toolkit/Navigator';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { AppStyle, Grey, cssColor } from './AppStyle';
import { ConfirmPageModel } from './ConfirmPageModel';
import type { PanelContent } from './PanelContent';
import { RoundedTapButton } from '../../toolkit/RoundedTapButton';

export { ConfirmPageModel } from './ConfirmPageModel';

/** The panel a callback runs in; `close` slides it out. Outside a panel it does nothing. */
export interface PanelHandle {
  close(): void;
}

/** A panel button's action; it is handed the panel so it can close it when its work is done. */
export type PanelAction = (panel: PanelHandle) => void;

export interface ConfirmPageArgs {
  key?: string;
  onConfirm?: PanelAction;
  onStart?: PanelAction;
  content: PanelContent;
  onClosed?: () => void;
}

const NO_PANEL: PanelHandle = { close() {} };

/**
 * The frame of a dialog panel: a dark card with a 48 × scale bar (close button, title,
 * and a check or start button) over a body that holds one content view.
 */
export class ConfirmPage {
  readonly key: string | undefined;
  readonly model = new ConfirmPageModel();
  /** Run by the dialog panel once the panel has finished closing; the page never calls it. */
  readonly onClosed: (() => void) | undefined;
  readonly onConfirm: PanelAction | undefined;
  readonly onStart: PanelAction | undefined;
  readonly content: PanelContent;

  constructor({ key, onConfirm, onStart, content, onClosed }: ConfirmPageArgs) {
    this.key = key;
    this.onConfirm = onConfirm;
    this.onStart = onStart;
    this.content = content;
    this.onClosed = onClosed;
  }

  makeState(): ConfirmPageState {
    return new ConfirmPageState();
  }

  render(): ReactNode {
    return <ConfirmPageView key={this.key} page={this} />;
  }
}

interface ConfirmPageProps {
  page: ConfirmPage;
  route: ModalRoute<unknown> | undefined;
  /** The id of the bar's title, which names the dialog. */
  titleId: string;
}

export class ConfirmPageState extends ViewState<ConfirmPageProps> {
  private get panel(): PanelHandle {
    return this.view.route ?? NO_PANEL;
  }

  /** Closes the panel this page is shown in (never a route beneath it). */
  onClose = (): void => {
    this.view.route?.close();
  };

  onStartTap = (): void => {
    const { model, onStart } = this.view.page;
    // The button hides on the model's next listener pass; a second tap before it must not start twice.
    if (model.started || !onStart) return;
    model.setStarted(true);
    onStart(this.panel);
  };

  private onConfirmTap = (): void => {
    this.view.page.onConfirm?.(this.panel);
  };

  buildTitle = (model: ConfirmPageModel): ReactNode => {
    const s = AppStyle.instance.scale;
    const text = model.message !== null ? model.message : this.view.page.content.title;
    return <FitText text={text} fontSize={16 * s} color={cssColor(Grey[100])} align="center" />;
  };

  buildStartButton = (model: ConfirmPageModel): ReactNode => {
    if (!this.view.page.onStart || model.started) return null;
    return (
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        {barButton(0xe037, this.onStartTap)}
      </div>
    );
  };

  compose(): ReactNode {
    const s = AppStyle.instance.scale;
    const { page } = this.view;
    const grey700 = cssColor(Grey[700]);
    return (
      <ModelScope model={page.model}>
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={this.view.titleId}
          tabIndex={-1}
          data-autofocus=""
          data-confirm-page=""
          style={{
            outline: 'none',
            width: '100%',
            height: '100%',
            background: cssColor(Grey[800]),
            borderRadius: 10 * s,
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'auto',
          }}
        >
          <div data-bar="" style={{ position: 'relative', height: 48 * s, flex: 'none', overflow: 'hidden' }}>
            <div
              id={this.view.titleId}
              style={{
                position: 'absolute',
                inset: 0,
                padding: `0 ${48 * s}px`,
                display: 'flex',
                alignItems: 'center',
                minWidth: 0,
              }}
            >
              <ModelDescendant type={ConfirmPageModel} builder={this.buildTitle} />
            </div>
            <div style={{ position: 'absolute', top: 0, left: 0 }}>{barButton(0xe5cd, this.onClose)}</div>
            {page.onConfirm && (
              <div style={{ position: 'absolute', top: 0, right: 0 }}>{barButton(0xe5ca, this.onConfirmTap)}</div>
            )}
            <ModelDescendant type={ConfirmPageModel} builder={this.buildStartButton} />
          </div>
          <div
            data-body=""
            style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: grey700, borderRadius: 10 * s }}
          >
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 25 * s, background: grey700 }} />
            <PanelBody content={page.content} />
          </div>
        </div>
      </ModelScope>
    );
  }
}

function barButton(icon: number, onTap: () => void): ReactNode {
  const s = AppStyle.instance.scale;
  return (
    <RoundedTapButton colour={Grey[800]} size={AppStyle.instance.size48} onTap={onTap}>
      <Icon icon={icon} size={24 * s} color={cssColor(Grey[200])} />
    </RoundedTapButton>
  );
}

/**
 * The content, 10 × scale in from both sides. It keeps its own height; when the panel is
 * shorter (a content higher than the screen), the content scrolls inside the body.
 */
export function PanelBody({ content }: { content: PanelContent }) {
  const s = AppStyle.instance.scale;
  return (
    <div
      data-panel-content=""
      style={{ position: 'absolute', top: 0, bottom: 0, left: 10 * s, right: 10 * s, overflowX: 'hidden', overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', height: content.height, minHeight: '100%' }}>{content.render()}</div>
    </div>
  );
}

const ConfirmPageStateful = statefulView<ConfirmPageProps>(() => new ConfirmPageState(), 'ConfirmPage');

function ConfirmPageView({ page }: { page: ConfirmPage }) {
  const route = useRoute();
  const titleId = useId();
  return <ConfirmPageStateful page={page} route={route} titleId={titleId} />;
}
