/*
 * Keeps a list of notices for each sandbox and serves it to requests that have a user; others get
 * an empty list with the same status. The control refills the very array the route reads, so the
 * next reply shows the new notices.
 */
import { control, section, route } from '../core.ts';

interface Notice {
  sn: number;
  title: string;
  msg: string;
  image: string;
  created_at: string;
}

function notices(sb: Parameters<typeof section>[0]): Notice[] {
  return section(sb, 'notifications', () => [
    { sn: 3, title: 'Result declared', msg: 'KALYAN result is out. Check the chart.', image: '', created_at: '05-03-2025 14:30' },
    { sn: 2, title: 'Deposit bonus', msg: 'Get 5% bonus on deposits above ₹1000 today.', image: '', created_at: '04-03-2025 09:05' },
    { sn: 1, title: 'Welcome', msg: 'Welcome to Zephyn. Play responsibly.', image: '', created_at: '01-03-2025 18:45' },
  ]);
}

route('get_notification', (ctx) => ({ json: { status: true, data: ctx.user ? notices(ctx.sb) : [] } }));

/** Replaces the list: {data: [...]}. */
control('notifications', (sb, body) => {
  const list = notices(sb);
  // A body without data clears the list.
  list.splice(0, list.length, ...((body as { data: Notice[] }).data ?? []));
  return { ok: true };
});
