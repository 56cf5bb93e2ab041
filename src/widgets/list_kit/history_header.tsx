import { BackButton } from '../back_button';
import './list_kit.css';

/** The band across the top of the history pages: a back arrow and the title. */
export function HistoryHeader({ title, className }: { title: string; className?: string }) {
  return (
    <header className={`zp-history-header${className ? ' ' + className : ''}`} data-snack-clear="top">
      <BackButton />
      <h1 className="zp-history-title">{title}</h1>
    </header>
  );
}
