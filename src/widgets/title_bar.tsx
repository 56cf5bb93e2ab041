import { BackButton } from './back_button';
import './title_bar.css';

/** The app's title bar: the primary colour, a back arrow and a white title. */
export function TitleBar({ title, className }: { title: string; className?: string }) {
  return (
    <header className={`zp-title-bar${className ? ' ' + className : ''}`} data-snack-clear="top">
      <BackButton />
      <h1 className="zp-title-bar-title">{title}</h1>
    </header>
  );
}
