import { useEffect } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { exitOutline } from 'ionicons/icons';
import { useBackHandler } from '../platform/nav_host';
import './center_dialog.css';
import './exit_dialog.css';

/** true: exit; false: stay; undefined: closed by a tap outside or back. */
export type ExitChoice = boolean | undefined;

class ExitConfirmation {
  private resolve: ((choice: ExitChoice) => void) | null = null;
  isOpen = false;

  constructor() {
    makeAutoObservable<ExitConfirmation, 'resolve'>(this, { resolve: false });
  }

  open(): Promise<ExitChoice> {
    // A second request while it shows answers to the same dialog.
    this.resolve?.(undefined);
    this.isOpen = true;
    return new Promise((r) => {
      this.resolve = r;
    });
  }

  close(choice: ExitChoice): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    const r = this.resolve;
    this.resolve = null;
    r?.(choice);
  }
}

export const exitConfirmation = new ExitConfirmation();

export function showExitConfirmation(): Promise<ExitChoice> {
  return exitConfirmation.open();
}

/** Drawn by the home shell; shows while a confirmation is asked. */
export const ExitDialog = observer(function ExitDialog() {
  const open = exitConfirmation.isOpen;
  useBackHandler(open, () => exitConfirmation.close(undefined));
  // A shell replaced while it asks (a restart, a 401) leaves no question behind.
  useEffect(() => () => exitConfirmation.close(undefined), []);
  return (
    <IonModal
      className="zp-center-dialog"
      isOpen={open}
      onDidDismiss={() => exitConfirmation.close(undefined)}
      data-testid="exit-dialog"
    >
      <div className="zp-dialog-card">
        <div className="zp-exit-badge">
          <IonIcon icon={exitOutline} />
        </div>
        <h2 className="zp-exit-title">Leaving so soon?</h2>
        <p className="zp-exit-text">Are you sure you want to exit the app?</p>
        <button type="button" className="zp-dialog-button zp-dialog-button-primary" onClick={() => exitConfirmation.close(false)}>
          Stay
        </button>
        <button type="button" className="zp-dialog-button zp-dialog-button-plain" onClick={() => exitConfirmation.close(true)}>
          Exit App
        </button>
      </div>
    </IonModal>
  );
});
