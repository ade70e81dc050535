// The Android Hermes bundle, exported as CI exports it, against an empty Expo
// Router app of the same SDK exported the same way. Then the packages that
// take the most bytecode, attributed through a source-mapped export.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { QUICK, report } from './harness';

const root = join(__dirname, '..');
const work = join(root, 'node_modules', '.cache', 'bench-bundle');
const MiB = 1024 * 1024;
const GOAL_RATIO = 2.0;

function exportAndroid(projectDir: string, outDir: string, sourceMaps: boolean): string {
  rmSync(outDir, { recursive: true, force: true });
  const args = [
    'expo',
    'export',
    '-p',
    'android',
    '--output-dir',
    outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  const r = spawnSync('npx', args, {
    cwd: projectDir,
    encoding: 'utf8',
    // A release bundle is refused without the service's URL; any URL makes the same bytecode size.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.example.com',
    },
  });
  if (r.status !== 0) throw new Error(`export failed in ${projectDir}:\n${r.stdout}\n${r.stderr}`);
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (hbc === undefined) throw new Error(`no Hermes bytecode in ${dir}`);
  return join(dir, hbc);
}

// An empty app inside node_modules, so it resolves the project's own packages.
function emptyApp(): string {
  const dir = join(work, 'blank-project');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-app', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', scheme: 'empty' } }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>empty</Text>;\n}\n",
  );
  return dir;
}

function packageOf(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1]!;
  return source.includes('/packages/') ? '(local packages)' : '(app)';
}

// Bytecode bytes per package: each mapping segment runs to the next one.
function largestPackages(hbcPath: string, count: number): [string, number][] {
  const map = JSON.parse(readFileSync(`${hbcPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const segments: [number, number, number][] = [];
  decode(map.mappings).forEach((line, li) => {
    for (const s of line) segments.push([li, s[0], s.length > 1 ? s[1]! : -1]);
  });
  segments.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const bytes = new Map<string, number>();
  for (let i = 0; i < segments.length; i++) {
    const [line, col, src] = segments[i]!;
    const next = segments[i + 1];
    if (src < 0 || next === undefined || next[0] !== line) continue;
    const name = packageOf(map.sources[src]!);
    bytes.set(name, (bytes.get(name) ?? 0) + next[1] - col);
  }
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const app = statSync(exportAndroid(root, join(work, 'out-app'), false)).size;
const empty = statSync(exportAndroid(emptyApp(), join(work, 'out-empty'), false)).size;
report('android bundle (MiB)', app / MiB, 'MiB', empty / MiB);
console.log(
  `empty expo-router app: ${(empty / MiB).toFixed(3)} MiB; goal: at most ${GOAL_RATIO.toFixed(1)} times it`,
);

console.log('largest packages in the bundle (bytecode attributed by the source map):');
for (const [name, n] of largestPackages(exportAndroid(root, join(work, 'out-app-maps'), true), 15)) {
  console.log(`  ${(n / 1024).toFixed(1).padStart(7)} KiB  ${name}`);
}
if (app / empty > GOAL_RATIO && !QUICK) process.exitCode = 1;
