// What the benchmark scripts share: options, the build and `vite preview`,
// the stand-in's control calls, and a slowed phone-sized page that can be
// signed in.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/** `--name value` from the command line. */
export const arg = (name, fallback) => {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : fallback;
};

export const flag = (name) => process.argv.includes('--' + name);

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Builds the app into `dist` unless it is there and `--no-build` was given. */
export async function ensureBuild(dist) {
  if (!(flag('no-build') && existsSync(dist))) await run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir']);
}

export function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: 'inherit' });
    p.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')}: ${code}`))));
  });
}

/** Serves `dist` on `port` until `stopPreview`. */
export async function startPreview(port, dist) {
  // A server already on the port would be measured in place of `dist`.
  if (await fetch(`http://127.0.0.1:${port}`).then(() => true, () => false)) throw new Error(`port ${port} is already in use`);
  const p = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist], { stdio: 'ignore', detached: true });
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}`)).ok) return p;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-p.pid);
  throw new Error('vite preview did not start');
}

export function stopPreview(p) {
  try {
    process.kill(-p.pid);
  } catch {
    // already gone
  }
}

// The launch arguments of playwright.config.ts.
export const launchChromium = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

/** Sets up the stand-in for one session (`sid`). */
export async function control(base, sid, name, body) {
  const res = await fetch(`${base}/__standin/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-standin-sid': sid }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  await res.body?.cancel();
}

/**
 * A 390x844 touch page with its CPU slowed `cpu` times. `contextOptions` add
 * to the context's; `prepare` runs on the context before the page opens.
 */
export async function slowPage(browser, { cpu, contextOptions = {}, prepare } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, ...contextOptions });
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

// A signed-in session as the app stores it (the preference plugin's keys, typed values).
export const signedInPrefs = {
  mobile: 's:9876543210',
  access_token: 's:standin-token-9876543210',
  name: 's:Ravi Kumar',
  user_id: 's:101',
  wallet: 's:5000',
  isLoggedIn: 'b:1',
  mpin_off: 'b:1',
};

/** The context's pages start signed in, on the stand-in session `sid`; only the first load is seeded. */
export async function seedSignedIn(context, base, sid) {
  await context.addCookies([{ name: 'standin_sid', value: sid, url: base }]);
  await context.addInitScript((prefs) => {
    if (sessionStorage.getItem('bench_seeded')) return;
    sessionStorage.setItem('bench_seeded', '1');
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, signedInPrefs);
}
