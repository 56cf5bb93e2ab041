// The voice recorder on the web: the browser's media recorder, in the best
// format it offers. Finished recordings are kept in memory under their path
// (the web has no temporary folder) until they are deleted.
import type { RecordedFile, RecordSettings, VoiceRecorder } from './chat_ports';

/** Preferred first: AAC in MP4 (what the service's ".m4a" names), then Opus. */
export const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm'];

/**
 * The first entry of the list that the browser supports wins, so the order above is the
 * preference. A browser that takes only the two WebM entries gets 'audio/webm;codecs=opus',
 * because it stands before plain 'audio/webm'. With no match the result is '', which start() turns
 * into undefined so that the browser picks its own format.
 */
export function bestRecordingType(isSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((t) => isSupported(t)) ?? '';
}

export class WebVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private path = '';
  private files = new Map<string, Blob>();

  /**
   * Opens the microphone only to make the browser ask, then stops the tracks at once so that it
   * isn't held until start() opens it again.
   */
  async requestPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return true;
    } catch (e) {
      // A refusal is an answer and gives false; other failures, such as having no microphone, go
      // to the caller.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) return false;
      throw e;
    }
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    this.abort();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
        sampleRate: settings.sampleRate,
        channelCount: settings.numChannels,
      },
    });
    // The stream is open but not yet in this.stream, so release() could not stop it: a failure in
    // here has to stop the tracks itself.
    try {
      const mimeType = bestRecordingType((t) => MediaRecorder.isTypeSupported(t));
      const r = new MediaRecorder(stream, { mimeType: mimeType || undefined, audioBitsPerSecond: settings.bitRate });
      this.chunks = [];
      r.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      r.start();
      this.recorder = r;
      this.stream = stream;
      this.path = path;
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  stop(): Promise<RecordedFile | null> {
    const r = this.recorder;
    if (!r || r.state === 'inactive') {
      this.release();
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      // The browser delivers the last data before the stop event, so the chunks are complete here.
      // The Blob must be built before release(), which empties them.
      r.onstop = () => {
        const contentType = r.mimeType || this.chunks[0]?.type || 'audio/webm';
        const file = new Blob(this.chunks, { type: contentType });
        const path = this.path;
        this.release();
        if (file.size === 0) return resolve(null);
        this.files.set(path, file);
        resolve({ path, file, contentType });
      };
      r.stop();
    });
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  dispose(): void {
    this.abort();
    this.files.clear();
  }

  /** Ends a recording in progress without keeping it. */
  private abort(): void {
    const r = this.recorder;
    if (r && r.state !== 'inactive') {
      // Detached first because stop() delivers its events later, when a late chunk would land
      // among those of the next recording.
      r.onstop = null;
      r.ondataavailable = null;
      r.stop();
    }
    this.release();
  }

  /**
   * Works with nothing open too, and leaves finished files alone.
   */
  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}
