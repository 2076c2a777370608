import { cloneElement, type ReactElement } from 'react';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import { RoundedTapButton, type RoundedTapButtonProps } from '../../toolkit/RoundedTapButton';
import { Curves } from '../../toolkit/Curves';
import { Icon } from '../../toolkit/Icons';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import { StatusAnimation } from '../../toolkit/StatusAnimation';
import { ViewState, statefulView } from '../../toolkit/ViewState';

export class SpeedDialModel extends ListenableModel {
  constructor(public isOpen = false) {
    super();
  }
  open(): void {
    this.isOpen = true;
    this.notify();
  }
  close(): void {
    this.isOpen = false;
    this.notify();
  }
}

export interface SpeedDialProps {
  /** The action buttons; the first one ends nearest the right edge. */
  children: ReactElement<RoundedTapButtonProps>[];
  /** Made anew with every composition of the dial, closed. */
  model: SpeedDialModel;
  /** An open dial closes when this notifies (the list's top row changed). */
  closeWhen?: ListenableModel;
}

const DURATION = 150;

export class SpeedDialState extends ViewState<SpeedDialProps> {
  animation!: StatusAnimation;
  private scale = 1;
  private readonly onFrame = () => this.setState();

  get savedActions(): (() => void)[] {
    return this.view.children.map((c) => c.props.onTap);
  }

  private closeSignal: ListenableModel | undefined;

  override setUp(): void {
    this.animation = new StatusAnimation({ duration: DURATION, value: this.view.model.isOpen ? 1 : 0 });
    this.animation.addListener(this.onFrame);
    this.scale = AppStyle.instance.scale;
  }

  override didCommit(): void {
    // A new model (the row was composed again) shows its own state: run there from where
    // the dial stands.
    const running = this.animation.status;
    const opening = running === 'forward' || running === 'completed';
    if (this.view.model.isOpen && !opening) this.animation.forward();
    else if (!this.view.model.isOpen && opening) this.animation.reverse();
    this.listenForClose(this.view.model.isOpen);
  }

  override tearDown(): void {
    this.listenForClose(false);
    this.animation.dispose();
  }

  /** Only an open dial listens for the close signal, so a scroll tells nobody else. */
  private listenForClose(open: boolean): void {
    const wanted = open ? this.view.closeWhen : undefined;
    if (wanted === this.closeSignal) return;
    this.closeSignal?.removeListener(this.onCloseSignal);
    this.closeSignal = wanted;
    wanted?.addListener(this.onCloseSignal);
  }

  private readonly onCloseSignal = (): void => {
    if (this.view.model.isOpen) this.toggle();
  };

  /** Distance of entry k from the right edge: 0 to k × 48 × scale along the eased value. */
  offset(k: number): number {
    return Curves.ease.transform(this.animation.value) * k * 48 * this.scale;
  }

  toggle = (): void => {
    const model = this.view.model;
    if (model.isOpen) {
      this.animation.reverse();
      model.close();
    } else {
      this.animation.forward();
      model.open();
    }
    this.listenForClose(model.isOpen);
  };

  private buildButtons = (model: SpeedDialModel) => {
    const s = this.scale;
    const size = 48 * s;
    const saved = this.savedActions;
    const children = this.view.children;
    const place = (k: number, content: ReactElement, key: string) => (
      <div key={key} style={{ position: 'absolute', top: 0, right: this.offset(k), width: size, height: size }}>
        {content}
      </div>
    );
    // Closed and at rest, the buttons lie hidden under the toggle: leave them out of the page.
    const folded = !model.isOpen && this.animation.value === 0 && !this.animation.isAnimating;
    return (
      <>
        {!folded && children.map((child, k) =>
          place(
            k,
            cloneElement(child, {
              onTap: () => {
                this.toggle();
                saved[k]();
              },
            }),
            `c${k}`,
          ),
        )}
        {place(
          children.length,
          <RoundedTapButton colour={0xffffffff} size={size} onTap={this.toggle}>
            <Icon icon={model.isOpen ? 0xe315 : 0xe314} size={24 * s} color={cssColor(Grey[700])} />
          </RoundedTapButton>,
          'toggle',
        )}
      </>
    );
  };

  compose() {
    return (
      <div data-speed-dial="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <ModelScope model={this.view.model}>
          <ModelDescendant type={SpeedDialModel} builder={this.buildButtons} />
        </ModelScope>
      </div>
    );
  }
}

/** A toggle at the right edge that slides its buttons out to its left. */
export const SpeedDial = statefulView<SpeedDialProps>(() => new SpeedDialState(), 'SpeedDial');
