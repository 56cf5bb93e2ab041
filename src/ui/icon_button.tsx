import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icon';

interface IconButtonProps {
  icon: string;
  label: string;
  onClick: () => void;
  className?: string;
  disabled?: boolean;
  style?: CSSProperties;
  /** Drawn beside the icon (a badge dot, for example). */
  children?: ReactNode;
}

/** An icon button whose tap area is at least 44 x 44 px, whatever size the icon is drawn. */
export function IconButton({ icon, label, onClick, className, disabled, style, children }: IconButtonProps) {
  return (
    <button type="button" className={`zp-icon-button${className ? ' ' + className : ''}`} aria-label={label} onClick={onClick} disabled={disabled} style={style}>
      <Icon icon={icon} />
      {children}
    </button>
  );
}
