// The day and time texts of the lists: the request day, the chip day and the
// row time stamp. Times are shown as the server wrote them, in no other zone.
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

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * "2025-03-05 14:07:00" (or with T, seconds, fractions, a zone) as
 * "05 Mar 2025, 02:07 PM"; anything else is shown as it came.
 */
export function formatTimestamp(text: string): string {
  const m = STAMP.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((x) => (x === undefined ? undefined : Number(x))) as number[];
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return text;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(d)} ${MONTHS[mo - 1]} ${y}, ${two(h12)}:${two(mi)} ${h < 12 ? 'AM' : 'PM'}`;
}
