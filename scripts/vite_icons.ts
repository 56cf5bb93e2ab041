// Material Symbols are imported one by one as "<file>.svg?icon": each import
// becomes its path data only, so just the icons in use ship and one <svg> of
// our own draws them all.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export function materialIcons(): Plugin {
  return {
    name: 'zp-material-icons',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (query !== 'icon' || !file.endsWith('.svg')) return null;
      const svg = readFileSync(file, 'utf8');
      const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
      if (paths.length === 0) throw new Error(`no path in icon ${file}`);
      return `export default ${JSON.stringify(paths.join(' '))};`;
    },
  };
}
