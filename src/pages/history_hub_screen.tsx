import { PlaceholderPage } from '../widgets/placeholder_page';

export function HistoryHubScreen() {
  return <PlaceholderPage title="History" />;
}
