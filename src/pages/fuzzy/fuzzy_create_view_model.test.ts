/*
 * Runs the intent form's view model against a development service over HTTP, with the API classes
 * spied on where a test needs to see an argument, force a failure or hold an answer back. The
 * service starts once and is reset before each test; a login and a new container follow, so no
 * test sees the data or state of another. Results are read both from what the methods answer and
 * from `vm.state`, and two submission tests fetch the intent again to see what was stored.
 */
import { FuzzyApi } from '@/api/fuzzy_api';
import { MallApi } from '@/api/mall_api';
import { UploadApi } from '@/api/upload_api';
import { config } from '@/config';
import { CityStore } from '@/providers/city_provider';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { collectForm, defaultChoices, type FuzzyCreateForm } from './fuzzy_draft';
import { fuzzyCreateProvider, type FuzzyCreateViewModel } from './fuzzy_create_view_model';

// The smallest PNG: one transparent pixel.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const picture = { uri: `data:image/png;base64,${PNG}` };

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: FuzzyCreateViewModel;
let stopWatching: () => void;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // The login has to follow both resets: it then signs in at the reset service and through the
  // reset AuthService.
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  // CityStore is shared by the whole module, so a city set in one test would otherwise decide the
  // city of the next.
  CityStore.current = '';
  container = new ProviderContainer();
  // A listener that does nothing stands for the mounted page. The late-answer test ends it by
  // hand.
  stopWatching = container.watch(fuzzyCreateProvider, () => {});
  vm = container.readNotifier(fuzzyCreateProvider);
});
afterEach(() => {
  jest.restoreAllMocks();
  container.dispose();
});

/**
 * One tag is filled in because the service refuses an intent without tags. `over` is spread last,
 * so `tags: []` brings that refusal back.
 */
const form = (over: Partial<FuzzyCreateForm> = {}): FuzzyCreateForm => ({
  ...collectForm(defaultChoices()),
  tags: ['徒步'],
  ...over,
});

describe('service products', () => {
  it('starts empty and loads the raw maps of the service products', async () => {
    expect(vm.state).toEqual({ couponOptions: [], submitting: false });
    const products = jest.spyOn(MallApi, 'products');
    await vm.loadCouponOptions();
    expect(products).toHaveBeenCalledWith({ type: 'service', pageSize: 50 });
    const ids = vm.state.couponOptions.map((p) => p._id);
    // One product that must be there and one that must not together show that the type filter
    // works. The price field shows that the options are raw maps, which is the form CouponRow
    // reads.
    expect(ids).toEqual(expect.arrayContaining(['m_yoga', 'm_photo']));
    expect(ids).not.toContain('m_jacket');
    expect(vm.state.couponOptions[0]).toHaveProperty('minPrice');
  });

  it('a failed load keeps the options and shows nothing', async () => {
    await vm.loadCouponOptions();
    const before = vm.state.couponOptions;
    jest.spyOn(MallApi, 'products').mockRejectedValue(new Error('timeout'));
    await expect(vm.loadCouponOptions()).resolves.toBeUndefined();
    // Identity, not equality: the failed load must not set state at all, so even the array stays
    // the same one.
    expect(vm.state.couponOptions).toBe(before);
  });
});

describe('submit', () => {
  it('creates the intent under the resolved city and answers its id', async () => {
    CityStore.current = '杭州市';
    const create = jest.spyOn(FuzzyApi, 'create');
    const pending = vm.submit(form({ note: ' 一起 ' }), undefined);
    // The flag can be checked without awaiting because `submit` sets it before its first await.
    expect(vm.state.submitting).toBe(true);
    const [error, id] = await pending;
    expect(error).toBeUndefined();
    expect(id).toMatch(/^f_/);
    expect(vm.state.submitting).toBe(false);
    expect(create.mock.calls[0]![1]).toBe('杭州市');
    // Reading the intent back shows the stored form: the note " 一起 " has lost its outer spaces and
    // become the description.
    const group = await FuzzyApi.detail(id!);
    expect(group.city).toBe('杭州市');
    expect(group.intent.tags).toEqual(['徒步']);
    expect(group.intent.description).toBe('一起');
  });

  it('updates an own intent and answers an empty id', async () => {
    const [, id] = await vm.submit(form(), undefined);
    // CityStore is blank here, so 南京市 in the stored intent comes from the specific address.
    const result = await vm.submit(
      form({ tags: ['出片'], locationType: 'specific', specificAddresses: ['南京市夫子庙'] }),
      id,
    );
    // An empty id marks a successful update; a failure has `undefined` in that place.
    expect(result).toEqual([undefined, '']);
    const group = await FuzzyApi.detail(id!);
    expect(group.intent.tags).toEqual(['出片']);
    expect(group.city).toBe('南京市');
  });

  it.each<[string, string | undefined, string]>([
    ['a refused update', 'f_jn_food', '修改失败：只有发起人可以编辑'],
    ['a refused creation', undefined, '发布失败：请至少选择一个标签'],
  ])('%s answers its message and clears the flag', async (_name, editId, message) => {
    // Both rows send no tags, yet the update is refused for its ownership. The prefix depends only
    // on whether an edit id was given.
    expect(await vm.submit(form({ tags: [] }), editId)).toEqual([message, undefined]);
    expect(vm.state.submitting).toBe(false);
  });

  it('a transport failure drops a leading "Exception: "', async () => {
    jest.spyOn(FuzzyApi, 'create').mockRejectedValue(new Error('Exception: 网络不可用'));
    expect(await vm.submit(form(), undefined)).toEqual(['发布失败：网络不可用', undefined]);
  });

  it('an answer after the form closed changes no state', async () => {
    // The mock assigns `release` while `submit` is still running synchronously, so it is set by
    // the time it is called below.
    let release!: () => void;
    jest
      .spyOn(FuzzyApi, 'create')
      .mockImplementation(() => new Promise((r) => (release = () => r('f_late'))));
    const pending = vm.submit(form(), undefined);
    stopWatching();
    container.dispose();
    release();
    // The `finally` of `submit` still sets state after the disposal; that must neither throw nor
    // replace the answer.
    await expect(pending).resolves.toEqual([undefined, 'f_late']);
    expect(vm.alive).toBe(false);
  });
});

describe('uploadPic', () => {
  it('uploads as "misc" and answers an absolute URL', async () => {
    const upload = jest.spyOn(UploadApi, 'uploadImage');
    const url = await vm.uploadPic(picture, 'a.png');
    expect(upload).toHaveBeenCalledWith(picture, 'a.png', 'misc');
    expect(url).toMatch(new RegExp(`^${config.apiBaseUrl}/static/uploads/misc-`));
    expect((await fetch(url)).status).toBe(200);
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['uploads/a.png', '/uploads/a.png'],
  ])('the answer %s becomes %s after the origin where needed', async (answer, expected) => {
    // "uploads/a.png" lacks its slash and gets one, while an answer that already starts with
    // "http" is returned unchanged.
    jest.spyOn(UploadApi, 'uploadImage').mockResolvedValue(answer);
    const url = await vm.uploadPic(picture, 'a.png');
    expect(url.endsWith(expected)).toBe(true);
    expect(url.startsWith('http')).toBe(true);
  });

  it('passes the upload failure on', async () => {
    const notAPicture = { uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}` };
    // Unlike `submit`, `uploadPic` catches nothing, so the caller has to handle the rejection.
    await expect(vm.uploadPic(notAPicture, 'a.txt')).rejects.toThrow('只能上传');
  });
});
