import type { ReactNode } from 'react';
import { StatusAnimation } from './StatusAnimation';
import { ViewState, statefulView } from './ViewState';
import { cssColor } from './Color';

/** A sine swing from begin to end and back once per period, shifted by `delay` (a share of the period). */
export class DelayedSineTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  valueAt(t: number): number {
    const s = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * s;
  }

  evaluate(animation: { readonly value: number }): number {
    return this.valueAt(animation.value);
  }
}

export interface BouncingDotsProps {
  /** ARGB fill of the dots. */
  colour: number;
  /** Height of the row, already scaled; each dot is half as wide. */
  size: number;
  /** One pulse cycle, in milliseconds. */
  duration: number;
}

const DELAYS = [0.0, 0.2, 0.4];

export class BouncingDotsState extends ViewState<BouncingDotsProps> {
  controller!: StatusAnimation;
  private readonly tweens = DELAYS.map((d) => new DelayedSineTween(0.0, 1.0, d));
  private readonly onFrame = () => this.setState();

  override setUp(): void {
    this.controller = new StatusAnimation({ duration: this.view.duration });
    this.controller.addListener(this.onFrame);
    this.controller.repeat();
  }

  override tearDown(): void {
    this.controller.dispose();
  }

  compose(): ReactNode {
    const { size, colour } = this.view;
    const fill = cssColor(colour);
    return (
      <div data-bouncing-dots="" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
        <div style={{ width: 2 * size, height: size, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {this.tweens.map((tween, i) => (
            <div
              key={i}
              style={{
                width: size / 2,
                height: size / 2,
                borderRadius: '50%',
                background: fill,
                transform: `scale(${tween.evaluate(this.controller)})`,
              }}
            />
          ))}
        </div>
      </div>
    );
  }
}

/** Three dots that pulse in turn while something runs. */
export const BouncingDots = statefulView<BouncingDotsProps>(() => new BouncingDotsState(), 'BouncingDots');
