/**
 * Wraps a real checkbox in a label, so a tap on the drawn track toggles it and the keyboard works
 * natively. The parent owns `checked`; `onChange` receives the wanted state, and `label` is spoken
 * but not drawn.
 */
interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  className?: string;
}

/** A checkbox that is announced and drawn as a switch. */
export function Switch({ checked, onChange, label, disabled, className }: SwitchProps) {
  return (
    <label className={`zp-switch${className ? ' ' + className : ''}`}>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      <span className="zp-switch-track" aria-hidden="true">
        <span className="zp-switch-thumb" />
      </span>
    </label>
  );
}
