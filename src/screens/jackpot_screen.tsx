/*
 * Shows the shared placeholder page under the title "Main Jackpot".
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MainJackpotScreen() {
  return <PlaceholderPage title="Main Jackpot" />;
}
