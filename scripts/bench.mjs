// Runs every benchmark under bench/: *.bench.ts in Node (through tsx), and
// *.browser.ts files, which drive Chromium themselves. Each prints its figures
// one per line as "name: value unit (ratio R to baseline)". Device adapters resolve to the
// steerable fakes (bench/tsconfig.json), as in the unit tests, so app code runs in plain Node.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const only = args.filter((a) => a !== '--quick');
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.browser.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const failed = [];
for (const f of files) {
  console.log(`\n# ${f}`);
  const r = spawnSync('npx', ['tsx', '--tsconfig', join('bench', 'tsconfig.json'), join('bench', f)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: '--expose-gc', ...(quick ? { BENCH_QUICK: '1' } : {}) },
  });
  if (r.status !== 0) failed.push(f);
}
if (files.length === 0) {
  console.log('no benchmark matched');
  process.exit(1);
}
console.log(
  `\n${files.length - failed.length} of ${files.length} benchmarks ran${failed.length ? `; FAILED: ${failed.join(', ')}` : ''}`,
);
process.exit(failed.length ? 1 : 0);
