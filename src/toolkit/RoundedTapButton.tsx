import { isValidElement, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Icon, iconName } from './Icons';
import { cssColor } from './Color';
import './RoundedTapButton.css';

export interface RoundedTapButtonProps {
  /** What the button shows, as a rule an icon of 24 × scale. */
  children?: ReactNode;
  onTap: () => void;
  /** ARGB fill of the disc. */
  colour: number;
  /** Side of the square that takes taps, in CSS px (48 × the app's scale). */
  size: number;
  /** Accessible name; an icon child names the button by its Material name otherwise. */
  label?: string;
  /** Marks the button as the current item of a set, such as the tab shown. */
  current?: 'page' | 'step' | 'true';
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  r: number;
}

const RIPPLE_MS = 550;
let nextRipple = 1;

function labelOf(child: ReactNode): string | undefined {
  if (isValidElement<{ icon?: number }>(child) && child.type === Icon && typeof child.props.icon === 'number') {
    return iconName(child.props.icon);
  }
  return undefined;
}

/**
 * The circular icon button of the bars and rows: a disc of 48 × scale whose whole square
 * takes taps, with an ink ripple clipped to the disc. The button itself stays square, as
 * Chromium's hit test leaves out the corners of an element with a border radius; the disc
 * and its clip are an inner layer.
 */
export function RoundedTapButton({ children, onTap, colour, size: side, label, current }: RoundedTapButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const [pressed, setPressed] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    setPressed(true);
    const box = e.currentTarget.getBoundingClientRect();
    const x = box.width ? e.clientX - box.left : side / 2;
    const y = box.height ? e.clientY - box.top : side / 2;
    // Radius that reaches the farthest corner from the touch point.
    const r = Math.hypot(Math.max(x, side - x), Math.max(y, side - y));
    const ripple = { id: nextRipple++, x, y, r };
    setRipples((rs) => [...rs, ripple]);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setRipples((rs) => rs.filter((q) => q.id !== ripple.id));
    }, RIPPLE_MS);
    timers.current.add(t);
  };
  const release = () => setPressed(false);

  return (
    <button
      type="button"
      className={pressed ? 'rounded-tap-button pressed' : 'rounded-tap-button'}
      aria-label={label ?? labelOf(children)}
      aria-current={current}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span className="rounded-tap-disc" style={{ background: cssColor(colour) }}>
        {ripples.map((q) => (
          <span
            key={q.id}
            className="rounded-tap-ripple"
            style={{ left: q.x - q.r, top: q.y - q.r, width: 2 * q.r, height: 2 * q.r }}
          />
        ))}
      </span>
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', width: side, height: side }}>
        {children}
      </span>
    </button>
  );
}
