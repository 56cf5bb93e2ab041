import { directRequest } from '../api/direct';
import { AppException, errorText } from '../api/errors';
import { asObject, objArray } from '../api/json';
import { VideoModel } from '../models/video_model';

/** The tutorial videos of the statistics page. */
export class VideoService {
  /** The "stats" videos in one language; every failure as "Error: " + its text. */
  static async getVideosByLanguage(lang: string, deps: { request?: typeof directRequest } = {}): Promise<VideoModel[]> {
    try {
      // Sent directly, without a time-out; a 401 does not end the session.
      const res = await (deps.request ?? directRequest)('videos', {
        method: 'POST',
        headers: 'auth',
        body: { type: 'stats', lang },
      });
      if (res.status !== 200) throw new AppException('Failed to load videos');
      const reply = asObject(res.json());
      if (reply.result === undefined || reply.result === null) return [];
      return objArray(reply, 'result').map((e) => VideoModel.fromJson(e));
    } catch (e) {
      throw new AppException('Error: ' + errorText(e));
    }
  }
}
