/*
 * Renders the dialog host over the real UpdateService with the version request mocked, and checks
 * what the member can read and press. Build 12 is installed, so the answer's numbers decide
 * whether the offer can be declined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '@/api/api_client';
import { kvEntries } from '@/platform/testing/kv_store';
import { appInfoFake } from '@/platform/testing/app_info';

import { UpdateDialogHost } from './update_dialog';
import { UpdateService } from './update_service';

const page = { mounted: true };

/**
 * The spy takes the place of `get` itself, so no request leaves the test.
 */
function answer(data: Record<string, unknown>) {
  jest.spyOn(ApiClient.instance.client, 'get').mockResolvedValue({ data } as never);
}

beforeEach(() => {
  appInfoFake.buildNumber = '12';
  kvEntries.clear();
  UpdateService.resetForTests();
});
// The forced test ends with its offer still open. The reset closes it, so nothing carries over to
// the next test.
afterEach(() => {
  UpdateService.resetForTests();
  jest.restoreAllMocks();
});

async function open(data: Record<string, unknown>) {
  answer(data);
  await render(<UpdateDialogHost />);
  let check!: Promise<void>;
  await act(async () => {
    check = UpdateService.instance.check(page, true);
  });
  // Wrapped: an async function would otherwise wait for the check itself.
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
    expect(screen.getByText('发现新版本 v1.3.0')).toBeTruthy();
    expect(screen.getByText('新增活动地图')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('暂不更新')));
    await check;
    expect(screen.queryByText('发现新版本 v1.3.0')).toBeNull();
    expect(kvEntries.get('ignored_update_vc_android')).toBe('13');
  });

  // Build 12 is below the minimum of 13, which makes the offer forced.
  it('a forced update has no way out, and shows why a download was refused', async () => {
    await open({
      versionCode: 14,
      minVersionCode: 13,
      versionName: '2.0',
      apkUrl: 'http://cdn.example.com/a.apk',
    });
    expect(screen.queryByText('暂不更新')).toBeNull();
    fireEvent.press(screen.getByTestId('update-barrier'));
    expect(screen.getByText('发现新版本 v2.0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    // The plain HTTP address is refused before redirects are looked up, and a reason already in
    // Chinese keeps its words.
    expect(screen.getByText('下载失败：安装包地址不是 HTTPS，已拒绝下载')).toBeTruthy();
  });
});
