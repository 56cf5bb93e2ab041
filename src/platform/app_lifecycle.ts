// The app's lifecycle as one stream of states. Native: the App plugin's
// appStateChange; web: the page's visibility.
import { Capacitor } from '@capacitor/core';

/**
 * The platform source below emits only 'resumed', 'inactive' and 'paused'; a listener should not
 * wait for the other two.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  addListener(l: LifecycleListener): () => void;
}

/** A source that a test drives by hand. */
export class FakeLifecycleSource implements LifecycleSource {
  private listeners = new Set<LifecycleListener>();
  addListener(l: LifecycleListener) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  emit(state: LifecycleState): void {
    // Iterates over a copy, so listeners may come or go during the call: one added now first hears
    // the next state, and one removed now still gets this one.
    for (const l of [...this.listeners]) l(state);
  }
  get count(): number {
    return this.listeners.size;
  }
}

class PlatformLifecycleSource implements LifecycleSource {
  private listeners = new Set<LifecycleListener>();
  private started = false;

  addListener(l: LifecycleListener) {
    this.start();
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  private emit(state: LifecycleState) {
    for (const l of [...this.listeners]) l(state);
  }

  /**
   * The first addListener call hooks into the platform, and the started flag keeps later calls
   * from hooking in twice, which would deliver each state twice. The hook stays when the last
   * listener leaves. Without a document nothing is hooked and the flag stays false.
   */
  private start() {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused')),
      );
      return;
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        // Hiding the page gives two states, always in this order; showing it again gives a single
        // 'resumed'. On native, each change gives one state.
        this.emit('inactive');
        this.emit('paused');
      } else {
        this.emit('resumed');
      }
    });
  }
}

export const appLifecycle: LifecycleSource = new PlatformLifecycleSource();
