// Builds the web export into dist-web/ when it is missing, older than any
// source it is made from, or made with other settings (the .env files and the
// EXPO_PUBLIC_* values of the environment, which Expo writes into the bundle).
// Used by `npm start`, the browser tests and the hall benchmark.
//
//   node scripts/web_export.mjs            build when stale
//   node scripts/web_export.mjs --force    build in any case
//   node scripts/web_export.mjs --check    only say whether it is stale (exit 1 when it is)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const defaultRoot = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'app',
  'src',
  'packages',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

// The web build's own service URLs: the page's origin (the stand-in serves both).
const WEB_ENV = { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_MAP_SERVICE_URL: '' };

function outDir(root) {
  // WEB_EXPORT_DIR lets parallel test runs keep exports of their own.
  return process.env.WEB_EXPORT_DIR ? join(root, process.env.WEB_EXPORT_DIR) : join(root, 'dist-web');
}

/** The newest modification time under path, and the file it belongs to. */
function newest(path) {
  if (!existsSync(path)) return { t: 0, file: path };
  const st = statSync(path);
  let best = { t: st.mtimeMs, file: path };
  if (!st.isDirectory()) return best;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules') continue;
    const n = newest(join(path, name));
    if (n.t > best.t) best = n;
  }
  return best;
}

/** A digest of what the export takes from outside its sources: the .env files and EXPO_PUBLIC_*. */
function settingsDigest(root, env) {
  const h = createHash('sha256');
  for (const name of readdirSync(root)
    .filter((n) => n.startsWith('.env'))
    .sort()) {
    h.update(`${name}\0`)
      .update(readFileSync(join(root, name)))
      .update('\0');
  }
  const vars = {
    ...Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('EXPO_PUBLIC_'))),
    ...WEB_ENV,
  };
  for (const k of Object.keys(vars).sort()) h.update(`${k}=${vars[k]}\0`);
  return h.digest('hex');
}

/** Records a finished export, made with `env`, that started at `startedAt`. */
export function writeStamp({ root = defaultRoot, env = process.env, startedAt }) {
  const settings = settingsDigest(root, env);
  writeFileSync(join(outDir(root), '.built'), JSON.stringify({ startedAt, settings }));
}

/** Why the export must be built again, or null when it is up to date. */
export function staleReason({ root = defaultRoot, env = process.env } = {}) {
  const stamp = join(outDir(root), '.built');
  if (!existsSync(stamp)) return 'there is no web export yet';
  let built;
  try {
    built = JSON.parse(readFileSync(stamp, 'utf8'));
  } catch {
    built = {};
  }
  // Sources saved while an export ran are newer than its start, so they count as changed.
  const startedAt = typeof built.startedAt === 'number' ? built.startedAt : statSync(stamp).mtimeMs;
  if (built.settings !== settingsDigest(root, env)) return 'the .env files or EXPO_PUBLIC_* settings changed';
  for (const s of SOURCES) {
    const n = newest(join(root, s));
    if (n.t > startedAt)
      return `${n.file.slice(root.length).replace(/^\//, '')} changed since the last export`;
  }
  return null;
}

export function ensureWebExport({ force = false, root = defaultRoot } = {}) {
  const reason = force ? 'asked to build it' : staleReason({ root });
  if (!reason) return false;
  const out = outDir(root);
  // Takes about a minute: say so, as nothing else is printed meanwhile.
  console.log(`Building the web export into ${out} (${reason}); this takes about a minute...`);
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_ENV },
  });
  if (r.status !== 0) throw new Error('expo export -p web failed');
  writeStamp({ root, startedAt: started });
  console.log(`Web export built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--check')) {
    const reason = staleReason();
    console.log(reason ? `web export is stale: ${reason}` : 'web export is up to date');
    process.exit(reason ? 1 : 0);
  }
  ensureWebExport({ force: process.argv.includes('--force') });
}
