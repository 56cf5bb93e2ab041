import { PlaceholderPage } from '../widgets/placeholder_page';

export function ChartMarketScreen() {
  return <PlaceholderPage title="Charts" />;
}
