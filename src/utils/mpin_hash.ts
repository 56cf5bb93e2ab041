// The stored MPIN is a slow salted derivation, never the digits:
// "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>".

const SCHEME = 'pbkdf2-sha256';
/**
 * Written into each stored value, so changing it affects new hashes only and existing ones still
 * verify with their own count.
 */
export const MPIN_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/**
 * `btoa` takes only characters up to 255, so each byte becomes exactly one character.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Deterministic: the same MPIN, salt and count give the same 32 bytes, which is what lets
 * `verifyMpin` compare.
 */
async function derive(mpin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(mpin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Hashes with a fresh random salt. */
export async function hashMpin(mpin: string, iterations = MPIN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(mpin, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** Whether the MPIN matches a stored value; anything not in our form never matches. */
export async function verifyMpin(mpin: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const parts = stored.split('$');
  // Base64 text contains no "$", so a well-formed value splits into exactly four parts.
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < 1) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  // `atob` throws on malformed base64; that counts as no match rather than an error for the
  // caller.
  try {
    salt = fromBase64(parts[2]);
    expected = fromBase64(parts[3]);
  } catch {
    return false;
  }
  const actual = await derive(mpin, salt, iterations);
  if (actual.length !== expected.length) return false;
  let diff = 0;
  // Differences are gathered over all bytes instead of stopping at the first, so the loop's length
  // doesn't depend on where they differ.
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}
