// What the first page needs beyond the entry script, announced in the built
// index.html so the browser fetches it while the entry script still runs:
// the code of the start-up and the pages most runs open first (with their
// imports and styles), and the font faces their text is drawn in (without
// them the first layout is done once in the fallback font and again when
// each face arrives). The start-up's chunk carries V8's hint to compile all
// of it while it streams in, off the main thread: most functions in it run
// before the first page is up, and compiling each on its first call would
// hold up the main thread instead. Measured at 4x CPU: the login field is
// drawn about a sixth sooner for some 70 KB more heap (the bytecode of what
// never runs); on React's DOM renderer, most of which never runs at start,
// it saves little time for more heap, and on the login page's chunk it
// gains nothing.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

export interface StartPreloads {
  /** Module ids (or their endings) of the dynamically loaded code to fetch early: the chunks that hold them. */
  modules: string[];
  /** Built font files to fetch early. */
  fonts: RegExp;
  /** Of the wanted modules, those whose chunks get the eager-compile hint. */
  compileEagerly: string[];
}

/** V8's magic comment: compile every function of the file at once (it must come first). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function startPreloadLinks(
  bundle: OutputBundle,
  wanted: StartPreloads,
): { eager: string[]; scripts: string[]; styles: string[]; fonts: string[] } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = new Set<string>();
  const addEntry = (c: OutputChunk) => {
    if (entry.has(c.fileName)) return;
    entry.add(c.fileName);
    for (const i of c.imports) addEntry(byFile.get(i)!);
  };
  for (const c of chunks) if (c.isEntry) addEntry(c);

  const eager = new Set<string>();
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (c: OutputChunk) => {
    if (entry.has(c.fileName) || scripts.has(c.fileName)) return;
    scripts.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const i of c.imports) add(byFile.get(i)!);
  };
  for (const id of wanted.modules) {
    const found = chunks.filter((c) => c.moduleIds.some((m) => m.endsWith(id)));
    if (found.length === 0) throw new Error(`start preload: no chunk for ${id}`);
    for (const c of found) {
      if (wanted.compileEagerly.includes(id)) eager.add(c.fileName);
      add(c);
    }
  }
  const fonts = Object.values(bundle)
    .filter((o): o is OutputAsset => o.type === 'asset' && wanted.fonts.test(o.fileName))
    .map((o) => o.fileName);
  return { eager: [...eager], scripts: [...scripts], styles: [...styles], fonts };
}

/** Puts the eager-compile hint first in each named chunk; a source map moves down by the one line. */
export function addCompileHints(bundle: OutputBundle, files: readonly string[]): void {
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    chunk.code = EAGER_COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
    const mapAsset = bundle[file + '.map'];
    if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
      const map = JSON.parse(mapAsset.source) as { mappings: string };
      map.mappings = ';' + map.mappings;
      mapAsset.source = JSON.stringify(map);
    }
  }
}

export function startPreloadPlugin(wanted: StartPreloads): Plugin {
  let base = '/';
  return {
    name: 'zp-start-preload',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => {
        addCompileHints(bundle, startPreloadLinks(bundle, wanted).eager);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (!ctx.bundle) return [];
        const { scripts, styles, fonts } = startPreloadLinks(ctx.bundle, wanted);
        const href = (f: string) => base + f;
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          ...fonts.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
