import { PlaceholderPage } from '../widgets/placeholder_page';

export function WithdrawScreen() {
  return <PlaceholderPage title="Withdraw" />;
}
