// The receipt of a placed bet. However it closes, its opener is told, and
// the opener returns the app to the home shell.
import { useRef, useState } from 'react';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified-fill.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg?icon';
import { format } from 'date-fns';
import { present, type OverlayProps, type Presented } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { renderPng, saveImage } from '../platform/image_saver';
import { showTitledError, showTitledSnack } from '../utils/snack';
import type { Receipt } from '../controllers/confirm_bet_controller';
import './receipt_dialog.css';

/** Renders the receipt area and hands it to the gallery; the snackbar tells how it went. */
export async function _saveReceiptAsImageNative(area: HTMLElement | null): Promise<void> {
  // Failures end here as a log line and an error snackbar, so the returned promise does not reject
  // for a failed render or save. The dialog's `save` relies on that to reach its `close()`
  // afterwards.
  try {
    // The ref is null when the receipt is not mounted; throwing sends that case down the same path
    // as a failed save.
    if (!area) throw new Error('The receipt is not on screen');
    const bytes = await renderPng(area, 3.0);
    // The time in milliseconds keeps the names of successive receipts apart.
    await saveImage({ bytes, name: 'receipt_' + Date.now() });
    showTitledSnack('Success', 'Receipt saved to gallery', { background: '#2e7d32', color: '#ffffff' });
  } catch (e) {
    console.log('Save receipt failed: ' + String(e));
    showTitledError('Error', 'Failed to save receipt', { background: '#d32f2f', color: '#ffffff' });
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

/**
 * Called as a plain function, not as a component, so the key has to be set on the returned div
 * itself. The header and total rows stand alone and need none.
 */
function _receiptRow(left: string, right: string, { header = false, key }: { header?: boolean; key?: number } = {}) {
  return (
    <div className={'zp-rc-row' + (header ? ' zp-rc-header' : '')} key={key}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

/**
 * Numbers and amounts are parallel lists matched by index. With numbers 12 and 12 but the single
 * amount 10, the rows read "12, ₹ 10" and "12, ₹ " with nothing after the sign. The index serves
 * as key because a number may occur twice. The total comes from the receipt and is not summed from
 * the rows.
 */
function _receiptTable(r: Receipt) {
  return (
    <div className="zp-rc-table">
      {_receiptRow('Number', 'Amount', { header: true })}
      <div className="zp-rc-list">{r.numbers.map((n, i) => _receiptRow(n, '₹ ' + (r.amounts[i] ?? ''), { key: i }))}</div>
      {_receiptRow('Total Amount', '₹ ' + r.total)}
    </div>
  );
}

function ReceiptDialog({ receipt, close }: { receipt: Receipt } & OverlayProps<void>) {
  const [saving, setSaving] = useState(false);
  // Marks the part that is turned into the picture; the success title and the bottom buttons lie
  // outside it.
  const area = useRef<HTMLDivElement>(null);

  const save = async () => {
    // Stops a second save while one is running. The flag is never reset, since the dialog closes
    // after the attempt whether or not it succeeded.
    if (saving) return;
    setSaving(true);
    await _saveReceiptAsImageNative(area.current);
    close();
  };

  // The 12-hour pattern prints a bet placed at 14:05 as "02:05 PM", in the device's time zone.
  return (
    <div className="zp-rc">
      <div className="zp-rc-title">
        <span>Bet Placed Successfully</span>
        <Icon icon={verifiedIcon} />
      </div>
      <div className="zp-rc-capture" ref={area} data-testid="receipt-card">
        <div className="zp-rc-capture-head">
          <span>Receipt</span>
          <IconButton className="zp-rc-close" icon={closeIcon} label="Close receipt" onClick={() => close()} />
        </div>
        {_info('Mobile', receipt.mobile)}
        {_info('Market Name', receipt.market.toUpperCase())}
        {_info('Bet placed on', format(receipt.placedAt, 'dd MMM yyyy, hh:mm a'))}
        {_receiptTable(receipt)}
        {_info('Total Amount', '₹ ' + receipt.total)}
      </div>
      <div className="zp-rc-actions">
        <button type="button" className="zp-rc-text-button" onClick={() => close()}>
          Close
        </button>
        <button type="button" className="zp-rc-save" disabled={saving} onClick={() => void save()}>
          <Icon icon={downloadIcon} /> Save receipt
        </button>
      </div>
    </div>
  );
}

/** The receipt over the sheet; resolves when it has closed, however it closed. */
export function showReceiptDialog(receipt: Receipt): Presented<void> {
  // Closing passes no value, so the opener learns that the receipt is gone but not whether it was
  // saved.
  return present(ReceiptDialog, { receipt }, { className: 'zp-receipt-dialog', label: 'Bet Placed Successfully', testId: 'receipt-dialog' });
}
