// The receipt of a placed bet. However it closes, its owner is told, and
// the owner returns the app to the home shell.
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle, close, download } from 'ionicons/icons';
import { format } from 'date-fns';
import { useBackHandler } from '../platform/nav_host';
import { renderPng, saveImage } from '../platform/image_saver';
import { showTitledSnack } from '../utils/snack';
import type { Receipt } from '../controllers/confirm_bet_controller';
import './receipt_dialog.css';

/** Renders the receipt area and hands it to the gallery; the snackbar tells how it went. */
export async function _saveReceiptAsImageNative(area: HTMLElement | null): Promise<void> {
  try {
    if (!area) throw new Error('The receipt is not on screen');
    const bytes = await renderPng(area, 3.0);
    await saveImage({ bytes, name: 'receipt_' + Date.now() });
    showTitledSnack('Success', 'Receipt saved to gallery', { background: '#2e7d32', color: '#ffffff' });
  } catch (e) {
    console.log('Save receipt failed: ' + String(e));
    showTitledSnack('Error', 'Failed to save receipt', { background: '#d32f2f', color: '#ffffff' });
  }
}

function _info(label: string, value: string) {
  return (
    <div className="zp-rc-info">
      <b>{label}: </b>
      {value}
    </div>
  );
}

function _receiptRow(left: string, right: string, { header = false, key }: { header?: boolean; key?: number } = {}) {
  return (
    <div className={'zp-rc-row' + (header ? ' zp-rc-header' : '')} key={key}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

function _receiptTable(r: Receipt) {
  return (
    <div className="zp-rc-table">
      {_receiptRow('Number', 'Amount', { header: true })}
      <div className="zp-rc-list">{r.numbers.map((n, i) => _receiptRow(n, '₹ ' + (r.amounts[i] ?? ''), { key: i }))}</div>
      {_receiptRow('Total Amount', '₹ ' + r.total)}
    </div>
  );
}

export function ReceiptDialog({ receipt, onClosed }: { receipt: Receipt; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  useBackHandler(open, () => setOpen(false));

  const save = async () => {
    if (saving) return;
    setSaving(true);
    await _saveReceiptAsImageNative(area.current);
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="zp-receipt-dialog"
      data-testid="receipt-dialog"
      onDidDismiss={() => {
        setOpen(false);
        onClosed();
      }}
    >
      <div className="zp-rc">
        <div className="zp-rc-title">
          <span>Bet Placed Successfully</span>
          <IonIcon icon={checkmarkCircle} />
        </div>
        <div className="zp-rc-capture" ref={area}>
          <div className="zp-rc-capture-head">
            <span>Receipt</span>
            <IonButton fill="clear" size="small" aria-label="Close receipt" onClick={() => setOpen(false)}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </div>
          {_info('Mobile', receipt.mobile)}
          {_info('Market Name', receipt.market.toUpperCase())}
          {_info('Bet placed on', format(receipt.placedAt, 'dd MMM yyyy, hh:mm a'))}
          {_receiptTable(receipt)}
          {_info('Total Amount', '₹ ' + receipt.total)}
        </div>
        <div className="zp-rc-actions">
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            Close
          </IonButton>
          <button type="button" className="zp-rc-save" disabled={saving} onClick={() => void save()}>
            <IonIcon icon={download} /> Save receipt
          </button>
        </div>
      </div>
    </IonModal>
  );
}
