// The content security policy of the built index.html, written from the
// build settings: scripts only from the app's own origin (no inline script,
// no eval); connections, images and media only from the hosts the build
// knows (the API host and its image host, the IFSC lookup host, the chat
// token host and the Firebase hosts of the configured services); frames
// only from the API host. Development builds go without it (the dev server
// injects inline scripts for hot reloading). A build whose settings cannot
// work fails in scripts/vite_settings.ts with a message that names it.
import type { Plugin } from 'vite';

export type BuildEnv = Record<string, string | undefined>;

/** The app's defaults of these settings (src/config.ts), where the build leaves them out. */
const DEFAULT_IMAGE_HOST = 'https://images.example.com';

export class BuildSettingError extends Error {}

/** The https origin of an absolute address; null for a path on the app's own origin. */
function originOf(name: string, value: string | undefined): string | null {
  if (!value || value.startsWith('/')) return null;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new BuildSettingError(`${name} is not an address: ${value}`);
  }
  if (u.protocol !== 'https:') throw new BuildSettingError(`${name} must be an https address (or a path on the app's own origin): ${value}`);
  return u.origin;
}

/** The Firebase hosts of the services the configuration names. */
function firebaseHosts(configJson: string | undefined): { connect: string[]; images: string[]; media: string[] } {
  if (!configJson) return { connect: [], images: [], media: [] };
  let c: Record<string, unknown>;
  try {
    c = JSON.parse(configJson) as Record<string, unknown>;
  } catch {
    throw new BuildSettingError('VITE_FIREBASE_CONFIG is not a JSON object');
  }
  if (!c || typeof c !== 'object') throw new BuildSettingError('VITE_FIREBASE_CONFIG is not a JSON object');
  const connect: string[] = [];
  const media: string[] = [];
  const images: string[] = [];
  if (c['projectId']) {
    // Firestore, and Authentication for the chat's sign-in.
    connect.push('https://firestore.googleapis.com', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com');
    // Firestore's channel tests the network with a picture from here when a connection fails.
    images.push('https://www.google.com');
  }
  if (c['storageBucket']) {
    connect.push('https://firebasestorage.googleapis.com');
    media.push('https://firebasestorage.googleapis.com');
  }
  if (c['messagingSenderId']) connect.push('https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com');
  return { connect, images, media };
}

const list = (items: (string | null)[]) => [...new Set(items.filter((x): x is string => x !== null))].join(' ');

export function contentSecurityPolicy(env: BuildEnv): string {
  const api = env.VITE_API_HOST ? `https://${env.VITE_API_HOST}` : null;
  const images = originOf('VITE_IMAGE_HOST', env.VITE_IMAGE_HOST ?? DEFAULT_IMAGE_HOST);
  const ifsc = originOf('VITE_IFSC_LOOKUP_URL', env.VITE_IFSC_LOOKUP_URL);
  const token = originOf('VITE_CHAT_TOKEN_URL', env.VITE_CHAT_TOKEN_URL);
  const firebase = firebaseHosts(env.VITE_FIREBASE_CONFIG);
  // An empty host means the app's own origin answers (the stand-in).
  const frames = api ?? "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `connect-src ${list(["'self'", api, images, ifsc, token, ...firebase.connect])}`,
    // data: and blob: are pictures the app makes itself (the receipt image, a picked photo).
    `img-src ${list(["'self'", api, images, ...firebase.images, ...firebase.media, 'data:', 'blob:'])}`,
    // blob: is a recording the app has just made.
    `media-src ${list(["'self'", api, images, ...firebase.media, 'blob:'])}`,
    `frame-src ${frames}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function cspPlugin(env: BuildEnv): Plugin {
  return {
    name: 'zp-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
