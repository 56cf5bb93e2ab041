// The content security policy of the built index.html, written from the
// build settings: scripts only from the app's own origin (no inline script,
// no eval), connections, images and media over https or from the app's
// origin, frames only from the API host. Development builds go without it
// (the dev server injects inline scripts for hot reloading).
import type { Plugin } from 'vite';

export function contentSecurityPolicy(apiHost: string): string {
  // An empty host means the app's own origin answers (the stand-in).
  const frames = apiHost ? `https://${apiHost}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "connect-src 'self' https:",
    // data: and blob: are pictures the app makes itself (the receipt image, a picked photo).
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    `frame-src ${frames}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function cspPlugin(apiHost: string): Plugin {
  return {
    name: 'zp-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiHost) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
