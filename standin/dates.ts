// Days and times as the service keeps them (India's calendar), and the
// seeded numbers of the stand-in's made-up histories.

export const two = (n: number) => String(n).padStart(2, '0');

/** Today in India minus `daysBack`, as a UTC date of that calendar day. */
export function indiaDate(daysBack = 0): Date {
  const [d, m, y] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  return new Date(Date.UTC(y, m - 1, d - daysBack));
}

/** "dd/MM/yyyy" of a UTC calendar date, as the app sends a day. */
export const requestDay = (t: Date) => `${two(t.getUTCDate())}/${two(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;

/** "yyyy-MM-dd" of a UTC calendar date. */
export const isoDay = (t: Date) => `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;

/** Now in India as "yyyy-MM-dd HH:mm:ss". */
export function indiaNow(): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Kolkata',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** A stable number from a text, for seeded results. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
