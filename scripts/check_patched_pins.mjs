// Every library that patches/ mends must be pinned in package.json to the one
// version its patch was made for: a range would let a lockfile refresh install
// a newer release, which patch-package then leaves unpatched.
//
//   node scripts/check_patched_pins.mjs [PROJECT_DIR]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** patch-package's file name: the package name with "+" for "/", then "+" and the version. */
export function patchedVersions(names) {
  const out = [];
  for (const f of names) {
    const m = /^(.+)\+(\d[^+]*)\.patch$/.exec(f);
    if (m) out.push({ name: m[1].replace(/\+/g, '/'), version: m[2] });
  }
  return out;
}

export function checkPatchedPins(projectDir) {
  const pkg = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));
  const deps = { ...pkg.devDependencies, ...pkg.dependencies };
  let lock;
  try {
    lock = JSON.parse(readFileSync(join(projectDir, 'package-lock.json'), 'utf8'));
  } catch {
    lock = undefined;
  }
  const patched = patchedVersions(readdirSync(join(projectDir, 'patches')));
  const problems = [];
  if (!patched.length) problems.push('patches/ holds no patch');
  for (const { name, version } of patched) {
    const declared = deps[name];
    if (declared === undefined) problems.push(`${name} is patched but not a dependency`);
    else if (declared !== version)
      problems.push(
        `${name} is declared as "${declared}"; its patch fits ${version} only: declare "${version}"`,
      );
    const locked = lock?.packages?.[`node_modules/${name}`]?.version;
    if (lock && locked !== version)
      problems.push(`package-lock.json installs ${name} ${locked}, not ${version}`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkPatchedPins(process.argv[2] ?? '.');
  for (const p of problems) console.log(`FAIL patched library pins: ${p}`);
  if (!problems.length)
    console.log('ok   patched library pins: each patched library is pinned to its version');
  process.exit(problems.length ? 1 : 0);
}
