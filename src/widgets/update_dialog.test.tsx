/*
 * Runs the update dialog and the manual check through `UpdateService`, with fakes for app info,
 * installer and key-value storage and a mocked HTTP `get`. The installed build is 12, so an answer
 * with code 13 or 14 leads to an offer and 12 to "latest". Service, storage and toasts are shared
 * between tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { appInfoFake } from '@/platform/testing/app_info';
import { installerFake } from '@/platform/testing/installer';
import { kvEntries } from '@/platform/testing/kv_store';
import { UpdateService } from '@/services/update_service';
import { feedback } from '@/widgets/feedback';

import { checkForUpdate, INSTALLER_BLOCKED, UpdateDialogHost, updateCheckText } from './update_dialog';

/**
 * Passed to the check as its page; a test flips the flag to play a page that has left.
 */
const page = { mounted: true };
let detachToasts: () => void;

/**
 * Every `get` resolves with this body, whatever the URL, so it must be set before a check starts.
 */
function answer(data: Record<string, unknown>) {
  jest.spyOn(ApiClient.instance.client, 'get').mockResolvedValue({ data } as never);
}

beforeEach(() => {
  appInfoFake.versionName = '1.0.0';
  appInfoFake.buildNumber = '12';
  kvEntries.clear();
  installerFake.reset();
  UpdateService.resetForTests();
  page.mounted = true;
  detachToasts = feedback.attachOverlay(feedback.newOverlayId());
});
afterEach(() => {
  detachToasts();
  UpdateService.resetForTests();
  jest.restoreAllMocks();
});

/** Shows the host, runs a manual check and waits for its dialog; the check stays pending until it closes. */
async function open(data: Record<string, unknown>) {
  answer(data);
  await render(<UpdateDialogHost />);
  // Not awaited, as the dialog must be answered first. It is returned inside an object because an
  // async function returning the promise itself would wait for it and never hand control back.
  const check = checkForUpdate(page);
  await screen.findByText(`发现新版本 v${String(data.versionName)}`);
  return { check };
}

describe('update dialog', () => {
  it('offers the update with the changelog; "暂不更新" declines and closes', async () => {
    const { check } = await open({
      versionCode: 13,
      versionName: '1.3.0',
      changelog: '新增活动地图',
      apkUrl: '',
    });
    expect(screen.getByText('新增活动地图')).toBeTruthy();
    await fireEvent.press(screen.getByText('暂不更新'));
    await act(() => check);
    expect(screen.queryByText('发现新版本 v1.3.0')).toBeNull();
    // Declining stores the offered version code as text.
    expect(kvEntries.get('ignored_update_vc_android')).toBe('13');
    expect(feedback.currentToast).toBeUndefined();
  });

  it('a forced update has no way out, and shows why a download was refused', async () => {
    // The minimum of 13 is above the installed build 12, which makes this update forced.
    await open({
      versionCode: 14,
      minVersionCode: 13,
      versionName: '2.0',
      apkUrl: 'http://cdn.example.com/a.apk',
    });
    expect(screen.queryByText('暂不更新')).toBeNull();
    await fireEvent.press(screen.getByTestId('update-barrier'));
    expect(screen.getByText('发现新版本 v2.0')).toBeTruthy();
    await fireEvent.press(screen.getByText('立即更新'));
    expect(screen.getByText('下载失败：安装包地址不是 HTTPS，已拒绝下载')).toBeTruthy();
  });

  it('shows the download running, then how to allow the installer when it did not open', async () => {
    await open({ versionCode: 13, versionName: '1.3.0', apkUrl: 'https://cdn.example.com/a.apk' });
    let release!: () => void;
    // Holds the fake download at 0% until `release` is called, so the running state can be
    // examined.
    installerFake.gate = new Promise((r) => (release = r));
    installerFake.openResult = false;
    await fireEvent.press(screen.getByText('立即更新'));
    expect(screen.getByText('下载中 0%')).toBeTruthy();
    expect(screen.queryByText('暂不更新')).toBeNull();
    release();
    await screen.findByText(INSTALLER_BLOCKED);
    expect(screen.queryByText('下载中 0%')).toBeNull();
    // The way out returns once the download is over, since this update is not forced.
    expect(screen.getByText('暂不更新')).toBeTruthy();
  });
});

describe('the manual check', () => {
  // The undefined rows are the silent outcomes: an offer shows its own dialog, and a skipped check
  // leaves the answer to the one already running.
  it.each([
    ['the installed build', { kind: 'latest', installedVersion: '1.0.0' }, '已是最新版本（v1.0.0）'],
    ['no version information', { kind: 'noInfo' }, '暂无更新信息'],
    ['a refusal', { kind: 'failed', error: new ApiException('服务维护中') }, '检查更新失败：服务维护中'],
    ['an offer', { kind: 'offered' }, undefined],
    ['a check already running', { kind: 'skipped' }, undefined],
  ] as const)('after %s says %p', (_name, result, text) => {
    expect(updateCheckText(result)).toBe(text);
  });

  it('tells the answer in a toast', async () => {
    answer({ versionCode: 12, versionName: '1.0.0' });
    await checkForUpdate(page);
    expect(feedback.currentToast?.text).toBe('已是最新版本（v1.0.0）');
  });

  it('says nothing to a page that left before the answer', async () => {
    answer({ versionCode: 12, versionName: '1.0.0' });
    const check = checkForUpdate(page);
    // Flipped after the check has started but before its answer is handled, so the flag has to be
    // read late.
    page.mounted = false;
    await check;
    expect(feedback.currentToast).toBeUndefined();
  });
});
