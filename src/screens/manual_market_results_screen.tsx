import { PlaceholderPage } from '../widgets/placeholder_page';

export function ManualMarketResultsScreen() {
  return <PlaceholderPage title="Game Result History" />;
}
