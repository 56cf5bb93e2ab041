import { tr } from '../lang/app_translations';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** The passbook tab; a later version brings the transactions. */
export function TransactionHistoryScreen() {
  return <PlaceholderPage title={tr('passbook_bottom')} back={false} />;
}
