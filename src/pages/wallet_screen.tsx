import { tr } from '../lang/app_translations';
import { PlaceholderPage } from '../widgets/placeholder_page';
import type { WalletController } from '../controllers/wallet_controller';

export interface WalletScreenProps {
  controller: WalletController;
}

/** The funds tab; a later version brings balances, deposits and withdrawals. */
export function WalletScreen(_props: WalletScreenProps) {
  return <PlaceholderPage title={tr('wallet_bottom')} back={false} />;
}
