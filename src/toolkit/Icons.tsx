import 'material-icons/iconfont/filled.css';
import type { CSSProperties } from 'react';

/** Material names of the code points the app draws; the name is the icon's accessible name. */
const NAMES: Record<number, string> = {
  0xe037: 'play_arrow',
  0xe145: 'add',
  0xe14d: 'content_copy',
  0xe241: 'format_list_bulleted',
  0xe24b: 'insert_chart',
  0xe314: 'keyboard_arrow_left',
  0xe315: 'keyboard_arrow_right',
  0xe3c9: 'edit',
  0xe5ca: 'check',
  0xe5cd: 'close',
  0xe5d2: 'menu',
  0xe5de: 'arrow_left',
  0xe5df: 'arrow_right',
  0xe836: 'radio_button_unchecked',
  0xe837: 'radio_button_checked',
  0xe853: 'account_circle',
  0xe872: 'delete',
  0xe916: 'date_range',
};

export function iconName(codePoint: number): string {
  return NAMES[codePoint] ?? `icon_${codePoint.toString(16)}`;
}

export interface IconProps {
  icon: number;
  size: number;
  color?: string;
  /** Drawn mirrored in right-to-left text. */
  matchTextDirection?: boolean;
  style?: CSSProperties;
}

/** One glyph of the Material Icons font, drawn by code point. */
export function Icon({ icon, size, color, matchTextDirection, style }: IconProps) {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        display: 'inline-block',
        transform: matchTextDirection ? 'var(--rtl-mirror, none)' : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(icon)}
    </span>
  );
}
