import { PlaceholderPage } from '../widgets/placeholder_page';

export function TransactionHistoryScreen() {
  return <PlaceholderPage title="Passbook" />;
}
