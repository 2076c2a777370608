import type { ReactNode } from 'react';
import type { Cubic } from './Curves';
import { useMediaMetrics } from './MediaMetrics';

export interface InsetSlideProps {
  child: ReactNode;
  curve: Cubic;
  /** Milliseconds from one lift to the next. */
  duration: number;
  /** Share of the keyboard's height by which the child moves up. */
  factor: number;
}

/**
 * Lifts its child by `factor` × the height that the on-screen keyboard covers, so a
 * panel centred on the screen stays centred in the part above the keyboard.
 */
export function InsetSlide({ child, curve, duration, factor }: InsetSlideProps) {
  const inset = useMediaMetrics().keyboardInset;
  return (
    <div
      data-inset-slide=""
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        transform: `translate3d(0px, ${-factor * inset}px, 0px)`,
        transition: `transform ${duration}ms ${curve.css}`,
      }}
    >
      {child}
    </div>
  );
}
