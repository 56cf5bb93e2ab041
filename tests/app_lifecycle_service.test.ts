/*
 * Drives AppLifecycleService through simulated pauses and resumes and checks when it sends the
 * user back to the splash page. setup builds a fresh store, lifecycle source, registry and
 * navigator under fake timers, and awayFor plays one absence by moving the clock between the two
 * events. The outcome is read from the top page, the registry and the service's restarting flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleService } from '../src/services/app_lifecycle_service';
import { FakeLifecycleSource } from '../src/platform/app_lifecycle';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { Navigator } from '../src/platform/navigator';
import { Registry } from '../src/platform/registry';
import { HomeScreenController } from '../src/controllers/home_screen_controller';

const Splash = () => null;
const Home = () => null;
const MIN = 60_000;

async function setup() {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
  const prefs = new PreferenceStore(new MemoryBackend());
  const lifecycle = new FakeLifecycleSource();
  const registry = new Registry();
  const nav = new Navigator(registry);
  // The restart navigates by name through replaceAllNamed, so the route has to be known before a
  // resume can trigger it.
  nav.setRoute('/splash', Splash);
  // Registered at start-up, before any page, as the app does.
  const service = registry.put(AppLifecycleService, () => new AppLifecycleService({ prefs, lifecycle, nav, registry }));
  await nav.replaceAll(Home);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { prefs, lifecycle, registry, nav, service };
}

/** Goes to the background, waits `away` ms, comes back and lets every delay run. */
async function awayFor(s: Awaited<ReturnType<typeof setup>>, away: number) {
  s.lifecycle.emit('paused');
  // Advancing by 0 ms lets pending promises settle, so the pause time is stored before the clock
  // jumps.
  await vi.advanceTimersByTimeAsync(0);
  // setSystemTime changes what Date.now returns without running timers, so only the stored time
  // sees the absence.
  vi.setSystemTime(Date.now() + away);
  s.lifecycle.emit('resumed');
  await vi.advanceTimersByTimeAsync(1100);
}

describe('AppLifecycleService', () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 180,000 ms away restarts and 179,000 ms does not. A negative absence
  // counts as short.
  it.each([
    ['2:59', 3 * MIN - 1000, false],
    ['3:00', 3 * MIN, true],
    ['an hour', 60 * MIN, true],
    ['clock moved backwards', -10 * MIN, false],
  ])('away %s restarts: %s', async (_label, away, restarts) => {
    const s = await setup();
    // A page controller is registered so the test can see that a restart also removes it, and a
    // short absence leaves it.
    s.registry.put(HomeScreenController, () => new HomeScreenController());
    await awayFor(s, away);
    expect(s.nav.top?.component).toBe(restarts ? Splash : Home);
    expect(s.registry.isRegistered(HomeScreenController)).toBe(!restarts);
  });

  it('does nothing on resume without a stored time', async () => {
    const s = await setup();
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.nav.top?.component).toBe(Home);
  });

  it('two resumes after a long absence restart once; the guard clears 2 s later', async () => {
    const s = await setup();
    // The time is planted directly, ten minutes back, so two resumes can follow each other without
    // a pause in between.
    await s.prefs.setInt('last_active_time', Date.now() - 10 * MIN);
    const replace = vi.spyOn(s.nav, 'replaceAllNamed');
    s.lifecycle.emit('resumed');
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1100);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(s.service.restarting).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.service.restarting).toBe(false);
    // A further long absence must restart again, which shows that the guard blocks only
    // overlapping restarts.
    await awayFor(s, 5 * MIN);
    expect(replace).toHaveBeenCalledTimes(2);
  });

  it('stops listening when removed from the registry', async () => {
    const s = await setup();
    expect(s.lifecycle.count).toBe(1);
    s.registry.delete(AppLifecycleService);
    expect(s.lifecycle.count).toBe(0);
  });
});
