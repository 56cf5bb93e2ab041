/*
 * Checks two build steps on small hand-made bundles: choosing which output files a page should
 * preload, and writing the eager-compile hint into named chunks. The link tests share one bundle
 * and vary the wanted modules, so each expectation follows from that bundle's import graph. The
 * hint test builds a bundle of its own, because adding hints changes chunks and source maps in
 * place.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { addCompileHints, EAGER_COMPILE_HINT, startPreloadLinks } from '../scripts/vite_start_preload';

/**
 * Carries the file name, the module ids, the imports, the entry flag and the imported styles.
 * Without options a chunk is no entry and has no styles.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[], opts: { isEntry?: boolean; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  isEntry: opts.isEntry ?? false,
  viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
});
const asset = (fileName: string) => ({ type: 'asset', fileName });

// The entry and a chunk it shares with the login page; the login page's own
// chunks; a page that is not wanted; fonts of two weights in two formats.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/shared.js'], { isEntry: true }),
    chunk('assets/shared.js', ['/app/src/shared.ts'], []),
    chunk('assets/login.js', ['/app/src/screens/login_screen.tsx', '/app/src/widgets/look.tsx'], ['assets/shared.js', 'assets/session.js'], { css: ['assets/login.css'] }),
    chunk('assets/session.js', ['/app/src/controllers/session.ts'], ['assets/shared.js']),
    chunk('assets/home.js', ['/app/src/screens/home_screen.tsx'], ['assets/session.js']),
    asset('assets/poppins-latin-400-normal-a1.woff2'),
    asset('assets/poppins-latin-400-normal-a1.woff'),
    asset('assets/poppins-latin-500-normal-b2.woff2'),
  ].map((o) => [o.fileName, o]),
) as unknown as Rolldown.OutputBundle;

describe('start preloads', () => {
  it('names the chunks that hold the wanted code (those to compile eagerly apart), with what they import beyond the entry, their styles and the wanted font files', () => {
    // The login chunk is found by its module and the session chunk through its import. The shared
    // chunk is left out, since the entry already imports it. The home chunk is absent too: it
    // imports the session chunk, but importers are not followed.
    const links = {
      eager: ['assets/login.js'],
      scripts: ['assets/login.js', 'assets/session.js'],
      styles: ['assets/login.css'],
      fonts: ['assets/poppins-latin-400-normal-a1.woff2'],
    };
    // The weight rules out the 500 file and the ending rules out the plain woff file, so one of
    // the three fonts is left.
    const fonts = /poppins-latin-400-normal-\w+\.woff2$/;
    expect(startPreloadLinks(bundle, { modules: ['src/screens/login_screen.tsx'], fonts, compileEagerly: ['src/screens/login_screen.tsx'] })).toEqual(links);
    // A module that shares its chunk with others finds that chunk.
    expect(startPreloadLinks(bundle, { modules: ['src/widgets/look.tsx'], fonts, compileEagerly: ['src/widgets/look.tsx'] })).toEqual(links);
    expect(startPreloadLinks(bundle, { modules: ['src/widgets/look.tsx'], fonts, compileEagerly: [] }).eager).toEqual([]);
  });

  it('fails the build when a wanted module is in no chunk', () => {
    // The message must name the missing module, so that a renamed source file can be found from
    // the build error.
    expect(() => startPreloadLinks(bundle, { modules: ['src/screens/gone.tsx'], fonts: /x/, compileEagerly: [] })).toThrow(/gone\.tsx/);
  });

  it('puts the eager-compile hint first in the named chunks once, moving their source maps down a line', () => {
    const code = (fileName: string, text: string, mappings?: string) => ({ type: 'chunk', fileName, code: text, map: mappings === undefined ? null : { mappings } });
    const b = {
      'a.js': code('a.js', 'let a=1;\nexport{a};', 'AAAA;AACA'),
      'a.js.map': { type: 'asset', fileName: 'a.js.map', source: JSON.stringify({ mappings: 'AAAA;AACA' }) },
      'b.js': code('b.js', 'let b=2;'),
      'c.js': code('c.js', 'let c=3;'),
    } as unknown as Rolldown.OutputBundle;
    // The second call names a chunk that already has the hint and must leave it alone, code and
    // mappings alike.
    addCompileHints(b, ['a.js', 'b.js']);
    addCompileHints(b, ['a.js']);
    const chunkOf = (f: string) => b[f] as Rolldown.OutputChunk;
    expect(chunkOf('a.js').code).toBe(EAGER_COMPILE_HINT + 'let a=1;\nexport{a};');
    // In source map mappings a semicolon ends one generated line. One more in front therefore
    // moves each mapping down by the one line the hint takes.
    expect(chunkOf('a.js').map?.mappings).toBe(';AAAA;AACA');
    // The map exists twice, on the chunk and as an asset of its own, and both copies have to move
    // together.
    expect(JSON.parse((b['a.js.map'] as Rolldown.OutputAsset).source as string).mappings).toBe(';AAAA;AACA');
    expect(chunkOf('b.js').code).toBe(EAGER_COMPILE_HINT + 'let b=2;');
    expect(chunkOf('c.js').code).toBe('let c=3;');
    expect(EAGER_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
  });
});
