import { observer } from 'mobx-react-lite';
import home from '@material-symbols/svg-400/outlined/home-fill.svg?icon';
import insights from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import wallet from '@material-symbols/svg-400/outlined/wallet-fill.svg?icon';
import receipt from '@material-symbols/svg-400/outlined/receipt_long-fill.svg?icon';
import supportAgent from '@material-symbols/svg-400/outlined/support_agent.svg?icon';
import { tr } from '../lang/app_translations';
import { Icon } from '../ui/icon';
import './bubble_nav_bar.css';

export interface NavItem {
  icon: string;
  label: string;
}

/**
 * Index into the list returned by navItems; moving the wallet entry there without changing this
 * would put the green on another tab.
 */
export const WALLET_TAB = 2;

/** The five tabs in order; labels are read at each draw. */
export function navItems(): NavItem[] {
  return [
    { icon: home, label: tr('home_bottom') },
    { icon: insights, label: tr('history_bottom') },
    { icon: wallet, label: tr('wallet_bottom') },
    { icon: receipt, label: tr('passbook_bottom') },
    // Fixed, whatever the language tables hold.
    { icon: supportAgent, label: 'Chat' },
  ];
}

/** Selected: green on the wallet tab, orange elsewhere; grey when not selected (lighter on the dark bar). */
export function itemColor(index: number, selected: boolean): string {
  if (!selected) return 'var(--zp-tab-idle)';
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
    <nav className="zp-bubble-bar" aria-label="Main" data-snack-clear="bottom">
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
            <Icon className="zp-bubble-icon" icon={item.icon} />
            <span className="zp-bubble-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
