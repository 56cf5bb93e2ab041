import type { OverlayProps } from '../platform/navigator';
import { Spinner } from './spinner';

interface ProgressBarProps {
  /** 0 to 1; null for a bar that shows only that something is going on. */
  value: number | null;
  label?: string;
  className?: string;
}

export function ProgressBar({ value, label, className }: ProgressBarProps) {
  return (
    <div
      className={`zp-progress${value === null ? ' zp-progress-indeterminate' : ''}${className ? ' ' + className : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      <span style={value === null ? undefined : { width: `${Math.max(0, Math.min(1, value)) * 100}%` }} />
    </div>
  );
}

/**
 * The body of the blocking progress dialog. Present it with
 * `present(ProgressDialog, {}, progressDialogOptions)`.
 */
export function ProgressDialog(_: Partial<OverlayProps>) {
  return (
    <div className="zp-progress-dialog-body">
      <Spinner label="Please wait" size={36} />
    </div>
  );
}

export const progressDialogOptions = {
  dismissible: false,
  backClosable: false,
  className: 'zp-progress-dialog',
  testId: 'progress-dialog',
} as const;
