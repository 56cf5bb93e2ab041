import { PlaceholderPage } from '../widgets/placeholder_page';

export function GameRateScreen() {
  return <PlaceholderPage title="Game Rate" />;
}
