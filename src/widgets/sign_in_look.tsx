// The look shared by the sign-in screens: a soft gradient page, the hero
// band with the brand row, the white form card, labelled inputs, the
// gradient button and the small orange links.
import { useState, type ReactNode, type Ref } from 'react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?icon';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?icon';
import visibility from '@material-symbols/svg-400/outlined/visibility-fill.svg?icon';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off-fill.svg?icon';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import './sign_in_look.css';

const LOGO = 'assets/images/zephynLogo.png';

/** The scrolling column over the page gradient. */
export function SignInPage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <ScrollArea className="zp-signin" testId={testId}>
      <div className="zp-signin-column">{children}</div>
    </ScrollArea>
  );
}

export interface HeroHeaderProps {
  title: string;
  subtitle?: string;
  /** Shows a back arrow at the start of the band. */
  onBack?: () => void;
}

/** The pastel band: logo tile and product title, then the greeting lines. */
export function HeroHeader({ title, subtitle, onBack }: HeroHeaderProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <header className="zp-hero">
      {onBack && (
        <button type="button" className="zp-hero-back" aria-label="Back" onClick={onBack}>
          <span className="zp-hero-back-disc">
            <Icon icon={arrowBack} />
          </span>
        </button>
      )}
      <div className="zp-hero-brand">
        <span className="zp-hero-logo">
          {logoFailed ? <Icon icon={imageIcon} /> : <img src={LOGO} alt="" onError={() => setLogoFailed(true)} />}
        </span>
        <span className="zp-hero-title">ZEPHYNVELDE</span>
      </div>
      {title && <h1 className="zp-hero-line">{title}</h1>}
      {subtitle && <p className="zp-hero-sub">{subtitle}</p>}
    </header>
  );
}

/**
 * The white panel with rounded top corners that holds a form. With `onSubmit`
 * it is the step's form: Enter in a field submits it as its main button does.
 */
export function FormCard({ children, grow = false, onSubmit }: { children: ReactNode; grow?: boolean; onSubmit?: () => void }) {
  const className = `zp-card${grow ? ' zp-card-grow' : ''}`;
  if (!onSubmit) return <section className={className}>{children}</section>;
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className="zp-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

export interface PremiumInputProps {
  id: string;
  /** Path data of the leading Material Symbol. */
  icon: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Text shown after the icon, never part of the value ("+91"). */
  prefix?: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'text' | 'tel' | 'numeric';
  maxLength?: number;
  readOnly?: boolean;
  autoComplete?: string;
  /** Secret fields: whether the text shows, and the eye button's toggle. */
  secret?: { shown: boolean; onToggle: () => void };
  /** Centred, letter-spaced text (codes). */
  spaced?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A rounded, lightly filled box with an amber icon and, for secrets, an eye. */
export function PremiumInput(p: PremiumInputProps) {
  const type = p.secret ? (p.secret.shown ? 'text' : 'password') : (p.type ?? 'text');
  return (
    <div className={`zp-input${p.readOnly ? ' zp-input-readonly' : ''}${p.spaced ? ' zp-input-spaced' : ''}`}>
      <Icon className="zp-input-icon" icon={p.icon} />
      {p.prefix && <span className="zp-input-prefix">{p.prefix}</span>}
      <input
        id={p.id}
        ref={p.inputRef}
        type={type}
        inputMode={p.inputMode}
        placeholder={p.hint}
        value={p.value}
        maxLength={p.maxLength}
        readOnly={p.readOnly}
        autoComplete={p.autoComplete ?? 'off'}
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => p.onChange(e.target.value)}
      />
      {p.secret && (
        <button type="button" className="zp-input-eye" aria-label={p.secret.shown ? 'Hide' : 'Show'} onClick={p.secret.onToggle}>
          <Icon icon={p.secret.shown ? visibilityOff : visibility} />
        </button>
      )}
    </div>
  );
}

export interface PrimaryButtonProps {
  label: string;
  /** Not given: the button submits the form card it sits in. */
  onClick?: () => void;
  /** A request runs: a spinner takes the label's place. */
  loading?: boolean;
  disabled?: boolean;
  /** The raised variant with a soft shadow and extra-bold label. */
  raised?: boolean;
  testId?: string;
}

/** Full-width pill with the amber-to-coral gradient. */
export function PrimaryButton({ label, onClick, loading = false, disabled = false, raised = false, testId }: PrimaryButtonProps) {
  return (
    <button
      type={onClick ? 'button' : 'submit'}
      className={`zp-primary${raised ? ' zp-primary-raised' : ''}`}
      onClick={onClick}
      disabled={disabled}
      aria-busy={loading}
      aria-label={label}
      data-testid={testId}
    >
      {loading ? <Spinner className="zp-primary-spinner" size={22} /> : label}
    </button>
  );
}

/** A small bold orange text; its tap area is 44 px high whatever line it sits in. */
export function LinkButton({ children, onClick, disabled = false }: { children: ReactNode; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="zp-link" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
