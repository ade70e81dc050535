// Checks, in a prebuilt native project, the activities that receive WeChat's
// sign-in and payment answers: their sources sit in <application id>.wxapi,
// hand the intent to the installed WeChat module's handleIntent and finish,
// compile (against stand-ins for the Android classes, since there is no
// Android SDK here), and the manifest declares both exported.
//
//   node scripts/check_wechat_entry.mjs PROJECT_DIR
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';

/**
 * The names serve three ways below: as Java file names, as the class names the sources must
 * declare, and as the ends of the names looked up in the manifest. A new entry here is therefore
 * checked in all three places.
 */
const ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
/**
 * Split at the dots this gives the path of the installed source, and whole it is the import line
 * that each activity must carry.
 */
const MODULE_CLASS = 'com.wechatlib.WeChatLibModule';

// Only what the entry activities use, with the Android SDK's signatures.
const STUBS = {
  'android/os/Bundle.java': 'package android.os; public class Bundle {}',
  'android/content/Intent.java': 'package android.content; public class Intent {}',
  'android/app/Activity.java': `package android.app;
    import android.content.Intent; import android.os.Bundle;
    public class Activity {
      protected void onCreate(Bundle savedInstanceState) {}
      protected void onNewIntent(Intent intent) {}
      public Intent getIntent() { return null; }
      public void setIntent(Intent newIntent) {}
      public void finish() {}
    }`,
};

/**
 * Gathers problems as text and returns them, an empty list meaning that all is well, so one run
 * reports several faults at once. An unreadable app.json or manifest is not gathered: it throws.
 */
export async function checkWechatEntry(projectDir) {
  const problems = [];
  const fail = (msg) => problems.push(msg);
  const appJson = JSON.parse(readFileSync(join(projectDir, 'app.json'), 'utf8'));
  const pkg = appJson.expo?.android?.package;
  // Source paths, package lines and manifest names are all built from this id, so nothing further
  // can be checked without it.
  if (!pkg) return ['app.json has no android.package'];

  // The installed module must still offer the static method the activities call.
  const modPath = join(
    projectDir,
    'node_modules/react-native-wechat-lib/android/src/main/java',
    ...MODULE_CLASS.split('.'),
  );
  // A library that is not installed reads as empty text, which fails the patterns below and is
  // reported as one problem instead of an exception.
  const modSrc = existsSync(`${modPath}.java`) ? readFileSync(`${modPath}.java`, 'utf8') : '';
  if (
    !/^package com\.wechatlib;/m.test(modSrc) ||
    !/public static void handleIntent\(Intent \w+\)/.test(modSrc)
  )
    fail(`${MODULE_CLASS} has no public static void handleIntent(Intent) in the installed library`);

  // For an id of com.example.app this is android/app/src/main/java/com/example/app/wxapi.
  const srcDir = join(projectDir, 'android/app/src/main/java', ...pkg.split('.'), 'wxapi');
  const sources = [];
  for (const name of ACTIVITIES) {
    const file = join(srcDir, `${name}.java`);
    if (!existsSync(file)) {
      fail(`${pkg}.wxapi.${name}: no source at ${file}`);
      // A missing source is left out of the compile, so its absence is reported here and not a
      // second time as a javac error.
      continue;
    }
    sources.push(file);
    const src = readFileSync(file, 'utf8');
    // The dots of the id are escaped so that each matches only a dot, and the m flag lets the
    // package line stand below a leading comment.
    if (!new RegExp(`^package ${pkg.replace(/\./g, '\\.')}\\.wxapi;`, 'm').test(src))
      fail(`${name}: not in package ${pkg}.wxapi`);
    if (!new RegExp(`public class ${name} extends Activity\\b`).test(src))
      fail(`${name}: not a public Activity named ${name}`);
    if (
      !src.includes(`import ${MODULE_CLASS};`) ||
      !/WeChatLibModule\.handleIntent\(getIntent\(\)\);/.test(src)
    )
      fail(`${name}: does not hand its intent to WeChatLibModule.handleIntent`);
    // Only white space may stand between the two calls: "handleIntent(getIntent()); finish();"
    // passes, while a statement put between them is reported.
    if (!/handleIntent\([^)]*\)\);\s*finish\(\);/.test(src)) fail(`${name}: does not finish after handling`);
  }

  if (sources.length) {
    // A fresh directory of its own keeps stubs and class files out of the project and lets runs go
    // side by side.
    const out = mkdtempSync(join(tmpdir(), 'wxentry-'));
    try {
      const stubs = { ...STUBS };
      stubs['com/wechatlib/WeChatLibModule.java'] =
        'package com.wechatlib; import android.content.Intent; public class WeChatLibModule { public static void handleIntent(Intent intent) {} }';
      const stubFiles = Object.entries(stubs).map(([rel, text]) => {
        const f = join(out, 'stubs', rel);
        mkdirSync(dirname(f), { recursive: true });
        writeFileSync(f, text);
        return f;
      });
      // With -Werror any lint warning in the activities fails the check too. The output goes to
      // the temporary directory, though the activities are read from where they lie in the
      // project.
      execFileSync('javac', ['-Xlint:all', '-Werror', '-d', join(out, 'classes'), ...stubFiles, ...sources], {
        stdio: 'pipe',
      });
    } catch (e) {
      // When javac ran, its messages are in stderr; when it could not be started there are none,
      // and the error's own message says why.
      fail(`the entry activities do not compile: ${e.stderr?.toString() || e.message}`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }

  // Resolves expo from the project being checked, not from this script's place, so the project's
  // own installed version reads the manifest.
  const require = createRequire(join(projectDir, 'package.json'));
  const { AndroidConfig } = require('expo/config-plugins');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(projectDir, 'android/app/src/main/AndroidManifest.xml'),
  );
  // The parsed XML holds child elements as arrays and attributes under "$", hence the [0]. A
  // manifest without activities gives an empty list, and both names are then reported as
  // undeclared.
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  for (const name of ACTIVITIES) {
    const full = `${pkg}.wxapi.${name}`;
    // Android accepts a full class name or one that starts with a dot, so
    // com.example.app.wxapi.WXEntryActivity and .wxapi.WXEntryActivity both count.
    const a = activities.find((x) => [full, `.wxapi.${name}`].includes(x.$['android:name']));
    if (!a) fail(`the manifest does not declare ${full}`);
    else if (a.$['android:exported'] !== 'true') fail(`the manifest does not export ${full}`);
  }
  return problems;
}

// Runs only when the script is started directly, so importing checkWechatEntry neither prints nor
// exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = await checkWechatEntry(process.argv[2] ?? '.');
  for (const p of problems) console.log(`FAIL WeChat answer activities: ${p}`);
  if (!problems.length) console.log('ok   WeChat answer activities: sources, handleIntent, finish, manifest');
  process.exit(problems.length ? 1 : 0);
}
