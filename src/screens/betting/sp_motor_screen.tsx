import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface SpMotorScreenProps {
  gameKey: string;
  marketLabel: string;
  validNumbers: string[];
  timin: string | null;
}

export function SpMotorScreen(_props: SpMotorScreenProps) {
  return <PlaceholderPage title="SP Motor" />;
}
