// The one-time code made on the device and the check of what the user typed.

export const OTP_LENGTH = 6;

type RandomFill = (bytes: Uint8Array) => Uint8Array;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** Six decimal digits, each uniform over 0 to 9, from the platform's cryptographic source. */
export function generateOtp(fill: RandomFill = cryptoFill): string {
  let out = '';
  const buf = new Uint8Array(16);
  while (out.length < OTP_LENGTH) {
    fill(buf);
    for (const b of buf) {
      // 250 is the largest multiple of 10 below 256: dropping the rest keeps every digit equally likely.
      if (b < 250 && out.length < OTP_LENGTH) out += String(b % 10);
    }
  }
  return out;
}

export type OtpCheck = 'ok' | 'length' | 'mismatch';

/**
 * Compares the trimmed entry with the code made here or the fixed code of
 * the build settings; an empty fixed code accepts nothing.
 */
export function checkOtp(entry: string, generated: string, fixed: string): OtpCheck {
  const code = entry.trim();
  if (code.length !== OTP_LENGTH) return 'length';
  if (generated !== '' && code === generated) return 'ok';
  if (fixed !== '' && code === fixed) return 'ok';
  return 'mismatch';
}

/** "01:00" for 60 seconds left. */
export function formatSecondsLeft(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
