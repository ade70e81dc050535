// Expo config plugin: WeChat hands its sign-in and payment answers to the
// activities <application id>.wxapi.WXEntryActivity and WXPayEntryActivity.
// Each one passes the intent to the WeChat module, which emits the answer to
// JavaScript, and closes at once. They are translucent and join the app's own
// task, so the user sees the app, not a blank screen, when WeChat returns.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ACTIVITIES = [
  // Sign-in (and share) answers.
  { name: 'WXEntryActivity', launchMode: 'singleTask' },
  // Payment answers.
  { name: 'WXPayEntryActivity', launchMode: 'singleTop' },
];

function applicationId(config) {
  const pkg = config.android?.package;
  if (!pkg || !/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(pkg))
    throw new Error('android.package must be set to a Java package name for the WeChat answer activities');
  return pkg;
}

function activitySource(pkg, name) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

// Started by WeChat with an answer; generated at prebuild.
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    WeChatLibModule.handleIntent(intent);
    finish();
  }
}
`;
}

function withEntrySources(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const pkg = applicationId(c);
      const dir = path.join(
        c.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const { name } of ACTIVITIES)
        fs.writeFileSync(path.join(dir, `${name}.java`), activitySource(pkg, name));
      return c;
    },
  ]);
}

function withEntryManifest(config) {
  return withAndroidManifest(config, (c) => {
    const pkg = applicationId(c);
    const app = c.modResults.manifest.application?.[0];
    if (!app) throw new Error('AndroidManifest.xml has no <application>');
    app.activity = app.activity ?? [];
    for (const { name, launchMode } of ACTIVITIES) {
      const full = `${pkg}.wxapi.${name}`;
      app.activity = app.activity.filter(
        (a) => a.$['android:name'] !== full && a.$['android:name'] !== `.wxapi.${name}`,
      );
      app.activity.push({
        $: {
          'android:name': full,
          'android:exported': 'true',
          'android:launchMode': launchMode,
          'android:taskAffinity': pkg,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    return c;
  });
}

module.exports = function withWechatEntry(config) {
  return withEntryManifest(withEntrySources(config));
};
