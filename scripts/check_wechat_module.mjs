// Runs the installed WeChat module's answer routing: its module list, the
// methods that add a module to it and take one out, and the static
// handleIntent that the answer activities call. Those parts are taken from
// the installed source as they are and compiled with stand-ins for React
// Native's and WeChat's classes (there is no Android SDK here), then driven:
// an answer must skip a module that has not registered (its api is null until
// registerApp) and must not reach a module React Native has invalidated.
//
//   node scripts/check_wechat_module.mjs [PROJECT_DIR]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SOURCE =
  'node_modules/react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java';

/** The member declared by `head` (a regular expression source), through its closing brace. */
function member(src, head) {
  const m = new RegExp(`^[ \\t]*(?:@Override\\s+)?${head}`, 'm').exec(src);
  if (!m) return undefined;
  let i = src.indexOf('{', m.index);
  let depth = 0;
  for (; i < src.length; i++) {
    if (src[i] === '{') depth++;
    else if (src[i] === '}' && --depth === 0) return src.slice(m.index, i + 1);
  }
  return undefined;
}

function line(src, pattern) {
  return new RegExp(`^[ \\t]*${pattern}.*;$`, 'm').exec(src)?.[0];
}

const STUBS = {
  'android/content/Intent.java': 'package android.content; public class Intent {}',
  'com/tencent/mm/opensdk/openapi/IWXAPIEventHandler.java':
    'package com.tencent.mm.opensdk.openapi; public interface IWXAPIEventHandler {}',
  'com/tencent/mm/opensdk/openapi/IWXAPI.java': `package com.tencent.mm.opensdk.openapi;
    import android.content.Intent;
    public interface IWXAPI { boolean handleIntent(Intent intent, IWXAPIEventHandler handler); }`,
  // Both lifecycle ends, as React Native's base class has them; only invalidate() is still called.
  'com/facebook/react/bridge/ReactContextBaseJavaModule.java': `package com.facebook.react.bridge;
    public abstract class ReactContextBaseJavaModule {
      public void initialize() {}
      public void invalidate() {}
      public void onCatalystInstanceDestroy() {}
    }`,
};

const DRIVER = `package com.wechatlib;
import android.content.Intent;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import java.util.ArrayList;
import java.util.List;
public class Drive {
  static final List<String> reached = new ArrayList<>();
  static IWXAPI api(String name) { return (intent, handler) -> reached.add(name); }
  static void expect(String what, Object got, Object want) {
    if (!want.equals(got)) throw new AssertionError(what + ": " + got + ", expected " + want);
  }
  // What React Native does with a module: initialize() once made, invalidate() when dropped.
  public static void main(String[] args) {
    WeChatLibModule stale = new WeChatLibModule();
    stale.initialize();
    stale.register(api("stale"));
    stale.invalidate(); // a development reload drops the old module
    WeChatLibModule fresh = new WeChatLibModule();
    fresh.initialize(); // not registered yet
    WeChatLibModule.handleIntent(new Intent());
    expect("an answer before registerApp reached", reached, List.of());
    fresh.register(api("fresh"));
    WeChatLibModule.handleIntent(new Intent());
    expect("an answer after registerApp reached", reached, List.of("fresh"));
    fresh.invalidate();
    WeChatLibModule.handleIntent(new Intent());
    expect("an answer after invalidate reached", reached, List.of("fresh"));
  }
}
`;

export function checkWechatModule(projectDir) {
  const src = readFileSync(join(projectDir, SOURCE), 'utf8');
  const parts = {
    'the api field': line(src, 'private (?:volatile )?IWXAPI api\\b'),
    'the module list': line(src, 'private static (?:final )?[\\w<>]+ modules\\s*='),
    'initialize()': member(src, 'public void initialize\\(\\)'),
    'handleIntent(Intent)': member(src, 'public static void handleIntent\\(Intent \\w+\\)'),
  };
  const missing = Object.entries(parts).filter(([, v]) => !v);
  if (missing.length) return missing.map(([k]) => `${SOURCE} has no ${k}`);
  // Whichever lifecycle end the installed module overrides is taken as it is.
  const ends = ['invalidate', 'onCatalystInstanceDestroy']
    .map((n) => member(src, `public void ${n}\\(\\)`))
    .filter(Boolean);
  const imports = src.match(/^import java\.util\.[\w.]+;$/gm) ?? [];
  const module = `package com.wechatlib;
    import android.content.Intent;
    import com.facebook.react.bridge.ReactContextBaseJavaModule;
    import com.tencent.mm.opensdk.openapi.IWXAPI;
    import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
    ${imports.join('\n')}
    public class WeChatLibModule extends ReactContextBaseJavaModule implements IWXAPIEventHandler {
      ${parts['the api field']}
      ${parts['the module list']}
      ${parts['initialize()']}
      ${ends.join('\n')}
      ${parts['handleIntent(Intent)']}
      // What registerApp leaves behind.
      void register(IWXAPI a) { api = a; }
    }`;

  const out = mkdtempSync(join(tmpdir(), 'wxmodule-'));
  try {
    const files = Object.entries({
      ...STUBS,
      'com/wechatlib/WeChatLibModule.java': module,
      'com/wechatlib/Drive.java': DRIVER,
    }).map(([rel, text]) => {
      const f = join(out, 'src', rel);
      mkdirSync(dirname(f), { recursive: true });
      writeFileSync(f, text);
      return f;
    });
    const classes = join(out, 'classes');
    try {
      execFileSync('javac', ['-d', classes, ...files], { stdio: 'pipe' });
    } catch (e) {
      return [`the module's answer routing does not compile: ${e.stderr?.toString() || e.message}`];
    }
    try {
      execFileSync('java', ['-cp', classes, 'com.wechatlib.Drive'], { stdio: 'pipe' });
    } catch (e) {
      const err = e.stderr?.toString() || e.message;
      return [`handleIntent: ${/Exception in thread "main" (.*)/.exec(err)?.[1] ?? err}`];
    }
    return [];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkWechatModule(process.argv[2] ?? '.');
  for (const p of problems) console.log(`FAIL WeChat module answers: ${p}`);
  if (!problems.length)
    console.log('ok   WeChat module answers: unregistered modules skipped, invalidated ones removed');
  process.exit(problems.length ? 1 : 0);
}
