import { PlaceholderPage } from '../widgets/placeholder_page';
export interface StatisticsScreenProps {
  marketName: string;
}
export function StatisticsScreen(_props: StatisticsScreenProps) {
  return <PlaceholderPage title="Bid Load" />;
}
