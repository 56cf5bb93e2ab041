import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface FullSangamScreenProps {
  marketName: string;
}

export function FullSangamScreen(_props: FullSangamScreenProps) {
  return <PlaceholderPage title="Full Sangam" />;
}
