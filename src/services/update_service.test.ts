import { createHash } from 'node:crypto';

import { config } from '@/config';
import { appInfoFake } from '@/platform/testing/app_info';
import { installerFake } from '@/platform/testing/installer';
import { kvEntries } from '@/platform/testing/kv_store';
import { bareServer, pointClientAt, startDevService } from '@/testing/http_fixture';
import { feedback } from '@/widgets/feedback';

import {
  APK_MIME,
  decideUpdate,
  INSTALLER_BLOCKED,
  readVersionInfo,
  UpdateService,
  type UpdateDialogModel,
  type VersionInfo,
} from './update_service';

let answer: unknown;
let server: Awaited<ReturnType<typeof bareServer>>;
let detachToasts: () => void;
const shown = { mounted: true };

beforeAll(async () => {
  server = await bareServer(() => ({ body: answer }));
});
afterAll(() => server.close());

beforeEach(() => {
  appInfoFake.versionName = '1.0.0';
  appInfoFake.buildNumber = '12';
  kvEntries.clear();
  installerFake.reset();
  UpdateService.resetForTests();
  shown.mounted = true;
  detachToasts = feedback.attachOverlay(feedback.newOverlayId());
});
afterEach(() => {
  detachToasts();
  UpdateService.resetForTests();
  config.apiBaseUrl = server.url;
});

const envelope = (data: unknown) => ({ code: 0, data });
const version = (v: Record<string, unknown>) =>
  envelope({
    versionName: '1.1.0',
    changelog: '修复若干问题',
    apkUrl: 'https://cdn.example.com/app.apk',
    ...v,
  });

/** Runs a check and gives the dialog it opened (the check stays pending until the dialog closes). */
async function checkFor(manual: boolean) {
  const service = UpdateService.instance;
  const done = service.check(shown, manual);
  let dialog: UpdateDialogModel | undefined;
  await new Promise<void>((resolve) => {
    const off = service.subscribe(() => {
      dialog = service.dialog;
      off();
      resolve();
    });
    void done.then(() => {
      off();
      resolve();
    });
  });
  return { dialog, done };
}

describe('decideUpdate', () => {
  const info = (versionCode: number, minVersionCode = 0) =>
    ({ versionCode, minVersionCode }) as unknown as VersionInfo;
  it.each([
    ['same build', 12, info(12), false, null, 'latest'],
    ['newer build', 12, info(13), false, null, 'offer'],
    ['declined, automatic', 12, info(13), false, 13, 'declined'],
    ['declined, manual', 12, info(13), true, 13, 'offer'],
    ['an older decline does not count', 12, info(14), false, 13, 'offer'],
    ['forced beats a decline', 12, info(14, 13), false, 14, 'forced'],
  ])('%s', (_name, build, v, manual, ignored, expected) => {
    const d = decideUpdate(build, v, manual, ignored);
    expect(d.kind === 'offer' && d.forced ? 'forced' : d.kind).toBe(expected);
  });

  it('reads missing numbers as 0 and refuses numbers sent as text', () => {
    expect(readVersionInfo({})).toMatchObject({
      versionCode: 0,
      minVersionCode: 0,
      versionName: '',
      apkUrl: '',
    });
    expect(readVersionInfo([1])).toBeNull();
    expect(() => readVersionInfo({ versionCode: '13' })).toThrow('versionCode 不是数字');
  });
});

describe('UpdateService.check', () => {
  it.each([
    ['the same build', version({ versionCode: 12 }), '已是最新版本（v1.0.0）'],
    ['data that is not an object', envelope('none'), '暂无更新信息'],
    ['a version code sent as text', version({ versionCode: '13' }), '检查更新失败：versionCode 不是数字'],
    ['a service refusal', { code: 1, msg: '服务维护中' }, '检查更新失败：服务维护中'],
  ])('with %s: a manual check says so, an automatic one stays silent', async (_name, body, text) => {
    answer = body;
    await UpdateService.instance.check(shown, false);
    expect(feedback.currentToast).toBeUndefined();
    await UpdateService.instance.check(shown, true);
    expect(feedback.currentToast?.text).toBe(text);
    expect(UpdateService.instance.busy).toBe(false);
  });

  it('asks for the Android build', async () => {
    answer = version({ versionCode: 12 });
    const before = server.seen.length;
    await UpdateService.instance.check(shown, true);
    expect(server.seen.slice(before).map((s) => s.url)).toEqual(['/api/app/version?platform=android']);
  });

  it('a declined version stays silent automatically, and comes back on a manual check', async () => {
    answer = version({ versionCode: 13 });
    kvEntries.set('ignored_update_vc_android', '13');
    expect((await checkFor(false)).dialog).toBeUndefined();
    const { dialog, done } = await checkFor(true);
    expect(dialog?.title).toBe('发现新版本 v1.1.0');
    expect(dialog?.showDecline).toBe(true);
    dialog?.dismiss();
    await done;
    expect(UpdateService.instance.busy).toBe(false);
  });

  it('a forced update ignores the decline and cannot be dismissed', async () => {
    answer = version({ versionCode: 14, minVersionCode: 13 });
    kvEntries.set('ignored_update_vc_android', '14');
    const { dialog } = await checkFor(false);
    expect(dialog?.forced).toBe(true);
    expect(dialog?.showDecline).toBe(false);
    dialog?.dismiss();
    expect(dialog?.isClosed).toBe(false);
    // While it is open every further check is ignored.
    const before = server.seen.length;
    await UpdateService.instance.check(shown, true);
    expect(server.seen.length).toBe(before);
  });

  it('"暂不更新" stores the version and ends the check', async () => {
    answer = version({ versionCode: 13 });
    const { dialog, done } = await checkFor(false);
    await dialog?.decline();
    await done;
    expect(kvEntries.get('ignored_update_vc_android')).toBe('13');
  });

  it('does nothing without a context, or once the page is gone', async () => {
    answer = version({ versionCode: 13 });
    const before = server.seen.length;
    await UpdateService.instance.check(undefined, true);
    expect(server.seen.length).toBe(before);
    shown.mounted = false;
    expect((await checkFor(true)).dialog).toBeUndefined();
    expect(feedback.currentToast).toBeUndefined();
  });
});

describe('the update download', () => {
  const sha = (s: string) => createHash('sha256').update(s).digest('hex');

  async function dialogFor(v: Record<string, unknown>) {
    answer = version({ versionCode: 13, ...v });
    const { dialog } = await checkFor(true);
    if (!dialog) throw new Error('no dialog');
    return dialog;
  }

  it('fetches a service path from the base URL into the cache, checks it and opens the installer', async () => {
    const dialog = await dialogFor({ apkUrl: '/files/app.apk', sha256: sha('package-bytes').toUpperCase() });
    config.apiBaseUrl = 'https://api.example.com';
    installerFake.progress = [
      { received: 50, total: 200 },
      { received: 200, total: 200 },
    ];
    const seen: number[] = [];
    dialog.subscribe(() => seen.push(dialog.state.progress));
    await dialog.install();
    expect(installerFake.downloads).toEqual([
      {
        url: 'https://api.example.com/files/app.apk',
        target: '/cache/orvane_update.apk',
        timeoutMs: 600_000,
      },
    ]);
    expect(seen).toEqual(expect.arrayContaining([0.25, 1]));
    expect(installerFake.opened).toEqual([{ path: '/cache/orvane_update.apk', mimeType: APK_MIME }]);
    expect(dialog.state.error).toBeUndefined();
  });

  it.each([
    [
      'a plain HTTP address',
      { apkUrl: 'http://cdn.example.com/app.apk' },
      undefined,
      '安装包地址不是 HTTPS，已拒绝下载',
      false,
    ],
    [
      'an HTTPS address that redirects to HTTP',
      {},
      'http://mirror.example.com/app.apk',
      '安装包地址不是 HTTPS，已拒绝下载',
      false,
    ],
    ['a package that fails its checksum', { sha256: sha('other') }, undefined, '安装包校验失败', true],
  ])(
    'refuses %s and installs nothing',
    async (_name, v: Record<string, unknown>, redirect, reason, fetched) => {
      if (redirect) installerFake.redirects.set('https://cdn.example.com/app.apk', redirect);
      const dialog = await dialogFor(v);
      await dialog.install();
      expect(dialog.state).toEqual({ downloading: false, progress: 0, error: `下载失败：${reason}` });
      expect(installerFake.opened).toEqual([]);
      expect([...installerFake.files.keys()]).toEqual([]);
      expect(installerFake.downloads.length > 0).toBe(fetched);
    },
  );

  it('follows an HTTPS redirect to where it leads', async () => {
    installerFake.redirects.set('https://cdn.example.com/app.apk', 'https://edge.example.com/a.apk');
    const dialog = await dialogFor({});
    await dialog.install();
    expect(installerFake.downloads.map((d) => d.url)).toEqual(['https://edge.example.com/a.apk']);
  });

  it('shows a running bar at 0 % while the size is unknown, then the reason of a failure', async () => {
    const dialog = await dialogFor({});
    let release!: () => void;
    installerFake.gate = new Promise((r) => (release = r));
    installerFake.progress = [{ received: 10, total: -1 }];
    installerFake.downloadError = new Error('连接中断');
    const run = dialog.install();
    await new Promise((r) => setImmediate(r));
    expect(dialog.state.downloading).toBe(true);
    expect(dialog.dismissible).toBe(false);
    expect(dialog.progressText).toBe('下载中 0%');
    release();
    await run;
    expect(dialog.state.error).toBe('下载失败：连接中断');
    expect(dialog.showDecline).toBe(true);
  });

  it('says how to allow the installer when it cannot be opened', async () => {
    installerFake.openResult = false;
    const dialog = await dialogFor({});
    await dialog.install();
    expect(dialog.state.error).toBe(INSTALLER_BLOCKED);
    expect(dialog.state.downloading).toBe(false);
  });
});

describe('against the stand-in service', () => {
  it('announces the installed build until told of a newer one', async () => {
    const dev = await startDevService();
    try {
      appInfoFake.buildNumber = '1';
      await UpdateService.instance.check(shown, true);
      expect(feedback.currentToast?.text).toBe('已是最新版本（v1.0.0）');
      await fetch(`${dev.url}/dev/app-version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ versionCode: 2, versionName: '1.1.0', apkUrl: '/files/app.apk' }),
      });
      const { dialog } = await checkFor(false);
      expect(dialog?.title).toBe('发现新版本 v1.1.0');
      dialog?.dismiss();
    } finally {
      await dev.close();
      pointClientAt(server.url);
    }
  });
});
