// Reads the Android build file of every library that the Android build links,
// as installed, and fails on what React Native's Gradle Plugin 8 and Gradle 9
// refuse: a `jcenter()` repository (gone from Gradle 9), a library without a
// `namespace` (required from AGP 8), and a React Native package class that the
// generated package list would import from a Java package where it is not.
//
// The libraries come from the same autolinking commands the Gradle settings
// plugin runs: `react-native-config` for React Native modules and `resolve`
// for Expo modules. Local packages with an android/ folder are read too.
//
//   node scripts/check_android_libs.mjs             the app's libraries
//   node scripts/check_android_libs.mjs --dir D...  only the Android folders D
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function autolinking(command) {
  const out = execFileSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out);
}

/** Every Android library folder the build links: { name, dir, importPath? }. */
export function linkedLibraries() {
  const libs = new Map();
  const rn = autolinking('react-native-config');
  for (const [name, dep] of Object.entries(rn.dependencies ?? {})) {
    const android = dep.platforms?.android;
    if (!android?.sourceDir) continue;
    libs.set(android.sourceDir, { name, dir: android.sourceDir, importPath: android.packageImportPath });
  }
  const expo = autolinking('resolve');
  for (const mod of expo.modules ?? []) {
    for (const project of mod.projects ?? []) {
      if (!libs.has(project.sourceDir))
        libs.set(project.sourceDir, { name: mod.packageName, dir: project.sourceDir });
    }
  }
  for (const base of ['packages', 'modules']) {
    const dir = join(root, base);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      const android = join(dir, name, 'android');
      if (existsSync(android) && !libs.has(android))
        libs.set(android, { name: `${base}/${name}`, dir: android });
    }
  }
  return [...libs.values()];
}

// Comments and strings aside, so a commented-out `jcenter()` does not count.
function code(src) {
  return src.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

/** What AGP 8 / Gradle 9 would refuse in one build file's text. */
export function buildFileProblems(src) {
  const text = code(src);
  const problems = [];
  if (/\bjcenter\s*\(/.test(text))
    problems.push('calls jcenter(), which Gradle 9 removed (use mavenCentral())');
  if (!/(^|[\s{;.])namespace\s*(=\s*)?[^\s=]/m.test(text))
    problems.push('declares no android namespace, which AGP 8 requires');
  return problems;
}

function sourcesUnder(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'build') sourcesUnder(p, out);
    } else if (/\.(java|kt)$/.test(entry.name)) out.push(p);
  }
  return out;
}

/** The generated package list imports `importPath`; is that class where it says? */
export function importProblem(dir, importPath) {
  const m = /^import\s+([\w.]+)\.(\w+)\s*;?\s*$/.exec(importPath ?? '');
  if (!m) return null;
  const [, pkg, cls] = m;
  const src = existsSync(join(dir, 'src')) ? join(dir, 'src') : dir;
  const pkgRe = new RegExp(`^\\s*package\\s+${pkg.replace(/\./g, '\\.')}\\s*;?\\s*$`, 'm');
  const clsRe = new RegExp(`\\b(class|object)\\s+${cls}\\b`);
  const found = sourcesUnder(src).some((f) => {
    const text = readFileSync(f, 'utf8');
    return pkgRe.test(text) && clsRe.test(text);
  });
  return found ? null : `the package list would \`${importPath}\`, but no source declares ${cls} in ${pkg}`;
}

export function checkLibrary({ dir, importPath }) {
  const file = ['build.gradle', 'build.gradle.kts'].map((f) => join(dir, f)).find((f) => existsSync(f));
  if (!file) return { file: dir, problems: ['has no build.gradle or build.gradle.kts'] };
  const problems = buildFileProblems(readFileSync(file, 'utf8'));
  const wrongImport = importPath ? importProblem(dir, importPath) : null;
  if (wrongImport) problems.push(wrongImport);
  return { file, problems };
}

function main(argv) {
  const dirs = argv[0] === '--dir' ? argv.slice(1) : null;
  const libs = dirs ? dirs.map((d) => ({ name: d, dir: d })) : linkedLibraries();
  let failed = 0;
  for (const lib of libs) {
    const { file, problems } = checkLibrary(lib);
    const where = relative(root, file);
    if (problems.length === 0) {
      console.log(`ok   ${lib.name} (${where})`);
      continue;
    }
    failed += 1;
    for (const p of problems) console.log(`FAIL ${lib.name} (${where}): ${p}`);
  }
  console.log(`${libs.length} Android libraries read, ${failed} refused by AGP 8 / Gradle 9`);
  return failed === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));
