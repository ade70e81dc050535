/*
 * Exercises the chat room's view model against a development service started once for the whole
 * run, so history, sends and refusals travel over HTTP unless a test stubs them. Between tests the
 * service is reset, a login made and a new container built, while rooms are opened by watching
 * their provider. Tests play the other members by writing straight into the service's store, then
 * call `loadLatest` to see what the room makes of it. The timer tests swap in canned history
 * pages, because they run on a fake clock. Cleanup releases the watchers before disposing the
 * container, then restores spies and real timers.
 */
import { ApiException } from '@/api/api_exception';
import { ChatApi } from '@/api/chat_api';
import { FuzzyApi } from '@/api/fuzzy_api';
import { ChatHistory, ChatMessage } from '@/models/chat';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { CHAT_REFRESH_MS, chatProvider, type ChatViewModel } from './chat_view_model';

type Doc = Record<string, unknown>;

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
/**
 * The release function of every room opened by the running test, so a test that fails halfway
 * still lets go of its rooms.
 */
const stops: (() => void)[] = [];

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so nothing carries into the next test. A
  // room the test closed itself has its stop called a second time here.
  stops.splice(0).forEach((s) => s());
  container.dispose();
  jest.restoreAllMocks();
  // Several tests wait on a real `setTimeout` or on HTTP, so a fake clock left installed by a
  // timer test would hang them.
  jest.useRealTimers();
});

/** The room's view model as a screen holds it: watched, so it lives until `close`. */
function open(id: string): { vm: ChatViewModel; close: () => void } {
  const p = chatProvider(id);
  // Watching comes before reading the notifier: the empty listener is what keeps the view model
  // held between calls.
  const stop = container.watch(p, () => {});
  stops.push(stop);
  return { vm: container.readNotifier(p), close: stop };
}

/**
 * A function, not a constant, because `service` is assigned only in `beforeAll`. The cast opens
 * the service's own maps, so a write here shows in its next answer.
 */
const store = () => service.app.store as unknown as { messages: Map<string, Doc>; chats: Map<string, Doc> };
/**
 * Keeps counting across calls and tests. It pushes every posted message one second further ahead
 * than the last, so messages made within the same millisecond still differ in `createdAt`.
 */
let added = 0;

/** Messages that others post into a room, `n` of them, newer than everything seeded. */
function post(room: string, n: number, text = '新消息'): string[] {
  const seqs = [...store().messages.values()].map((m) => m.seq as number);
  // The 0 covers an empty store, where the maximum of nothing would be -Infinity. With a highest
  // seq of 12, the first new message becomes `msg_13`.
  let seq = Math.max(0, ...seqs);
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    seq++;
    added++;
    const id = `msg_${seq}`;
    store().messages.set(id, {
      _id: id,
      seq,
      chatGroupId: room,
      type: 'text',
      senderId: 'p_sister',
      senderName: '姐妹',
      senderAvatar: '',
      content: `${text}${i}`,
      extra: {},
      createdAt: new Date(Date.now() + added * 1000).toISOString(),
    });
    ids.push(id);
  }
  return ids;
}

const ids = (vm: ChatViewModel) => vm.state.messages.map((m) => m.id);

describe('opening a room', () => {
  it('loads the newest page, keeps the opener title when the answer has none, and marks the room read', async () => {
    const { vm } = open('c_jn_daminghu');
    const read = jest.spyOn(ChatApi, 'markRead');
    await vm.init('c_jn_daminghu', '活动讨论区');
    expect(vm.state).toMatchObject({
      error: null,
      loading: false,
      hasMore: false,
      status: 'open',
      title: '大明湖城市定向寻宝赛',
      version: 1,
    });
    expect(vm.state.messages.map((m) => m.content)).toEqual([
      expect.stringContaining('明天下午两点开赛'),
      '红队集合！',
    ]);
    expect(read).toHaveBeenCalledWith('c_jn_daminghu');

    const other = open('c_f_jn_board').vm;
    // With the stored title emptied, the answer carries none, so the title passed to `init` has to
    // stand.
    store().chats.get('c_f_jn_board')!.title = '';
    await other.init('c_f_jn_board', '搭子讨论区');
    expect(other.state.title).toBe('搭子讨论区');
  });

  it('a failed first load keeps the error and starts the timer; the next good tick clears it', async () => {
    const { vm } = open('c_jn_daminghu');
    // One fault fails one request. `markRead` is stubbed below so that it cannot use the fault up,
    // which leaves it for the history load.
    service.app.faults.fail500 = 1;
    jest.spyOn(ChatApi, 'markRead').mockResolvedValue();
    await vm.init('c_jn_daminghu', 't');
    expect(vm.state).toMatchObject({ messages: [], loading: false });
    expect(vm.state.error).toEqual(expect.any(String));
    await vm.loadLatest(); // what the timer's tick runs
    expect(vm.state.error).toBeNull();
    expect(vm.state.messages).toHaveLength(2);
  });

  it('a refusal shows the service message', async () => {
    const { vm } = open('c_nope');
    await vm.init('c_nope', 't');
    // A load's refusal is shown in the service's bare words, whereas a failed send puts 发送失败： in
    // front.
    expect(vm.state.error).toBe('讨论区不存在');
  });
});

describe('a member who left the intent', () => {
  it('is out of its chat: the room shows the refusal and a send returns it, until she joins again', async () => {
    const room = 'c_f_jn_board';
    await FuzzyApi.quit('f_jn_board');
    const { vm } = open(room);
    await vm.init(room, '搭子讨论区');
    expect(vm.state).toMatchObject({ error: '你不在这个讨论区里', messages: [] });
    expect(await vm.send('还在吗')).toBe('发送失败：你不在这个讨论区里');

    await FuzzyApi.join('f_jn_board');
    // The same view model is initialised again, as the page's retry does, and the earlier refusal
    // must not outlast the good load.
    await vm.init(room, '搭子讨论区');
    expect(vm.state.error).toBeNull();
    expect(await vm.send('我又回来了')).toBeNull();
    expect(vm.state.messages.at(-1)?.content).toBe('我又回来了');
  });
});

describe('refreshing', () => {
  it('appends only new messages, counts one version per appending refresh and marks read then only', async () => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    // The spy is set after `init`, so the mark made on opening the room is not counted.
    const read = jest.spyOn(ChatApi, 'markRead');
    const before = ids(vm);

    await vm.loadLatest();
    expect(ids(vm)).toEqual(before);
    // The page scrolls to the end whenever `version` changes, so a refresh that brings nothing
    // must leave it alone, or the list would jump every few seconds.
    expect(vm.state.version).toBe(1);
    expect(read).not.toHaveBeenCalled();

    const fresh = post('c_jn_daminghu', 3);
    await vm.loadLatest();
    expect(ids(vm)).toEqual([...before, ...fresh]);
    expect(vm.state.version).toBe(2);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // A page holds 30 messages and the room starts with 2. For 35 new ones, the first page is all
  // new and the second reaches the held pair. Exactly 30 also takes 2 requests, since a page
  // without any held message cannot show that the gap is closed. For 95, three full pages are
  // followed by one with the last 5, making 4.
  it.each([
    [35, 2],
    [30, 2],
    [95, 4],
  ])(
    'with %i new messages between two refreshes, the next one fetches back and appends all of them (%i requests)',
    async (n, requests) => {
      const { vm } = open('c_jn_daminghu');
      await vm.init('c_jn_daminghu', 't');
      const before = ids(vm);
      const fresh = post('c_jn_daminghu', n);
      const history = jest.spyOn(ChatApi, 'history');
      await vm.loadLatest();
      expect(ids(vm)).toEqual([...before, ...fresh]);
      expect(history).toHaveBeenCalledTimes(requests);
      expect(vm.state.version).toBe(2);
      expect(vm.state.hasMore).toBe(true);
    },
  );

  it('a page fetched back that fails fails the refresh, and the next refresh fills the whole gap', async () => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    const before = ids(vm);
    const fresh = post('c_jn_daminghu', 40);
    const history = jest.spyOn(ChatApi, 'history');
    history.mockImplementationOnce(jest.requireActual('@/api/chat_api').ChatApi.history);
    history.mockRejectedValueOnce(new Error('Network Error'));
    await vm.loadLatest();
    expect(ids(vm)).toEqual(before);
    history.mockRestore();
    // The held messages are still the two from `init`, so this refresh has to fetch back past its
    // first 30 to reach them and bring in all 40 in order.
    await vm.loadLatest();
    expect(ids(vm)).toEqual([...before, ...fresh]);
  });

  it('overlapping refreshes never append a message twice', async () => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    post('c_jn_daminghu', 2);
    // All three start from the same two held messages, so each may receive the same two new ones.
    // The total must be 4, not 8, and only the refresh that really appends may raise the version.
    await Promise.all([vm.loadLatest(), vm.loadLatest(), vm.loadLatest()]);
    expect(new Set(ids(vm)).size).toBe(ids(vm).length);
    expect(ids(vm)).toHaveLength(4);
    expect(vm.state.version).toBe(2);
  });

  it('follows the status: a closed room takes no sends, a reopened one does', async () => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    store().chats.get('c_jn_daminghu')!.status = 'closed';
    await vm.loadLatest();
    expect(vm.closed).toBe(true);
    const send = jest.spyOn(ChatApi, 'send');
    // Null means there is no error to show, not that a text went out: a closed room returns it
    // without making a request.
    expect(await vm.send('你好')).toBeNull();
    expect(send).not.toHaveBeenCalled();

    store().chats.get('c_jn_daminghu')!.status = 'open';
    await vm.loadLatest();
    expect(vm.closed).toBe(false);
    expect(await vm.send('你好')).toBeNull();
    expect(vm.state.messages.at(-1)?.content).toBe('你好');
  });
});

describe('older pages', () => {
  it('puts the page before the oldest message in front, and reports a failure without touching the list', async () => {
    const room = 'c_f_jn_board';
    // Together with the one seeded message the room has 41, so opening it loads the newest 30 and
    // leaves 11 behind.
    post(room, 40, '旧');
    const { vm } = open(room);
    await vm.init(room, 't');
    expect(vm.state.messages).toHaveLength(30);
    expect(vm.state.hasMore).toBe(true);
    const held = ids(vm);
    const history = jest.spyOn(ChatApi, 'history');

    service.app.faults.fail500 = 1;
    expect(await vm.loadOlder()).toMatch(/^加载失败：/);
    expect(ids(vm)).toEqual(held);
    expect(vm.state.loading).toBe(false);

    expect(await vm.loadOlder()).toBeNull();
    // The 11 older messages now sit in front, so index 11 is the message that was oldest before
    // the call. Its time is the cursor the request must have carried.
    expect(history).toHaveBeenLastCalledWith(room, vm.state.messages[11]!.createdAt);
    expect(vm.state.messages).toHaveLength(41);
    expect(ids(vm).slice(11)).toEqual(held);
    // The version stays at 1 although the list grew, which keeps the page from scrolling to the
    // end while someone reads older messages.
    expect(vm.state).toMatchObject({ hasMore: false, version: 1 });
  });

  it('with no message held asks nothing', async () => {
    const { vm } = open('c_x');
    const history = jest.spyOn(ChatApi, 'history');
    // `init` was never called, so there is no oldest message whose time could serve as the cursor.
    expect(await vm.loadOlder()).toBeNull();
    expect(history).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('sends a text and brings it into the list', async () => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    const send = jest.spyOn(ChatApi, 'send');
    expect(await vm.send('我到了')).toBeNull();
    expect(send).toHaveBeenCalledWith('c_jn_daminghu', '我到了', 'text');
    expect(vm.state.messages.at(-1)).toMatchObject({ content: '我到了', senderId: 'p_devtester' });
    expect(vm.state.sending).toBe(false);
  });

  // Both kinds of failure get the same prefix, and a leading "Exception: " is dropped from the
  // error's text: "Exception: 网络断开" becomes 发送失败：网络断开.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException('讨论区已关闭')), '发送失败：讨论区已关闭'],
    ['another failure', () => Promise.reject(new Error('Exception: 网络断开')), '发送失败：网络断开'],
  ])('%s comes back as the text to show, nothing is added', async (_n, fail, text) => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    const held = ids(vm);
    jest.spyOn(ChatApi, 'send').mockImplementation(fail);
    expect(await vm.send('hi')).toBe(text);
    expect(ids(vm)).toEqual(held);
    expect(vm.state.sending).toBe(false);
  });

  it('ignores an empty text; a text sent while another send runs is sent after it', async () => {
    const { vm } = open('c_jn_daminghu');
    await vm.init('c_jn_daminghu', 't');
    const send = jest.spyOn(ChatApi, 'send');
    expect(await vm.send('')).toBeNull();
    const first = vm.send('一');
    // Checked before anything is awaited: `sending` must be set during the call itself, so the
    // button is disabled at once.
    expect(vm.state.sending).toBe(true);
    expect(await Promise.all([first, vm.send('二')])).toEqual([null, null]);
    expect(send.mock.calls.map((c) => c[1])).toEqual(['一', '二']);
    expect(vm.state.messages.slice(-2).map((m) => m.content)).toEqual(['一', '二']);
    expect(vm.state.sending).toBe(false);
  });
});

describe('leaving with texts on their way', () => {
  it('the queued texts still go in order, and the room opened again sends behind them', async () => {
    const room = 'c_jn_daminghu';
    const { vm, close } = open(room);
    await vm.init(room, 't');
    // Bound before the spy is installed. Taken afterwards it would be the spy itself, and the mock
    // would call itself without end.
    const real = ChatApi.send.bind(ChatApi);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const send = jest.spyOn(ChatApi, 'send').mockImplementation(async (...a) => {
      // A call is recorded before its implementation runs, so the count is 1 only for the first
      // send. That one waits at the gate and later ones pass straight through.
      if (send.mock.calls.length === 1) await gate;
      return real(...a);
    });
    const turns = [vm.send('一'), vm.send('二')];
    close();
    // One microtask turn lets the container drop the unwatched view model before `alive` is read.
    await Promise.resolve();
    expect(vm.alive).toBe(false);

    const again = open(room).vm;
    await again.init(room, 't');
    // This send comes from a new view model while the first text is still held. The order 一, 二, 三
    // therefore needs a queue that outlives the view model that filled it.
    turns.push(again.send('三'));
    release();
    expect(await Promise.all(turns)).toEqual([null, null, null]);
    expect(send.mock.calls.map((c) => c[1])).toEqual(['一', '二', '三']);
    await again.loadLatest();
    expect(again.state.messages.slice(-3).map((m) => m.content)).toEqual(['一', '二', '三']);
  });
});

describe('texts on their way when the session ends', () => {
  const room = 'c_jn_daminghu';
  // Reads the service's store instead of the spy, so it shows which account a text was really
  // stored under.
  const sentBy = (personid: string) =>
    [...store().messages.values()]
      .filter((m) => m.chatGroupId === room && m.senderId === personid)
      .map((m) => m.content);

  it.each([
    ['she signs out', false],
    ['she signs out and another account signs in', true],
  ])(
    '%s: no outcome is told, her queued text stays unsent, and a text of the next account is its own',
    async (_n, next) => {
      const { vm, close } = open(room);
      await vm.init(room, 't');
      const real = ChatApi.send.bind(ChatApi);
      let fail!: () => void;
      // The executor runs at once, so `fail` is already assigned here, and the first send stays
      // pending until the test calls it.
      const held = new Promise<void>(
        (_r, reject) => (fail = () => reject(new ApiException('你不在这个讨论区里'))),
      );
      const send = jest.spyOn(ChatApi, 'send').mockImplementation(async (...a) => {
        if (send.mock.calls.length === 1) await held;
        return real(...a);
      });
      const hers = [vm.send('我的私密消息'), vm.send('好的')];
      // The first is on its way, the second waits behind it.
      await new Promise((r) => setTimeout(r, 0));
      expect(send).toHaveBeenCalledTimes(1);
      close();
      await AuthService.instance.logout();
      const turns = [...hers];
      if (next) {
        await AuthService.instance.loginWithPassword('leader', 'demo-pass-1');
        const again = open(room).vm;
        await again.init(room, 't');
        // The same text as her queued one is no repeated tap of his: it goes at once.
        turns.push(again.send('好的'));
        await new Promise((r) => setTimeout(r, 0));
        // Her first send is still hanging at this point, so his text getting through shows that he
        // does not wait in her queue.
        expect(send.mock.calls.map((c) => c[1])).toEqual(['我的私密消息', '好的']);
      }
      fail();
      // Her first text is refused, which would normally return a 发送失败： message. With her session
      // over, both of her sends resolve to null, so the next account is shown nothing of hers.
      expect(await Promise.all(turns)).toEqual(next ? [null, null, null] : [null, null]);
      expect(send.mock.calls.map((c) => c[1])).toEqual(next ? ['我的私密消息', '好的'] : ['我的私密消息']);
      expect(sentBy('p_devtester')).not.toContain('好的');
      expect(sentBy('p_leader').includes('好的')).toBe(next);
    },
  );
});

describe('two rooms and the timer', () => {
  // A canned page whose title and only message are the room's id, so a state mixed up between two
  // rooms would show.
  const page = (room: string) =>
    new ChatHistory(
      [ChatMessage.fromJson({ _id: `${room}-1`, content: room, createdAt: '2026-01-01T00:00:00Z' })],
      false,
      room,
      'open',
    );

  it('ticks every 5 s per room, and no timer is left once the room closes', async () => {
    // Installed before `init`, so that the rooms' refresh timers are fake ones, which
    // `getTimerCount` can count and the test can advance.
    jest.useFakeTimers();
    const history = jest.spyOn(ChatApi, 'history').mockImplementation(async (room) => page(room));
    jest.spyOn(ChatApi, 'markRead').mockResolvedValue();
    const lower = open('c_a');
    const upper = open('c_b');
    await lower.vm.init('c_a', 'A');
    await upper.vm.init('c_b', 'B');
    expect(jest.getTimerCount()).toBe(2);
    await upper.vm.init('c_b', 'B'); // a retry replaces the timer
    expect(jest.getTimerCount()).toBe(2);

    // Clears only the recorded calls and keeps the canned answers, so the list below holds nothing
    // but the tick's requests.
    history.mockClear();
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    // Sorted because the order in which two independent timers fire does not matter here.
    expect(history.mock.calls.map((c) => c[0]).sort()).toEqual(['c_a', 'c_b']);

    upper.close();
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(1);
    history.mockClear();
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    expect(history.mock.calls.map((c) => c[0])).toEqual(['c_a']);
    expect(lower.vm.state.title).toBe('c_a');
    expect(upper.vm.alive).toBe(false);
    const send = jest.spyOn(ChatApi, 'send').mockResolvedValue('m');
    expect(await lower.vm.send('还在')).toBeNull();
    expect(send).toHaveBeenCalledWith('c_a', '还在', 'text');

    lower.close();
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a room closed during its first load starts no timer and drops the late answer', async () => {
    jest.useFakeTimers();
    let answer!: (h: ChatHistory) => void;
    // Leaves the answer in the test's hands, so the room can be closed while its first load is
    // still waiting.
    jest.spyOn(ChatApi, 'history').mockImplementation(() => new Promise((r) => (answer = r)));
    jest.spyOn(ChatApi, 'markRead').mockResolvedValue();
    const { vm, close } = open('c_a');
    const done = vm.init('c_a', 'A');
    close();
    await Promise.resolve();
    answer(page('c_a'));
    await done;
    // `init` resumes after the room is gone. A timer started then would have nobody left to stop
    // it, and it would keep polling a closed room.
    expect(jest.getTimerCount()).toBe(0);
    expect(vm.state.messages).toEqual([]);
  });
});
