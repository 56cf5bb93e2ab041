import { ScrollArea } from '../ui/scroll_area';
import { TitleBar } from './title_bar';
import './placeholder_page.css';

/** A screen that a later version of the app brings; navigation to it works. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <>
      <TitleBar title={title} back={back} />
      <ScrollArea className="zp-placeholder-body">
        <p className="zp-placeholder">{title} is not available yet.</p>
      </ScrollArea>
    </>
  );
}
