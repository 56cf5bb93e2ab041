// The day and time texts of the lists: the request day, the chip day and the
// row time stamp. A time stamp is shown as the server wrote it, unless it
// names its zone: then it is shown in UTC.
import type { FormBody } from '../api/http';

const two = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd/MM/yyyy", as the list requests send a day. */
export function requestDay(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dd-MM-yyyy", as the date chips show a day. */
export function chipDay(d: Date): string {
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "MM/dd/yyyy": the passbook alone sends its dates month first. */
export function passbookDay(d: Date): string {
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
}

/** The form of a day filter: "date" only while a day is chosen. */
export function dayForm(d: Date | null): FormBody {
  return d ? { date: requestDay(d) } : {};
}

// ISO 8601: the date extended (2025-03-05) or basic (20250305); then, after
// a blank or T, hours, minutes and seconds with or without colons, a fraction
// of the seconds after a point or a comma, and a zone (Z or an offset),
// blank-separated or not.
const STAMP = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?: ?(Z)| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

/**
 * "2025-03-05 14:07:00" (or any ISO 8601 form of it) as
 * "05 Mar 2025, 02:07 PM"; with a zone, in UTC ("2025-03-05T14:07:00+05:30"
 * shows 08:37 AM). Anything else is shown as it came.
 */
export function formatTimestamp(text: string): string {
  const m = STAMP.exec(text.trim());
  if (!m) return text;
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const [y, mo, d, h, mi, s, zh, zm] = [1, 2, 3, 4, 5, 6, 9, 10].map(n);
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59 || zh > 23 || zm > 59) return text;
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi - (m[8] === '+' ? 1 : m[8] === '-' ? -1 : 0) * (zh * 60 + zm));
  const hour = t.getUTCHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(t.getUTCDate())} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}, ${two(h12)}:${two(t.getUTCMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}
