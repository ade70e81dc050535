// Builds the web export into dist-web/ when it is missing or older than any
// source it is made from. Used by `npm start` and by the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// WEB_EXPORT_DIR lets parallel test runs keep exports of their own.
const out = process.env.WEB_EXPORT_DIR ? join(root, process.env.WEB_EXPORT_DIR) : join(root, 'dist-web');
const stamp = join(out, '.built');
const sources = [
  'app',
  'src',
  'packages',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'tsconfig.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules') continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

export function ensureWebExport({ force = false } = {}) {
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  const latest = Math.max(...sources.map((s) => newest(join(root, s))));
  if (!force && built > latest) return false;
  console.log(`Building the web export (${out})...`);
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_PUBLIC_MAP_SERVICE_URL: '',
    },
  });
  if (r.status !== 0) throw new Error('expo export -p web failed');
  writeFileSync(stamp, new Date().toISOString());
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureWebExport({ force: process.argv.includes('--force') });
}
