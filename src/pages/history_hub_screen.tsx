import { tr } from '../lang/app_translations';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** The history tab; a later version brings its lists. */
export function HistoryHubScreen() {
  return <PlaceholderPage title={tr('history_bottom')} back={false} />;
}
