import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { headset, home, receipt, trendingUp, wallet } from 'ionicons/icons';
import { tr } from '../lang/app_translations';
import './bubble_nav_bar.css';

export interface NavItem {
  icon: string;
  label: string;
}

export const WALLET_TAB = 2;

/** The five tabs in order; labels are read at each draw. */
export function navItems(): NavItem[] {
  return [
    { icon: home, label: tr('home_bottom') },
    { icon: trendingUp, label: tr('history_bottom') },
    { icon: wallet, label: tr('wallet_bottom') },
    { icon: receipt, label: tr('passbook_bottom') },
    // Fixed, whatever the language tables hold.
    { icon: headset, label: 'Chat' },
  ];
}

/** Selected: green on the wallet tab, orange elsewhere; grey when not selected. */
export function itemColor(index: number, selected: boolean): string {
  if (!selected) return '#64748B';
  return index === WALLET_TAB ? '#16A34A' : '#EA580C';
}

export const BubbleNavBar = observer(function BubbleNavBar({
  currentTab,
  onTabChange,
}: {
  currentTab: number;
  onTabChange: (index: number) => void;
}) {
  return (
    <nav className="zp-bubble-bar" aria-label="Main">
      {navItems().map((item, i) => {
        const selected = i === currentTab;
        return (
          <button
            key={i}
            type="button"
            className={`zp-bubble-item${selected ? ' zp-bubble-selected' : ''}`}
            style={{ color: itemColor(i, selected) }}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTabChange(i)}
          >
            <IonIcon className="zp-bubble-icon" icon={item.icon} aria-hidden="true" />
            <span className="zp-bubble-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
