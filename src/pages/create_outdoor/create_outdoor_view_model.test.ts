/*
 * Checks publishing, loading and editing by running the view model against a dev service whose
 * store the tests can also read directly. The service is started once, while each test begins with
 * reset data, a new login and a new container. Spies on the API classes let the real calls
 * through, apart from one test that forces a refusal. The editing tests follow the order the page
 * uses: load the document, prefill a form from it, submit that form with the id.
 */
import { ChatApi } from '@/api/chat_api';
import { OutdoorApi } from '@/api/outdoor_api';
import { UploadApi } from '@/api/upload_api';
import type { OutdoorDoc } from '@/models/outdoor_doc';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';
import { asMap, type JsonMap } from '@/utils/cast';

import { activitySeeds } from '../../../dev-service/fixtures/outdoors';

import { defaultForm, prefillForm, validateForm, type CreateOutdoorForm } from './create_outdoor_form';
import { createOutdoorProvider, type CreateOutdoorViewModel } from './create_outdoor_view_model';

// The smallest PNG: one transparent pixel.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const picture = { uri: `data:image/png;base64,${PNG}` };
/**
 * A well-formed data address that holds text, so the test reaches the upload's own refusal and not
 * a decoding error.
 */
const notAPicture = { uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}` };

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: CreateOutdoorViewModel;
/**
 * Kept so that a test can end the watch early, as a closing page would.
 */
let stopWatching: () => void;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // Runs before the login, so the session is opened against the reset data.
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
  // Stands in for the open page: the provider has a watcher throughout the test.
  stopWatching = container.watch(createOutdoorProvider, () => {});
  vm = container.readNotifier(createOutdoorProvider);
});
afterEach(() => {
  // Also removes spies that a failing test left behind, so they do not reach the next one.
  jest.restoreAllMocks();
  container.dispose();
});

/**
 * Complete enough to be published as it stands. `over` replaces whole fields, so passing `meets`
 * drops the default point and does not add to it.
 */
function form(over: Partial<CreateOutdoorForm> = {}): CreateOutdoorForm {
  return {
    ...defaultForm('北京市'),
    place: '香山',
    date: '2027-01-10',
    meets: [{ place: '北宫门', date: '当天', time: '08:00', name: '', address: '' }],
    ...over,
  };
}

/**
 * An undefined id makes `submit` create an activity. The nick matters to the assertions, as a
 * blank title becomes '小鹿的活动'.
 */
const publish = (f: CreateOutdoorForm) =>
  vm.submit(f, undefined, AuthService.instance.personid ?? '', '小鹿', 'a.png');

/** Publishes an activity as the signed-in member and answers its id. */
async function created(f: CreateOutdoorForm): Promise<string> {
  // `submit` answers only a success text, so the id is taken from the promise that the real
  // `create` returned. The spy is removed afterwards, which lets the calling test count its own
  // calls from zero.
  const create = jest.spyOn(OutdoorApi, 'create');
  expect(await publish(f)).toEqual({ success: '发布成功' });
  const id = await (create.mock.results[0]!.value as Promise<string>);
  create.mockRestore();
  return id;
}

async function storedDoc(id: string): Promise<JsonMap> {
  return asMap((await OutdoorApi.detail(id)).raw.data);
}

describe('publishing', () => {
  it('uploads new pictures after the stored ones and sends the whole document', async () => {
    const upload = jest.spyOn(UploadApi, 'uploadImage');
    const id = await created(form({ title: ' ', picUrls: ['/static/pics/1'], picBytes: [picture, picture] }));
    // `slice(1)` leaves out the picture and compares the remaining arguments. One stored and two
    // new pictures give two uploads: the stored one is not sent again.
    expect(upload.mock.calls.map((c) => c.slice(1))).toEqual([['outdoor.jpg'], ['outdoor.jpg']]);
    const doc = await storedDoc(id);
    expect(asMap(doc.title)).toMatchObject({ whole: '小鹿的活动', place: '香山', city: '北京市' });
    const pics = asMap(doc.brief).pics as { src: string }[];
    expect(pics[0]).toEqual({ src: '/static/pics/1' });
    expect(pics.slice(1).every((p) => p.src.startsWith('/static/uploads/'))).toBe(true);
    expect(asMap(doc.leader)).toMatchObject({
      personid: AuthService.instance.personid,
      userInfo: { nickName: '小鹿' },
    });
    expect(vm.state.submitting).toBe(false);
  });

  it('is marked submitting while it runs', async () => {
    const seen: boolean[] = [];
    // Notes the flag at every notification. Only the first and last are compared, so extra
    // notifications in between do not break the test.
    const stop = container.watch(createOutdoorProvider, () => seen.push(vm.state.submitting));
    await publish(form());
    stop();
    expect(seen[0]).toBe(true);
    expect(seen[seen.length - 1]).toBe(false);
  });

  it('stops at a picture that fails and uploads every new one again next time', async () => {
    const upload = jest.spyOn(UploadApi, 'uploadImage');
    const create = jest.spyOn(OutdoorApi, 'create');
    const pics = [picture, picture, notAPicture, picture];
    const r = await publish(form({ picBytes: pics }));
    expect(r.error).toMatch(/^发布失败：只能上传/);
    expect(r.success).toBeUndefined();
    // Uploads go one after another: the third of four is refused, so the fourth is not attempted
    // and nothing is created.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(create).not.toHaveBeenCalled();
    expect(vm.state.submitting).toBe(false);

    upload.mockClear();
    pics[2] = picture;
    expect(await publish(form({ picBytes: pics }))).toEqual({ success: '发布成功' });
    // Four calls, not two: the results of the two uploads that succeeded in the failed attempt are
    // not reused.
    expect(upload).toHaveBeenCalledTimes(4);
  });

  it('reports the service refusal with its message', async () => {
    jest.spyOn(OutdoorApi, 'create').mockRejectedValue(new Error('活动信息不完整'));
    expect(await publish(form())).toEqual({ error: '发布失败：活动信息不完整' });
  });
});

describe('editing', () => {
  it('loads the row and its document, then puts all five sections over the loaded ones', async () => {
    const id = await created(
      form({
        meets: [
          {
            place: 'A口',
            date: '当天',
            time: '07:00',
            name: '站A',
            address: '地址A',
            latitude: 39.9,
            longitude: 116.4,
          },
          // Typed only, never picked on the map.
          { place: 'B口', date: '当天', time: '08:00', name: '', address: '' },
        ],
      }),
    );
    await vm.loadDoc(id);
    expect(vm.state).toMatchObject({ loading: false, error: undefined });
    expect(vm.state.row).toMatchObject({ outdoorid: id, title: '小鹿的活动', city: '北京市' });
    expect(asMap(vm.state.doc.title).place).toBe('香山');

    const loaded = prefillForm(defaultForm(''), vm.state.doc, vm.state.row).form;
    // The first point is removed; the second keeps its typed place and time.
    const edited = { ...loaded, place: '八大处', meets: loaded.meets.slice(1) };
    const update = jest.spyOn(OutdoorApi, 'update');
    expect(await vm.submit(edited, id, 'x', '小鹿', '')).toEqual({ success: '保存成功' });
    // The leader is not among the sections sent, so the 'x' given as person id does not reach the
    // document. The last assertion finds the original leader still in place.
    expect(Object.keys(update.mock.calls[0]![1].toJson())).toEqual([
      'title',
      'meets',
      'brief',
      'limits',
      'payment',
    ]);

    const doc = await storedDoc(id);
    expect(asMap(doc.title).place).toBe('八大处');
    // The remaining point is saved over its own stored point, not over the removed first one.
    expect(doc.meets).toEqual([
      expect.objectContaining({
        place: 'B口',
        time: '08:00',
        name: '',
        address: '',
        latitude: null,
        longitude: null,
      }),
    ]);
    expect(asMap(doc.leader).personid).toBe(AuthService.instance.personid);
  });

  it('a document whose title is a text keeps it as text, and the form takes the row title and city', async () => {
    const create = jest.spyOn(OutdoorApi, 'create');
    // Only `toJson` is supplied, and the cast covers the rest. The form writes its title as a map,
    // so a text title has to be stored past it.
    const plain = { toJson: () => ({ title: '纯文字标题', members: [] }) } as unknown as OutdoorDoc;
    const id = await OutdoorApi.create('周末看日落', '青岛', plain);
    create.mockRestore();
    await vm.loadDoc(id);
    expect(vm.state.doc.title).toBe('纯文字标题');
    expect(vm.state.row).toMatchObject({ title: '纯文字标题', city: '青岛' });
    const loaded = prefillForm(defaultForm(''), vm.state.doc, vm.state.row).form;
    // A text title carries no place, so that field stays empty, while the city can still come from
    // the row.
    expect(loaded).toMatchObject({ title: '纯文字标题', place: '', during: '一日', city: '青岛' });
    // Its group chat is named after it too.
    const chat = await ChatApi.createActivityChat(id);
    expect((await ChatApi.history(chat)).title).toBe('纯文字标题');
  });

  // Each seeded activity as its leader opens it in the form and saves it untouched.
  const seeded = [...activitySeeds.map((a) => [a.id, a.leader, a.fee !== undefined] as const)];
  it.each(seeded)('%s comes back from an untouched edit as it was', async (id, leader, paid) => {
    // Takes on the seed's leader by setting token and id directly, because the edit has to come
    // from the activity's own leader.
    AuthService.instance.token = service.app.store.issueToken(leader);
    AuthService.instance.personid = leader;
    // The JSON round trip detaches the copy from the store; without it the edit could change
    // `before` as well. It also drops undefined fields, so plain JSON content is compared.
    const before = JSON.parse(JSON.stringify(service.app.store.outdoors.get(id))) as JsonMap;
    await vm.loadDoc(id);
    const loaded = prefillForm(defaultForm(''), vm.state.doc, vm.state.row).form;
    expect(validateForm(loaded)).toBeUndefined();
    expect(await vm.submit(loaded, id, leader, 'x', '')).toEqual({ success: '保存成功' });
    const after = JSON.parse(JSON.stringify(service.app.store.outdoors.get(id))) as JsonMap;
    // The form always sends a fee section; a free activity gets the one that says so.
    if (!paid) expect(after.payment).toMatchObject({ isPaid: false, feeType: 'free', groupPackages: [] });
    // A paid activity must match in full. For a free one the added fee section is set to
    // undefined, which `toEqual` treats like a missing key.
    expect(paid ? after : { ...after, payment: undefined }).toEqual(before);
  });

  it('reports a refused edit as "保存失败：" with the service message', async () => {
    const r = await vm.submit(form(), 'o_missing', 'x', '小鹿', '');
    expect(r).toEqual({ error: '保存失败：活动不存在或已删除' });
  });

  it('a failed load keeps the message and empties the document; the next change clears it', async () => {
    await vm.loadDoc('o_missing');
    expect(vm.state).toEqual({
      doc: {},
      row: {},
      error: '活动不存在或已删除',
      loading: false,
      submitting: false,
    });
    // This submit fails too, but its message goes to the caller as the result, while `error` in
    // the state is cleared.
    await vm.submit(form(), 'o_missing', 'x', '小鹿', '');
    expect(vm.state.error).toBeUndefined();
  });

  it('drops a load that ends after the page went away', async () => {
    const id = await created(form());
    // Not awaited, so that the watcher and container go away while the request is still running.
    const load = vm.loadDoc(id);
    stopWatching();
    container.dispose();
    await load;
    // A load that completes sets this to false, as the tests above show. Still true means that the
    // late answer was not written to the state.
    expect(vm.state.loading).toBe(true);
  });
});
