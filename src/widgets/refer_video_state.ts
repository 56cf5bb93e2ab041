import { makeAutoObservable, runInAction } from 'mobx';

/** A network video player: prepared once, then played with its own controls. */
export interface VideoPlayer {
  /** Resolves with the video's size once it can play; an address that fails never resolves. */
  prepare(): Promise<{ width: number; height: number }>;
  play(): void;
  dispose(): void;
}

/** The web player: a video element that the dialog puts on the page once ready. */
export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;

  constructor(url: string) {
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.controls = true;
    el.loop = false;
    el.src = url;
    this.element = el;
  }

  prepare(): Promise<{ width: number; height: number }> {
    const el = this.element;
    return new Promise((resolve) => {
      if (el.readyState >= HTMLMediaElement.HAVE_METADATA) resolve({ width: el.videoWidth, height: el.videoHeight });
      else el.addEventListener('loadedmetadata', () => resolve({ width: el.videoWidth, height: el.videoHeight }), { once: true });
    });
  }

  play(): void {
    // A browser that blocks playing with sound leaves the controls to start it.
    void this.element.play().catch(() => undefined);
  }

  dispose(): void {
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

/** _ReferVideoDialogState: the player of one open video dialog. */
export class ReferVideoState {
  videoPlayer: VideoPlayer | null = null;
  isReady = false;
  aspectRatio = 1;
  private closed = false;

  constructor(
    readonly url: string,
    private readonly makePlayer: (url: string) => VideoPlayer,
  ) {
    makeAutoObservable<ReferVideoState, 'makePlayer' | 'closed'>(this, {
      makePlayer: false,
      closed: false,
      videoPlayer: false,
      url: false,
    });
  }

  async _initializeVideo(): Promise<void> {
    if (this.videoPlayer || this.closed) return;
    const player = this.makePlayer(this.url);
    this.videoPlayer = player;
    const size = await player.prepare();
    if (this.closed) return;
    runInAction(() => {
      this.aspectRatio = size.width > 0 && size.height > 0 ? size.width / size.height : 1;
      this.isReady = true;
    });
    player.play();
  }

  /** The dialog closed: release the player; nothing plays afterwards. */
  dispose(): void {
    this.closed = true;
    this.videoPlayer?.dispose();
    this.videoPlayer = null;
    this.isReady = false;
  }
}
