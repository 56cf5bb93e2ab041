/*
 * Shows the shared placeholder page under the title "Main Starline".
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MainStarlineScreen() {
  return <PlaceholderPage title="Main Starline" />;
}
