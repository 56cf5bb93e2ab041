import { PlaceholderPage } from '../widgets/placeholder_page';

export function SettingsScreen() {
  return <PlaceholderPage title="Settings" />;
}
