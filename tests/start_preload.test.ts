/*
 * Checks which files of a finished build are named for early loading, using a small hand-made
 * bundle of chunks and assets. The wanted modules are found through the source file behind each
 * chunk, their imports are followed, and what the entry loads anyway is left out.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { startPreloadLinks } from '../scripts/vite_start_preload';

/**
 * Builds only the chunk fields this test sets up. A null facadeModuleId marks a shared chunk that
 * stands for no single source file.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], opts: { isEntry?: boolean; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry: opts.isEntry ?? false,
  viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
});
const asset = (fileName: string) => ({ type: 'asset', fileName });

// The entry and a chunk it shares with the login page; the login page's own
// chunks; a page that is not wanted; fonts of two weights in two formats.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/src/main.tsx', ['assets/shared.js'], { isEntry: true }),
    chunk('assets/shared.js', null, []),
    chunk('assets/login.js', '/app/src/screens/login_screen.tsx', ['assets/shared.js', 'assets/session.js'], { css: ['assets/login.css'] }),
    chunk('assets/session.js', null, ['assets/shared.js']),
    chunk('assets/home.js', '/app/src/screens/home_screen.tsx', ['assets/session.js']),
    asset('assets/poppins-latin-400-normal-a1.woff2'),
    asset('assets/poppins-latin-400-normal-a1.woff'),
    asset('assets/poppins-latin-500-normal-b2.woff2'),
  ].map((o) => [o.fileName, o]),
) as unknown as Rolldown.OutputBundle;

describe('start preloads', () => {
  it('names the wanted code with what it imports beyond the entry, its styles and the wanted font files', () => {
    // shared.js is missing from the result because the entry already imports it, while session.js
    // is reached only through the login page. The pattern drops the 500 weight and the older woff
    // format.
    expect(startPreloadLinks(bundle, { modules: ['src/screens/login_screen.tsx'], fonts: /poppins-latin-400-normal-\w+\.woff2$/ })).toEqual({
      scripts: ['assets/login.js', 'assets/session.js'],
      styles: ['assets/login.css'],
      fonts: ['assets/poppins-latin-400-normal-a1.woff2'],
    });
  });

  it('fails the build when a wanted module has no chunk of its own', () => {
    // A renamed or merged page must stop the build with its name, since a silently missing preload
    // would go unnoticed.
    expect(() => startPreloadLinks(bundle, { modules: ['src/screens/gone.tsx'], fonts: /x/ })).toThrow(/gone\.tsx/);
  });
});
