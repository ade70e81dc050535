/*
 * Exercises the poster logic in three layers: reading texts and pictures out of detail documents,
 * preparing a poster against a development service over HTTP, and saving or sharing through
 * platform fakes. The reading tests pass hand-made states and documents, many of them malformed,
 * to pin the order of the fallbacks. The preparation tests share one running service, so its data,
 * the login and the provider container are set up anew before each test. The fakes keep what was
 * captured, written, saved and shared between calls, so they too are reset before each test.
 */
import { ApiException } from '@/api/api_exception';
import { OutdoorApi } from '@/api/outdoor_api';
import { config } from '@/config';
import { galleryFake } from '@/platform/testing/gallery';
import { shareFake } from '@/platform/testing/share';
import { tempFilesFake } from '@/platform/testing/temp_files';
import { captureFake } from '@/platform/testing/view_capture';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';
import { decodeQr } from '@/testing/qr_decode';

import { detailProvider, type DetailState } from '../detail/detail_view_model';
import {
  posterContent,
  posterCover,
  posterFileName,
  posterPlace,
  posterTitle,
  prepareErrorText,
  preparePoster,
  savePoster,
  sharePoster,
} from './poster_logic';

/**
 * Builds a detail state that holds activity 'A'. The extras are spread last, so a test can replace
 * `dataId` or add a leader card. The loose `object` type with its cast lets documents of the wrong
 * shape through, and undefined data means that no detail is loaded.
 */
const state = (data: object | undefined, extra: Partial<DetailState> = {}): DetailState => ({
  data: data as DetailState['data'],
  dataId: 'A',
  entryBusy: false,
  followBusy: false,
  following: false,
  leaderPid: '',
  reviewed: false,
  ...extra,
});

describe('what the poster shows', () => {
  // The order is the answer's title, then the document's `title.whole`, then '活动分享'. The text
  // 'null' counts as no title: with { title: 'null' } the first step is passed over and `whole`
  // gives '红叶谷'. A document title that is plain text is not a map and is not used.
  it.each<[string, object, object, string]>([
    ["the answer's own title", { title: '千佛山夜爬' }, { title: { whole: '文档标题' } }, '千佛山夜爬'],
    [
      '"null" as the title takes the document\'s whole',
      { title: 'null' },
      { title: { whole: '红叶谷' } },
      '红叶谷',
    ],
    ['an empty title takes the whole', { title: '' }, { title: { whole: '红叶谷' } }, '红叶谷'],
    ['a title object without whole', {}, { title: { date: '2026-05-01' } }, '活动分享'],
    ['a document title that is text', {}, { title: '泰山' }, '活动分享'],
    ['nothing at all', {}, {}, '活动分享'],
  ])('title: %s', (_name, answer, doc, expected) => {
    expect(posterTitle(answer as never, doc as never)).toBe(expected);
  });

  // In the first row 'x' is skipped because it is not a map, the empty place is passed over, and
  // '东门' ends the loop. The name is read when `place` is null or absent; an empty place does not
  // fall back to its name.
  it.each<[string, object, string]>([
    ['the first meeting point with a place', { meets: ['x', { place: '' }, { place: '东门' }] }, '东门'],
    ['the name when the place is absent', { meets: [{ name: '南门' }] }, '南门'],
    ['a place of null counts as absent', { meets: [{ place: null, name: '北门' }] }, '北门'],
    ['no place nor name: the city', { meets: [{ time: '07:00' }], city: '济南' }, '济南'],
    ['no city either', { meets: [] }, '待定'],
  ])('place: %s', (_name, doc, expected) => {
    expect(posterPlace(doc as never)).toBe(expected);
  });

  // A picture may be a map with `src` or a plain string. An empty source or one containing
  // "placeholder" moves the search on to the next picture, and '' tells the view to draw its own
  // fallback.
  it.each<[string, object, string]>([
    ['the first picture', { brief: { pics: [{ src: '/p/1.jpg' }, { src: '/p/2.jpg' }] } }, '/p/1.jpg'],
    [
      'a placeholder is skipped for the next picture',
      { brief: { pics: [{ src: '/img/placeholder.png' }, 'https://cdn/x.jpg'] } },
      'https://cdn/x.jpg',
    ],
    ['an empty src is skipped', { brief: { pics: [{ src: '' }, { src: '/p/3.jpg' }] } }, '/p/3.jpg'],
    ['pictures of the wrong type', { brief: { pics: 'x' } }, ''],
    ['no brief', {}, ''],
  ])('cover: %s', (_name, doc, expected) => {
    // A path from the service is expected with the API base in front, so '/p/1.jpg' becomes
    // `config.apiBaseUrl` followed by '/p/1.jpg'. A full URL and the empty text stay as they are.
    const want = expected.startsWith('/') ? config.apiBaseUrl + expected : expected;
    expect(posterCover(doc as never)).toBe(want);
  });

  it('draws every fallback without a detail, and for a state that holds another activity', () => {
    const fallbacks = {
      title: '活动分享',
      dateText: '日期待定',
      leaderName: '未知',
      leaderAvatar: '',
      placeText: '待定',
      cover: '',
    };
    expect(posterContent(state(undefined), 'A')).toEqual(fallbacks);
    // This state has a title, a city and a leader, but belongs to 'B'. Asking for 'A' must show
    // none of them, since one shared state serves whichever activity was loaded last.
    const other = state(
      { title: '泰山日出', data: { city: '泰安' } },
      { dataId: 'B', leaderInfo: { nickName: '晓风', avatarUrl: '', role: '', leaderLevel: '' } },
    );
    expect(posterContent(other, 'A')).toEqual(fallbacks);
  });

  it("reads the leader from the detail's leader card", () => {
    const s = state(
      { title: 'x', data: {} },
      { leaderInfo: { nickName: '晓风', avatarUrl: '/a/1.png', role: '', leaderLevel: '' } },
    );
    expect(posterContent(s, 'A')).toMatchObject({
      leaderName: '晓风',
      leaderAvatar: `${config.apiBaseUrl}/a/1.png`,
    });
  });

  it('a document of the wrong shape still gives a date line', () => {
    expect(posterContent(state({ data: { meets: 'x', title: 5 } }), 'A').dateText).toBe('日期待定');
  });

  // Characters outside letters, digits, "_" and "-" become "_" one for one. The six characters of
  // '../../' therefore turn into six underscores after the "poster_" prefix, and no path separator
  // is left in the name.
  it.each([
    ['o_jn_qianfo', 'poster_o_jn_qianfo.png'],
    ['../../x', 'poster_______x.png'],
  ])('the temporary file of %s is %s', (id, name) => {
    expect(posterFileName(id)).toBe(name);
  });

  // The service's own message passes unchanged, while each "Exception: " inside a general error's
  // text is dropped, not just the one at the start.
  it.each([
    [new ApiException('活动不存在或已删除'), '活动不存在或已删除'],
    [new Error('Exception: boom Exception: again'), 'boom again'],
  ])('a preparation failure reads as the member sees it', (e, text) => {
    expect(prepareErrorText(e)).toBe(text);
  });
});

describe('preparing against the service', () => {
  let service: Awaited<ReturnType<typeof startDevService>>;
  let container: ProviderContainer;
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.close());
  // The login comes after both resets, so neither can undo the session it makes. The new container
  // gives each test a detail state with nothing loaded.
  beforeEach(async () => {
    await fetch(`${service.url}/dev/reset`, { method: 'POST' });
    AuthService.resetForTests();
    await AuthService.instance.devLogin();
    container = new ProviderContainer();
  });
  afterEach(() => {
    container.dispose();
    // Puts the real `OutdoorApi.detail` back, so that a spy or a prepared rejection does not reach
    // the next test.
    jest.restoreAllMocks();
  });

  const ID = 'o_jn_qianfo';

  it('uses the detail a detail page loaded, asks only for the code, and warms the images in order', async () => {
    const vm = container.readNotifier(detailProvider);
    await vm.load(ID);
    // The spy is set after the page's own load, so it counts just the calls made by
    // `preparePoster`.
    const detail = jest.spyOn(OutdoorApi, 'detail');
    const warmed: string[] = [];
    const qr = await preparePoster(
      vm,
      ID,
      () => true,
      async (u) => void warmed.push(u),
    );
    expect(detail).not.toHaveBeenCalled();
    expect(qr).toBe(`${service.url}/static/qrcode/${ID}.png`);
    const c = posterContent(vm.state, ID);
    // Shows that real content was loaded; the comparison below would also hold for a poster made
    // of fallbacks.
    expect(c.title).not.toBe('活动分享');
    // The expected order is cover, avatar, code. Empty URLs are filtered out because
    // `preparePoster` skips them without calling `warm`.
    expect(warmed).toEqual([c.cover, c.leaderAvatar, qr].filter((u) => u !== ''));
  });

  it("the code a scanner reads from the poster opens the activity's page in the app", async () => {
    const vm = container.readNotifier(detailProvider);
    const qr = await preparePoster(
      vm,
      ID,
      () => true,
      async () => {},
    );
    const image = await fetch(qr!);
    expect(image.headers.get('content-type')).toBe('image/png');
    // The picture is fetched and decoded as a scanner would do it, so this checks the link inside
    // the code and not merely its address. Exactly one code must be found.
    expect(await decodeQr(new Uint8Array(await image.arrayBuffer()))).toEqual([`lumivo://outdoor/${ID}`]);
  });

  it('loads its own activity when the shared state holds another one', async () => {
    const vm = container.readNotifier(detailProvider);
    // Leaves data in the state under another id, so the load must be triggered by the id
    // comparison and not by missing data.
    await vm.load('o_bj_xiangshan');
    await preparePoster(
      vm,
      ID,
      () => true,
      async () => {},
    );
    expect(vm.state.dataId).toBe(ID);
  });

  it('goes on with the fallbacks when the detail fails, and an image that fails is no failure', async () => {
    const vm = container.readNotifier(detailProvider);
    // The rejection is used up by one call. With no detail the cover and avatar are empty, so the
    // code image is the one URL warmed, and the error thrown for it must be swallowed.
    jest.spyOn(OutdoorApi, 'detail').mockRejectedValueOnce(new Error('down'));
    const qr = await preparePoster(
      vm,
      ID,
      () => true,
      async () => {
        throw new Error('image');
      },
    );
    expect(qr).not.toBe('');
    expect(posterContent(vm.state, ID).title).toBe('活动分享');
  });

  it("fails with the service's message when the code cannot be had", async () => {
    const vm = container.readNotifier(detailProvider);
    // A failed detail load stays in the detail state, so the rejection seen here comes from the
    // code request, which `preparePoster` does not catch.
    await expect(
      preparePoster(
        vm,
        'o_missing',
        () => true,
        async () => {},
      ),
    ).rejects.toThrow('活动不存在或已删除');
  });

  it('stops before warming when the page has closed', async () => {
    const vm = container.readNotifier(detailProvider);
    const warm = jest.fn(async () => {});
    // The page counts as closed from the start, yet the detail and the code are still requested:
    // the first look at `shown` comes after both.
    expect(await preparePoster(vm, ID, () => false, warm)).toBeUndefined();
    expect(warm).not.toHaveBeenCalled();
  });
});

describe('saving and sharing', () => {
  beforeEach(() => {
    captureFake.reset();
    tempFilesFake.reset();
    galleryFake.reset();
    shareFake.reset();
  });

  it('saves a 750 × 1420 capture through its temporary file into the "Lumivo" album', async () => {
    expect(await savePoster({}, 'A1')).toBe('海报已保存到相册');
    // The logical size 375 × 710 times the pixel ratio 2 gives 750 × 1420.
    expect(captureFake.sizes).toEqual([{ width: 750, height: 1420 }]);
    expect(tempFilesFake.files.get('poster_A1.png')).toBe(captureFake.bytes);
    expect(galleryFake.saved).toEqual([{ fileUri: 'file:///tmp/poster_A1.png', album: 'Lumivo' }]);
  });

  it.each([
    ['access to the gallery is refused', () => (galleryFake.denied = true)],
    ['the capture fails', () => (captureFake.failWith = new Error('no view'))],
  ])('reports one text when %s', async (_name, arrange) => {
    // Runs after the fakes were reset, so the refusal or error set here is still in place when
    // `savePoster` starts. Its catch does not look at the cause, hence the one text.
    arrange();
    expect(await savePoster({}, 'A1')).toBe('保存失败：请允许访问相册后重试');
  });

  it.each([
    ['泰山日出', '泰山日出'],
    ['', '这个活动不错，快来看看'],
  ])('shares the one file with the title %j as %j', async (title, text) => {
    // Undefined means there is nothing to toast: success is left to the share sheet itself.
    expect(await sharePoster({}, 'A1', title)).toBeUndefined();
    expect(shareFake.shared).toEqual([
      { fileUris: ['file:///tmp/poster_A1.png'], message: text, mimeType: 'image/png' },
    ]);
  });

  it('a failed share reports the failure', async () => {
    shareFake.failWith = new Error('没有可用的应用');
    // Unlike saving, sharing puts the cause after its prefix.
    expect(await sharePoster({}, 'A1', '')).toBe('分享失败：没有可用的应用');
  });
});
