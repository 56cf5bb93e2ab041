import { TitleBar } from './title_bar';

/** The header of the market information pages: the back arrow closes the page. */
export function MarketInfoHeader({ title, className }: { title: string; className?: string }) {
  return <TitleBar title={title} back className={className} />;
}
