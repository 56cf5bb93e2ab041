/*
 * Turns the load reports of a web view into observable flags for loading, progress and failure.
 * _initializeWebView creates the view, connects its four reports to the methods here and starts
 * the load; after that the reports drive the state, and retry reloads the same view.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { WebViewController, type WebResourceError } from '../platform/web_view';

/** The chart page's own state over the web view's load reports. */
export class _ChartWebViewScreenState {
  controller: WebViewController | null = null;
  isLoading = true;
  progress = 0;
  hasError = false;
  errorMessage = '';

  constructor(
    readonly url: string,
    private readonly makeController: () => WebViewController = () => new WebViewController(),
  ) {
    makeAutoObservable<_ChartWebViewScreenState, 'makeController'>(this, {
      url: false,
      makeController: false,
      controller: observableRef,
    });
  }

  /** Runs once, when the page is first shown. */
  _initializeWebView(): void {
    // A second call does nothing, so one view and its load are kept.
    if (this.controller) return;
    console.log('🌐 Loading URL: ' + this.url);
    const c = this.makeController();
    c.setJavaScriptMode('unrestricted');
    c.setBackgroundColor('#ffffff');
    // Connected before loadRequest, so that no early report is missed.
    c.setNavigationDelegate({
      onPageStarted: (u) => this.onPageStarted(u),
      onProgress: (p) => this.onProgress(p),
      onPageFinished: (u) => this.onPageFinished(u),
      onWebResourceError: (e) => this.onWebResourceError(e),
    });
    c.loadRequest(this.url);
    this.controller = c;
  }

  onPageStarted(url: string): void {
    console.log('🌐 Page started: ' + url);
    this.isLoading = true;
    this.hasError = false;
  }

  onProgress(percent: number): void {
    console.log('🌐 Progress: ' + percent + '%');
    this.progress = percent;
  }

  /**
   * Leaves hasError as it is: a main-frame failure reported before the finish stays visible.
   */
  onPageFinished(url: string): void {
    console.log('🌐 Page finished: ' + url);
    this.isLoading = false;
  }

  onWebResourceError(error: WebResourceError): void {
    // A failed image or script of the page must not hide a chart that loaded.
    if (!error.isForMainFrame) return;
    this.isLoading = false;
    this.hasError = true;
    this.errorMessage = error.description;
  }

  /**
   * Clears the failure at once instead of waiting for the next page start.
   */
  retry(): void {
    this.isLoading = true;
    this.hasError = false;
    this.controller?.reload();
  }

  /**
   * Progress 100 lifts the cover even before the finish report; at 99 it still shows while
   * loading.
   */
  get showCover(): boolean {
    return this.isLoading && this.progress < 100;
  }

  get errorText(): string {
    return this.errorMessage || 'Please check your internet connection';
  }
}
