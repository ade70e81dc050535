/*
 * Renders the poster route with its API calls and image prefetch mocked, and follows it from
 * preparation to the drawn poster and its buttons. Nothing lays views out by itself here, so each
 * test sends the stage a layout event before it looks for the poster. The gallery fake can hold a
 * save open, which makes the busy state observable.
 */
import { fireEvent, renderRouter, waitFor } from 'expo-router/testing-library';
import { Image } from 'expo-image';

import { ApiException } from '@/api/api_exception';
import { OutdoorApi } from '@/api/outdoor_api';
import { OutdoorDetail } from '@/models/outdoor';
import { galleryFake } from '@/platform/testing/gallery';
import { screenShell } from '@/testing/screen_shell';

import { PosterPage } from './poster_page';

const { Layout } = screenShell();
beforeEach(() => {
  galleryFake.reset();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest
    .spyOn(OutdoorApi, 'detail')
    .mockResolvedValue(
      OutdoorDetail.fromJson({ data: { title: { whole: '千佛山夜爬' }, city: '济南' }, title: '千佛山夜爬' }),
    );
});

/**
 * The title in the address feeds the share text; the title drawn on the poster comes from the
 * mocked detail.
 */
const open = () =>
  renderRouter({ _layout: Layout, 'poster/[outdoorid]': PosterPage }, { initialUrl: '/poster/A?title=x' });

/** Lays the stage out as a phone screen would, so the poster is drawn. */
async function layOut(screen: Awaited<ReturnType<typeof open>>) {
  // For 390 × 700 the page compares 358 / 375 with 668 / 710 and takes the smaller, a scale of
  // about 0.94.
  await fireEvent(await screen.findByTestId('poster-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

describe('the poster page', () => {
  it('shows a code failure with "重试", and the poster after a retry', async () => {
    // The first request fails and later ones succeed, so the press on "重试" is what brings the
    // poster.
    const qr = jest
      .spyOn(OutdoorApi, 'activityQrcode')
      .mockRejectedValueOnce(new ApiException('二维码生成失败'))
      .mockResolvedValue('/static/qrcode/A.svg');
    const screen = await open();
    await screen.findByText('生成失败：二维码生成失败');
    await fireEvent.press(screen.getByText('重试'));
    await layOut(screen);
    await screen.findByText('千佛山夜爬');
    expect(screen.getByText('济南')).toBeTruthy();
    expect(screen.getByTestId('poster-cover-fallback')).toBeTruthy();
    expect(qr).toHaveBeenCalledTimes(2);
    // The detail loaded once: the retry found it in the shared state.
    expect(OutdoorApi.detail).toHaveBeenCalledTimes(1);
  });

  it('saves once for two quick taps, and offers the buttons again afterwards', async () => {
    jest.spyOn(OutdoorApi, 'activityQrcode').mockResolvedValue('');
    let release: () => void = () => {};
    // The save waits on this promise, so the second tap lands while the first job is still
    // running.
    galleryFake.gate = new Promise<void>((r) => (release = r));
    const screen = await open();
    await layOut(screen);
    await screen.findByText('长按识别小程序码');
    expect(screen.queryByTestId('poster-code')).toBeNull();

    const save = screen.getByTestId('poster-save');
    await fireEvent.press(save);
    await fireEvent.press(save);
    await waitFor(() => expect(screen.getByTestId('poster-save')).toBeDisabled());
    release();
    await screen.findByText('海报已保存到相册');
    expect(galleryFake.saved).toHaveLength(1);
    expect(screen.getByTestId('poster-save')).not.toBeDisabled();
  });
});
