// One CSS-animated ring. The animation is offset by the page's time, so a
// spinner that is mounted anew keeps turning in step instead of restarting.
interface SpinnerProps {
  className?: string;
  /** Spoken to screen readers; without it the spinner is decoration. */
  label?: string;
  size?: number;
}

export function Spinner({ className, label, size = 28 }: SpinnerProps) {
  const delay = -(performance.now() % 900);
  return (
    <svg
      className={`zp-spinner${className ? ' ' + className : ''}`}
      viewBox="0 0 44 44"
      width={size}
      height={size}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ animationDelay: `${delay}ms` }}
    >
      <circle cx="22" cy="22" r="18" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" strokeDasharray="80 200" />
    </svg>
  );
}
