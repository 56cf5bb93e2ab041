import { PlaceholderPage } from '../widgets/placeholder_page';
import type { WalletController } from '../controllers/wallet_controller';
export interface WalletScreenProps {
  controller: WalletController;
}
export function WalletScreen(_props: WalletScreenProps) {
  return <PlaceholderPage title="Funds" />;
}
