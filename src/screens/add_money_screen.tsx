import { PlaceholderPage } from '../widgets/placeholder_page';
export interface AddMoneyScreenProps {
  balanceText: string;
}
export function AddMoneyScreen(_props: AddMoneyScreenProps) {
  return <PlaceholderPage title="Add Fund" />;
}
