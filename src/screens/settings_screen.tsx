import { useState, type ReactNode } from 'react';
import { BackButton } from '../widgets/back_button';
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { IonToggle } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { chevronForward, diamondOutline, keyOutline, lockClosedOutline, notificationsOutline, shieldCheckmarkOutline, starOutline } from 'ionicons/icons';
import { SettingsController, type NotificationKind } from '../controllers/settings_controller';
import { tr } from '../lang/app_translations';
import { useController } from '../platform/nav_host';
import { goBack } from '../platform/navigator';
import { prefs } from '../platform/preferences';
import { ForgotMpinSheet } from '../widgets/forgot_mpin_sheet';
import './settings_screen.css';

const notificationTiles: { kind: NotificationKind; title: string; subtitle: string; icon: string }[] = [
  { kind: 'main', title: 'Main Notification', subtitle: 'Alerts for main matka markets & results', icon: notificationsOutline },
  { kind: 'starline', title: 'Starline Notification', subtitle: 'Alerts for Starline results & timings', icon: starOutline },
  { kind: 'jackpot', title: 'Jackpot Notification', subtitle: 'Alerts for Jackpot draws & results', icon: diamondOutline },
];

function _header() {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton onBack={goBack} />
        <IonTitle>{tr('settings_title')}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function _buildSectionTitle(title: string) {
  return <h2 className="zp-settings-section">{title}</h2>;
}

function _buildPremiumTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  const body = (
    <>
      <span className="zp-settings-icon">
        <IonIcon icon={icon} />
      </span>
      <span className="zp-settings-text">
        <span className="zp-settings-title">{title}</span>
        <span className="zp-settings-subtitle">{subtitle}</span>
      </span>
      <span className="zp-settings-trailing">{trailing ?? <IonIcon icon={chevronForward} />}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="zp-settings-tile" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="zp-settings-tile">{body}</div>
  );
}

function _divider() {
  return <div className="zp-settings-divider" />;
}

function SettingSwitch({ busy, checked, label, onChange }: { busy: boolean; checked: boolean; label: string; onChange: (v: boolean) => void }) {
  if (busy) return <IonSpinner className="zp-settings-spinner" name="crescent" aria-label="Saving" />;
  return (
    <IonToggle
      aria-label={label}
      checked={checked}
      onIonChange={(e) => {
        if (e.detail.checked !== checked) onChange(e.detail.checked);
      }}
    />
  );
}

export const SettingsScreen = observer(function SettingsScreen() {
  const c = useController(SettingsController, () => new SettingsController());
  const [sheetMobile, setSheetMobile] = useState<string | null>(null);

  const _onForgotMpin = async () => {
    let mobile: string;
    try {
      mobile = (await prefs.getString('mobile')) ?? '';
    } catch {
      mobile = '';
    }
    setSheetMobile(mobile);
  };

  return (
    <>
      {_header()}
      <IonContent className="zp-settings" data-testid="settings-screen">
        <div className="zp-settings-column">
          {_buildSectionTitle('Mpin')}
          <div className="zp-settings-card">
            {_buildPremiumTile({
              icon: lockClosedOutline,
              title: 'MPIN',
              subtitle: 'Enable extra security',
              trailing: <SettingSwitch busy={c.busy} checked={c.mpinEnabled} label="MPIN" onChange={(v) => void c.toggleMpin(v)} />,
            })}
          </div>

          {_buildSectionTitle('Notifications')}
          <div className="zp-settings-card">
            {notificationTiles.map((t, i) => (
              <div key={t.kind}>
                {i > 0 && _divider()}
                {_buildPremiumTile({
                  icon: t.icon,
                  title: t.title,
                  subtitle: t.subtitle,
                  trailing: (
                    <SettingSwitch busy={c.busy} checked={c[t.kind]} label={t.title} onChange={(v) => void c.toggleNotification(t.kind, v)} />
                  ),
                })}
              </div>
            ))}
          </div>

          {_buildSectionTitle('Account & Security')}
          <div className="zp-settings-card">
            {_buildPremiumTile({
              icon: keyOutline,
              title: 'Change MPIN',
              subtitle: 'Reset or update your secure MPIN',
              onTap: () => void _onForgotMpin(),
            })}
          </div>

          <p className="zp-settings-note">
            <IonIcon icon={shieldCheckmarkOutline} />
            <span>Your settings are securely saved for a better app experience.</span>
          </p>
        </div>
      </IonContent>
      <ForgotMpinSheet isOpen={sheetMobile !== null} onClose={() => setSheetMobile(null)} look="settings" mobile={sheetMobile ?? ''} />
    </>
  );
});
