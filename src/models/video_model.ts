import { asObject, str } from '../api/json';

/** A tutorial video of the server; only its address is used. */
export class VideoModel {
  constructor(
    readonly url: string,
    readonly title = '',
    readonly subtitle = '',
    readonly type = '',
  ) {}

  /** Every field present must be a text. */
  static fromJson(json: unknown): VideoModel {
    const o = asObject(json, 'video');
    return new VideoModel(str(o, 'url'), str(o, 'title'), str(o, 'subtitle'), str(o, 'type'));
  }
}
