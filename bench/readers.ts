// Runs the readers' bench (run.ts) as the app runs its code: bundled into one script, not through
// tsx's module wrappers (their export getters add a call to every use across files), with a heap
// it may collect before each timing.
import { execFileSync } from 'child_process';
import path from 'path';
import { buildSync } from 'esbuild';

const out = path.resolve(__dirname, '..', 'dist-bench', 'readers.cjs');
buildSync({
  entryPoints: [path.join(__dirname, 'run.ts')],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  outfile: out,
  define: { __dirname: JSON.stringify(__dirname) },
  logLevel: 'warning',
});
execFileSync(process.execPath, ['--expose-gc', out], { stdio: 'inherit' });
