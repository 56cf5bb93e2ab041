import { PlaceholderPage } from '../widgets/placeholder_page';
export interface GamesScreenProps {
  marketName: string;
  openFlag: string;
  closeFlag: string;
  marketKind: 'main' | 'starline' | 'jackpot';
}
export function GamesScreen(_props: GamesScreenProps) {
  return <PlaceholderPage title="Games" />;
}
