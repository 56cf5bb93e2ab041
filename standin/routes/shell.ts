// The home shell's announcement.
import { control, route, section, type Sandbox } from '../core.ts';

type Announcement =
  | { kind: 'none' }
  | { kind: 'absent' }
  | { kind: 'data'; message?: string; image?: string | null };

const SAMPLE_IMAGE = '/assets/images/announcement.svg';

function announcement(sb: Sandbox): { value: Announcement } {
  // None by default, so that other journeys are not covered by the dialog.
  return section(sb, 'announcement', () => ({ value: { kind: 'none' } as Announcement }));
}

route('home_announcement', (ctx) => {
  const a = announcement(ctx.sb).value;
  if (a.kind === 'absent') return { json: { status: true } };
  if (a.kind === 'none') return { json: { status: true, data: null } };
  const data: Record<string, unknown> = {};
  if (a.message !== undefined) data.message = a.message;
  if (a.image !== undefined) data.image = a.image;
  return { json: { status: true, data } };
});

/**
 * Sets the announcement: {show: "null" | "absent" | "message" | "image" | "both", message?, image?}.
 * "message" sends no image, "image" no message; the image defaults to a sample picture.
 */
control('home_announcement', (sb, body) => {
  const b = body as { show: string; message?: string; image?: string };
  const image = b.image ?? SAMPLE_IMAGE;
  const message = b.message ?? 'Diwali bonus: 10% extra on every deposit today!';
  const value: Announcement =
    b.show === 'null'
      ? { kind: 'none' }
      : b.show === 'absent'
        ? { kind: 'absent' }
        : b.show === 'message'
          ? { kind: 'data', message }
          : b.show === 'image'
            ? { kind: 'data', image }
            : { kind: 'data', message, image };
  announcement(sb).value = value;
  return { ok: true };
});
