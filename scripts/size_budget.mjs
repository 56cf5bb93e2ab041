// Adds up the gzip size of the JavaScript that index.html loads before the
// first page can run (the entry and its preloaded imports) and fails over budget.
import { initialJs } from './initial_js.mjs';

const BUDGET_KB = 100;

const { files, totalBytes } = initialJs(process.argv[2] ?? 'dist');
for (const f of files) console.log(`  ${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${f.file}`);
const kb = totalBytes / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('size budget exceeded');
  process.exit(1);
}
