import type { CSSProperties } from 'react';

interface IconProps {
  /** Path data of a Material Symbol, imported as "<name>.svg?icon". */
  icon: string;
  /** Gives the icon a name for screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
  size?: number | string;
  style?: CSSProperties;
}

/** Draws a Material Symbol in the current text colour. */
export function Icon({ icon, label, className, size, style }: IconProps) {
  if (import.meta.env.DEV && !icon) throw new Error('Icon without path data');
  return (
    <svg
      className={`zp-icon${className ? ' ' + className : ''}`}
      viewBox="0 -960 960 960"
      fill="currentColor"
      width={size ?? '1em'}
      height={size ?? '1em'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={icon} />
    </svg>
  );
}
