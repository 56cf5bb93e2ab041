// A web view of our own: on the web a sandboxed frame (scripts allowed, no
// access to the app's origin). It reports the load steps a native web view
// would report; the frame itself tells nothing about failures, so a small
// probe request finds out whether the page could be reached at all.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

export interface WebResourceError {
  description: string;
  /** False for a resource the page loads (an image, a script). */
  isForMainFrame: boolean;
}

export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Resolves once the server answered (any status), fails when it could not be reached. */
async function probe(url: string): Promise<void> {
  await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
}

export class WebViewController {
  url = '';
  /** A new number for every load, so the frame is built anew. */
  loadId = 0;
  javaScriptMode: JavaScriptMode = 'disabled';
  backgroundColor = 'transparent';
  private delegate: NavigationDelegate = {};

  constructor(private readonly deps: { probe?: (url: string) => Promise<void> } = {}) {
    makeAutoObservable<WebViewController, 'delegate' | 'deps'>(this, { delegate: false, deps: false });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setBackgroundColor(css: string): void {
    this.backgroundColor = css;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** A plain GET of the address, without extra headers. */
  loadRequest(url: string): void {
    this.url = url;
    this.start();
  }

  reload(): void {
    if (this.url) this.start();
  }

  private start(): void {
    const id = ++this.loadId;
    const url = this.url;
    this.delegate.onPageStarted?.(url);
    (this.deps.probe ?? probe)(url).catch((e: unknown) => {
      if (id !== this.loadId) return;
      const description = e instanceof Error ? e.message : String(e);
      this.delegate.onWebResourceError?.({ description, isForMainFrame: true });
    });
  }

  /** The frame of load `id` has finished loading. */
  _frameLoaded(id: number): void {
    if (id !== this.loadId) return;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.url);
  }
}

export const WebView = observer(function WebView({ controller, title }: { controller: WebViewController; title: string }) {
  if (!controller.url) return null;
  const id = controller.loadId;
  return (
    <iframe
      key={id}
      className="zp-web-view"
      title={title}
      src={controller.url}
      sandbox={controller.javaScriptMode === 'unrestricted' ? 'allow-scripts' : ''}
      referrerPolicy="no-referrer"
      style={{ background: controller.backgroundColor }}
      onLoad={() => controller._frameLoaded(id)}
    />
  );
});
