/*
 * Measures how long the app was away and sends it back to its first page when that was too long.
 * Leaving the foreground stores a timestamp in the preferences, and resuming compares it with the
 * current time. A restart removes the home shell's controller before the navigator replaces the
 * whole stack, so the next shell does not pick up the old state. onInit starts the listening and
 * onClose ends it.
 */
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { appLifecycle, type LifecycleSource, type LifecycleState } from '../platform/app_lifecycle';
import { systemClock, type Clock } from '../platform/clock';
import { nav as appNav, type Navigator } from '../platform/navigator';
import { registry as appRegistry, type Registry } from '../platform/registry';
import { afterNextFrame, delay } from '../utils/async';

const RESTART_AFTER_MINUTES = 3;

/** Restarts the app at "/splash" after three whole minutes in the background. */
export class AppLifecycleService {
  restarting = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly deps: {
      prefs?: PreferenceStore;
      lifecycle?: LifecycleSource;
      clock?: Clock;
      nav?: Navigator;
      registry?: Registry;
    } = {},
  ) {}

  private get prefs() {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    this.unsubscribe = (this.deps.lifecycle ?? appLifecycle).addListener((s) => void this.didChangeAppLifecycleState(s));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    // Taken before any await, so a slow preference read does not lengthen the measured absence.
    const now = (this.deps.clock ?? systemClock).now();
    if (state === 'paused' || state === 'inactive') {
      await this.prefs.setInt('last_active_time', now);
    } else if (state === 'resumed' && !this.restarting) {
      const last = await this.prefs.getInt('last_active_time');
      // Without a stored time there is no absence to measure, so the app carries on.
      if (last === null) return;
      // Part minutes are cut off: 179,999 ms counts as 2 and does nothing, while 180,000 ms counts
      // as 3 and restarts. A clock set back gives a negative count, which does not restart either.
      if (Math.trunc((now - last) / 60_000) >= RESTART_AFTER_MINUTES) void this.restartApp();
    }
  }

  async restartApp(): Promise<void> {
    if (this.restarting) return;
    // Set before the first await, so a second call made during the delays returns at once.
    this.restarting = true;
    console.log('🔥 Restarting app safely');
    await delay(700);
    await afterNextFrame();
    const nav = this.deps.nav ?? appNav;
    const registry = this.deps.registry ?? appRegistry;
    // The shell's controller comes with the shell's code, which the first page need not carry.
    const shell = await import('../controllers/home_screen_controller').catch(() => null);
    // A failed import leaves shell null, which skips only the removal. Errors in this block are
    // caught so that the timer below still runs and clears the flag.
    try {
      if (shell && registry.isRegistered(shell.HomeScreenController)) registry.delete(shell.HomeScreenController, { force: true });
      await delay(300);
      if (nav.ready) await nav.replaceAllNamed('/splash');
    } catch (e) {
      console.log('❌ Lifecycle restart error: ' + String(e));
    }
    // Cleared once the new stack is in place, so a later long absence restarts again.
    setTimeout(() => {
      this.restarting = false;
    }, 2000);
  }
}
