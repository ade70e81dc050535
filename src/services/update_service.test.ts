/*
 * Checks the update flow from the version answer to the opened installer. Most checks go through a
 * real HTTP server that sends back whatever `answer` holds, while the app info, the key-value
 * store and the installer are fakes that the tests set and inspect. A check stays pending as long
 * as its offer is open, so `checkFor` hands back both the offer and the running check. The service
 * is a singleton that runs one check at a time, so it is reset around each test.
 */
import { createHash } from 'node:crypto';

import { config } from '@/config';
import { appInfoFake } from '@/platform/testing/app_info';
import { installerFake } from '@/platform/testing/installer';
import { kvEntries } from '@/platform/testing/kv_store';
import { bareServer, pointClientAt, startDevService } from '@/testing/http_fixture';

import {
  APK_MIME,
  decideUpdate,
  readVersionInfo,
  UpdateService,
  type UpdateOffer,
  type VersionInfo,
} from './update_service';

let answer: unknown;
let server: Awaited<ReturnType<typeof bareServer>>;
const shown = { mounted: true };
/**
 * Reads `shown` when called, so the service gets the value of that moment and not one fixed when
 * the check began.
 */
const wanted = () => shown.mounted;

beforeAll(async () => {
  // `answer` is read inside the callback, so a test can set it long after the server has started.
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
});
afterEach(() => {
  // Closing an offer the test left open lets the check that waits on it end.
  UpdateService.resetForTests();
  // One download test moves the base URL to another host; later tests need it back on this server.
  config.apiBaseUrl = server.url;
});

const envelope = (data: unknown) => ({ code: 0, data });
/**
 * Fields in `v` win over the defaults. No version code is among the defaults, and a missing one
 * reads as 0, which no installed build here is below.
 */
const version = (v: Record<string, unknown>) =>
  envelope({
    versionName: '1.1.0',
    changelog: '修复若干问题',
    apkUrl: 'https://cdn.example.com/app.apk',
    ...v,
  });

/** Runs a check and gives the offer it made (the check stays pending until the offer closes). */
async function checkFor(manual: boolean) {
  const service = UpdateService.instance;
  // The check is started before the subscription, yet no offer is missed: it has to wait for the
  // HTTP answer before it can make one.
  const done = service.check(manual, wanted);
  let offer: UpdateOffer | undefined;
  await new Promise<void>((resolve) => {
    // The service notifies both when an offer opens and when it closes. Unsubscribing at the first
    // call keeps the opened offer.
    const off = service.subscribe(() => {
      offer = service.offer;
      off();
      resolve();
    });
    // A check that makes no offer never notifies, so its own end has to release the wait; `offer`
    // then stays undefined.
    void done.then(() => {
      off();
      resolve();
    });
  });
  // `done` is wrapped in an object because an async function that returned the bare promise would
  // wait for the offer to close.
  return { offer, done };
}

describe('decideUpdate', () => {
  // The cast is enough because `decideUpdate` reads just these two fields.
  const info = (versionCode: number, minVersionCode = 0) =>
    ({ versionCode, minVersionCode }) as unknown as VersionInfo;
  // A decline counts for exactly the version it was given for: 13 silences 13 but not 14. In the
  // last row build 12 is below the minimum 13, so the update is forced although 14 itself was
  // declined.
  it.each([
    ['same build', 12, info(12), false, null, 'latest'],
    ['newer build', 12, info(13), false, null, 'offer'],
    ['declined, automatic', 12, info(13), false, 13, 'declined'],
    ['declined, manual', 12, info(13), true, 13, 'offer'],
    ['an older decline does not count', 12, info(14), false, 13, 'offer'],
    ['forced beats a decline', 12, info(14, 13), false, 14, 'forced'],
  ])('%s', (_name, build, v, manual, ignored, expected) => {
    const d = decideUpdate(build, v, manual, ignored);
    // Folds the `forced` flag into the label, so one string per row covers both.
    expect(d.kind === 'offer' && d.forced ? 'forced' : d.kind).toBe(expected);
  });

  it('reads missing numbers as 0 and refuses numbers sent as text', () => {
    expect(readVersionInfo({})).toMatchObject({
      versionCode: 0,
      minVersionCode: 0,
      versionName: '',
      apkUrl: '',
    });
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(readVersionInfo([1])).toBeNull();
    expect(() => readVersionInfo({ versionCode: '13' })).toThrow('versionCode 不是数字');
  });
});

describe('UpdateService.check', () => {
  it.each([
    ['the same build', version({ versionCode: 12 }), { kind: 'latest', installedVersion: '1.0.0' }],
    ['data that is not an object', envelope('none'), { kind: 'noInfo' }],
    [
      'a version code sent as text',
      version({ versionCode: '13' }),
      { kind: 'failed', error: new TypeError('versionCode 不是数字') },
    ],
    [
      'a service refusal',
      { code: 1, msg: '服务维护中' },
      { kind: 'failed', error: expect.objectContaining({ message: '服务维护中' }) },
    ],
  ])('with %s: both checks say so and offer nothing', async (_name, body, result) => {
    answer = body;
    // The second round also shows that the first released `busy`; otherwise it would end as
    // skipped.
    for (const manual of [false, true]) {
      expect(await UpdateService.instance.check(manual, wanted)).toEqual(result);
      expect(UpdateService.instance.offer).toBeUndefined();
      expect(UpdateService.instance.busy).toBe(false);
    }
  });

  it('asks for the Android build', async () => {
    answer = version({ versionCode: 12 });
    // The server and its request log are shared by the tests, so only what was added after this
    // point is compared.
    const before = server.seen.length;
    await UpdateService.instance.check(true, wanted);
    expect(server.seen.slice(before).map((s) => s.url)).toEqual(['/api/app/version?platform=android']);
  });

  it('a declined version stays silent automatically, and comes back on a manual check', async () => {
    answer = version({ versionCode: 13 });
    kvEntries.set('ignored_update_vc_android', '13');
    const automatic = await checkFor(false);
    expect(automatic.offer).toBeUndefined();
    expect(await automatic.done).toEqual({ kind: 'declined' });
    const { offer, done } = await checkFor(true);
    expect(offer?.info.versionName).toBe('1.1.0');
    expect(offer?.declinable).toBe(true);
    // Dismissing closes the offer without storing a decline, and that is what lets the check
    // finish.
    offer?.dismiss();
    expect(await done).toEqual({ kind: 'offered' });
    expect(UpdateService.instance.busy).toBe(false);
  });

  it('a forced update ignores the decline and cannot be dismissed', async () => {
    answer = version({ versionCode: 14, minVersionCode: 13 });
    // The stored 14 equals the offered version and would silence an automatic check if 12 were not
    // below the minimum 13.
    kvEntries.set('ignored_update_vc_android', '14');
    const { offer } = await checkFor(false);
    expect(offer?.forced).toBe(true);
    expect(offer?.declinable).toBe(false);
    // Has no effect on a forced offer, so the first check stays pending and keeps the service busy
    // for the next assertion.
    offer?.dismiss();
    expect(offer?.isClosed).toBe(false);
    // While it is open every further check is ignored.
    const before = server.seen.length;
    expect(await UpdateService.instance.check(true, wanted)).toEqual({ kind: 'skipped' });
    expect(server.seen.length).toBe(before);
  });

  it('"暂不更新" stores the version and ends the check', async () => {
    answer = version({ versionCode: 13 });
    const { offer, done } = await checkFor(false);
    await offer?.decline();
    await done;
    expect(kvEntries.get('ignored_update_vc_android')).toBe('13');
  });

  it('asks nothing for one who is gone, and offers nothing to one who left meanwhile', async () => {
    answer = version({ versionCode: 13 });
    const before = server.seen.length;
    expect(await UpdateService.instance.check(true, () => false)).toEqual({ kind: 'skipped' });
    expect(server.seen.length).toBe(before);
    // `wanted` is asked once before the request and again before the offer is made. The count
    // makes the first call true and the second false, so one request goes out and no offer
    // follows.
    let asks = 0;
    // Still there when asking, gone by the time the answer arrives.
    const result = await UpdateService.instance.check(true, () => ++asks === 1);
    expect(server.seen.length).toBe(before + 1);
    expect(result).toEqual({ kind: 'skipped' });
    expect(UpdateService.instance.offer).toBeUndefined();
  });
});

describe('the update download', () => {
  const sha = (s: string) => createHash('sha256').update(s).digest('hex');

  // Uses a manual check, which ignores stored declines, and throws early so that the tests need
  // not handle a missing offer.
  async function offerFor(v: Record<string, unknown>) {
    answer = version({ versionCode: 13, ...v });
    const { offer } = await checkFor(true);
    if (!offer) throw new Error('no offer');
    return offer;
  }

  it('fetches a service path from the base URL into the cache, checks it and opens the installer', async () => {
    // The digest is sent in upper case to show that it is lowered before it is compared with the
    // computed one.
    const offer = await offerFor({ apkUrl: '/files/app.apk', sha256: sha('package-bytes').toUpperCase() });
    // Set after the check, which still needs the test server; the package address is joined to the
    // base URL at install time.
    config.apiBaseUrl = 'https://api.example.com';
    installerFake.progress = [
      { received: 50, total: 200 },
      { received: 200, total: 200 },
    ];
    const seen: number[] = [];
    // Runs on any state change, so the list also holds the 0 from the start. Hence the loose match
    // below for 50/200 = 0.25 and 200/200 = 1.
    offer.subscribe(() => seen.push(offer.state.progress));
    await offer.install();
    expect(installerFake.downloads).toEqual([
      {
        url: 'https://api.example.com/files/app.apk',
        target: '/cache/orvane_update.apk',
        timeoutMs: 600_000,
      },
    ]);
    expect(seen).toEqual(expect.arrayContaining([0.25, 1]));
    expect(installerFake.opened).toEqual([{ path: '/cache/orvane_update.apk', mimeType: APK_MIME }]);
    expect(offer.state.failure).toBeUndefined();
  });

  // The last column tells whether a download took place: both address refusals come before it,
  // while a checksum can be compared only after it.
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
      const offer = await offerFor(v);
      await offer.install();
      expect(offer.state).toEqual({
        downloading: false,
        progress: 0,
        failure: { kind: 'download', error: new Error(reason) },
      });
      expect(installerFake.opened).toEqual([]);
      // Holds for the checksum row too, because a package that does not match is deleted before
      // the failure is thrown.
      expect([...installerFake.files.keys()]).toEqual([]);
      expect(installerFake.downloads.length > 0).toBe(fetched);
    },
  );

  // A message containing Chinese is kept as it is. Otherwise a status number decides first, then
  // words about storage, and what is left counts as a network failure.
  it.each<[string, Error, string]>([
    ['the phone losing the network', new Error('network error'), '网络连接失败，请检查网络后重试'],
    ['the browser losing the network', new TypeError('Failed to fetch'), '网络连接失败，请检查网络后重试'],
    ['a missing package', new Error('Unable to download a file: HTTP 404'), '安装包不存在（404）'],
    ['a failing server', new Error('HTTP 503'), '服务器暂时无法提供安装包（503），请稍后重试'],
    ['a refused download', new Error('HTTP 403'), '服务器拒绝了下载（403）'],
    [
      'a full phone',
      new Error('Unable to download a file: No space left on device'),
      '无法保存安装包，请检查手机存储空间',
    ],
    ['a time-out', new Error('下载超时'), '下载超时'],
  ])('a download ended by %s gives a Chinese reason', async (_n, thrown, reason) => {
    installerFake.downloadError = thrown;
    const offer = await offerFor({});
    await offer.install();
    expect(offer.state.failure).toEqual({ kind: 'download', error: new Error(reason) });
    expect(installerFake.opened).toEqual([]);
  });

  it('follows an HTTPS redirect to where it leads', async () => {
    installerFake.redirects.set('https://cdn.example.com/app.apk', 'https://edge.example.com/a.apk');
    const offer = await offerFor({});
    await offer.install();
    expect(installerFake.downloads.map((d) => d.url)).toEqual(['https://edge.example.com/a.apk']);
  });

  it('stays at 0 while the size is unknown, and cannot be dismissed until it fails', async () => {
    const offer = await offerFor({});
    let release!: () => void;
    // The gate holds the download open so that the state can be looked at halfway.
    installerFake.gate = new Promise((r) => (release = r));
    installerFake.progress = [{ received: 10, total: -1 }];
    installerFake.downloadError = new Error('连接中断');
    const run = offer.install();
    // One turn of the event loop lets `install` get through its earlier awaits to the gated
    // download.
    await new Promise((r) => setImmediate(r));
    expect(offer.state.downloading).toBe(true);
    expect(offer.dismissible).toBe(false);
    // A total of -1 gives no fraction, so the progress report is dropped.
    expect(offer.state.progress).toBe(0);
    release();
    await run;
    expect(offer.state.failure).toEqual({ kind: 'download', error: new Error('连接中断') });
    // The failure ends the downloading state, and an update that is not forced can then be
    // declined again.
    expect(offer.declinable).toBe(true);
  });

  it('reports an installer that did not open', async () => {
    // The download itself succeeds here, so the failure is of kind `installer` and carries no
    // error.
    installerFake.openResult = false;
    const offer = await offerFor({});
    await offer.install();
    expect(offer.state.failure).toEqual({ kind: 'installer' });
    expect(offer.state.downloading).toBe(false);
  });
});

describe('against the stand-in service', () => {
  it('announces the installed build until told of a newer one', async () => {
    const dev = await startDevService();
    try {
      // Build 1 is current until the service is told of version 2.
      appInfoFake.buildNumber = '1';
      expect(await UpdateService.instance.check(true, wanted)).toEqual({
        kind: 'latest',
        installedVersion: '1.0.0',
      });
      await fetch(`${dev.url}/dev/app-version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ versionCode: 2, versionName: '1.1.0', apkUrl: '/files/app.apk' }),
      });
      const { offer } = await checkFor(false);
      expect(offer?.info.versionName).toBe('1.1.0');
      offer?.dismiss();
    } finally {
      await dev.close();
      // Later requests must go to the shared server again, since this one is closed.
      pointClientAt(server.url);
    }
  });
});
