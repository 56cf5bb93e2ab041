// The day's markets of the stand-in, shared by the home data, chart, rates
// and bet endpoints. A market's "is_open" / "is_close" say which sessions
// still take bets.
import { section, type Sandbox } from './core.ts';

export interface Market {
  name: string;
  open_time: string;
  close_time: string;
  is_open: '0' | '1';
  is_close: '0' | '1';
  /** e.g. "123-6" after the open result, "123-68-567" after both, "" before. */
  result: string;
  priority: number;
}

export function markets(sb: Sandbox): Market[] {
  return section(sb, 'markets', () => [
    { name: 'KALYAN', open_time: '03:45 PM', close_time: '05:45 PM', is_open: '1', is_close: '1', result: '', priority: 1 },
    { name: 'MILAN DAY', open_time: '03:00 PM', close_time: '05:00 PM', is_open: '0', is_close: '1', result: '128-1', priority: 2 },
    { name: 'TIME BAZAR', open_time: '01:00 PM', close_time: '02:00 PM', is_open: '0', is_close: '0', result: '137-11-380', priority: 3 },
    { name: 'SRIDEVI', open_time: '11:35 AM', close_time: '12:35 PM', is_open: '1', is_close: '0', result: '', priority: 4 },
    { name: 'MAIN BAZAR', open_time: '09:40 PM', close_time: '12:05 AM', is_open: '1', is_close: '1', result: '', priority: 5 },
    { name: 'RAJDHANI NIGHT', open_time: '09:30 PM', close_time: '11:40 PM', is_open: '1', is_close: '1', result: '', priority: 6 },
  ]);
}

export function marketByName(sb: Sandbox, name: string): Market | undefined {
  return markets(sb).find((m) => m.name === name);
}
