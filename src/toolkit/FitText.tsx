import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** The font size when the text fits, in CSS px. */
  fontSize: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  fontWeight?: CSSProperties['fontWeight'];
  /** The text never shrinks below this share of `fontSize`; beyond it, it is clipped. */
  minScale?: number;
  style?: CSSProperties;
}

/**
 * One line of text that never wraps: when it is wider than its box, its font shrinks
 * until it fits. The box takes the width it is given.
 */
export function FitText({ text, fontSize, color, align = 'left', fontWeight, minScale = 0.3, style }: FitTextProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const available = outer.clientWidth;
      inner.style.fontSize = `${fontSize}px`;
      const natural = inner.getBoundingClientRect().width;
      let next = fontSize;
      if (available > 0 && natural > available) {
        // Text width is close to proportional to the font size; step down from the estimate
        // until the measured width fits, as glyph hinting is not exactly linear.
        const floor = fontSize * minScale;
        next = Math.max(floor, Math.floor((fontSize * available) / natural * 4) / 4);
        inner.style.fontSize = `${next}px`;
        while (next > floor && inner.getBoundingClientRect().width > available) {
          next = Math.max(floor, next - 0.25);
          inner.style.fontSize = `${next}px`;
        }
      }
      inner.style.fontSize = `${next}px`;
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(outer);
    return () => ro.disconnect();
  }, [text, fontSize, minScale, fontWeight]);

  return (
    <div
      ref={box}
      style={{
        width: '100%',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: align,
        lineHeight: 1.2,
        ...style,
      }}
    >
      <span ref={line} style={{ display: 'inline-block', fontSize: size, color, fontWeight, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </div>
  );
}
