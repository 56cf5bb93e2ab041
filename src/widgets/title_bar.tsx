import type { ReactNode } from 'react';
import { BackButton } from './back_button';
import './title_bar.css';

/** The app's title bar: the primary colour, a white title and an optional back arrow. */
export function TitleBar({ title, back = false, onBack, className, children }: {
  title: string;
  back?: boolean;
  onBack?: () => void;
  className?: string;
  /** Drawn at the end of the bar (actions). */
  children?: ReactNode;
}) {
  return (
    <header className={`zp-title-bar${className ? ' ' + className : ''}`}>
      {back && <BackButton onBack={onBack} />}
      <h1 className="zp-title-bar-title">{title}</h1>
      {children}
    </header>
  );
}
