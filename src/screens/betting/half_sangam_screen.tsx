import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface HalfSangamScreenProps {
  marketName: string;
}

export function HalfSangamScreen(_props: HalfSangamScreenProps) {
  return <PlaceholderPage title="Half Sangam" />;
}
