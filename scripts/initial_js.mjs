// The JavaScript that index.html loads before the first page can run: the
// entry script and its preloaded imports, with their gzip sizes.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const names = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) names.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) names.add(m[1]);
  if (names.size === 0) throw new Error(`no entry script found in ${dist}/index.html`);
  const files = [...names].map((file) => ({ file, bytes: gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length }));
  return { files, totalBytes: files.reduce((s, f) => s + f.bytes, 0) };
}
