// One message of the support chat as the list shows it. The staff side writes
// into the same collection, so the reader tolerates what it may leave out and
// never trusts a media address it did not expect.
import { isHttpsOrOwn } from '../api/api_base';
import { textOf } from '../api/json';

/** A stored message as the message store hands it over. */
export interface StoredChatDoc {
  id: string;
  /** The document's fields other than "timestamp". */
  fields: Record<string, unknown>;
  /** The server time in ms since the epoch; null while the server has not set it. */
  timestamp: number | null;
  /** A write of this device that the server does not have yet. */
  pending?: boolean;
}

export type ChatMessageKind = 'text' | 'image' | 'audio';

/** Which media addresses may be shown or played: https always, and the stand-in's own origin in a stand-in build. */
export type MediaUrlCheck = (url: string) => boolean;

export function mediaUrlCheck(ownOrigin: string | null): MediaUrlCheck {
  return (url) => isHttpsOrOwn(url, ownOrigin);
}

/** The staff write as "admin" in any letter case; everyone else is the user. */
export function isStaffSender(sender: unknown): boolean {
  return textOrEmpty(sender).toLowerCase() === 'admin';
}

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : textOf(v);
}

export class ChatMessageModel {
  constructor(
    readonly id: string,
    readonly sender: string,
    readonly isStaff: boolean,
    readonly kind: ChatMessageKind,
    /** The "message" text; what a text bubble shows. */
    readonly text: string,
    /** Set exactly for image and audio messages. */
    readonly mediaUrl: string | null,
    readonly timestamp: number | null,
    /** Written here and not yet on the server: shown as waiting to be sent. */
    readonly pending = false,
  ) {}

  static fromJson(doc: StoredChatDoc, mediaAllowed: MediaUrlCheck): ChatMessageModel {
    const f = doc.fields;
    const type = typeof f['type'] === 'string' ? f['type'] : 'text';
    const url = typeof f['mediaUrl'] === 'string' ? f['mediaUrl'] : '';
    // Media without a usable address is shown as its text.
    const media = (type === 'image' || type === 'audio') && url !== '' && mediaAllowed(url);
    return new ChatMessageModel(
      doc.id,
      textOrEmpty(f['sender']),
      isStaffSender(f['sender']),
      media ? type : 'text',
      textOrEmpty(f['message']),
      media ? url : null,
      doc.timestamp,
      doc.pending === true,
    );
  }
}
