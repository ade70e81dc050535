/*
 * Runs the chat and notification view models against a development service over HTTP, without any
 * rendering. A test seeds rooms or notifications straight into the service's store, calls load,
 * markRead or onReadAll, and then checks the state, the store or the arguments sent to MessageApi.
 * The service is shared by the whole run, so its data is reset, the tester signed in and a new
 * provider container made before each test. Setting fail500 on the service makes a request fail
 * where a test needs it.
 */
import { MessageApi } from '@/api/message_api';
import { NotificationPage } from '@/models/chat';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import {
  chatListProvider,
  notifyListProvider,
  type ChatListViewModel,
  type NotifyListViewModel,
} from './message_view_model';

type Doc = Record<string, unknown>;

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// Sign-in comes after both resets, so neither can undo it, and before the container, so the view
// models start with a signed-in tester.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * A function, because the service does not exist until beforeAll has run. The cast lets tests
 * write plain documents into the maps.
 */
const store = () =>
  service.app.store as unknown as {
    chats: Map<string, Doc>;
    notifications: Map<number, Doc>;
  };

/** `n` more rooms the signed-in tester belongs to. */
function seedRooms(n: number) {
  for (let i = 0; i < n; i++) {
    const id = `c_more_${i}`;
    store().chats.set(id, {
      chatGroupId: id,
      title: `房间${i}`,
      chatType: 'activity',
      refId: '',
      status: 'open',
      members: ['p_devtester'],
    });
  }
}

/** `n` notifications for the tester, ids 1000 up, unread unless `read`. */
function seedNotifications(n: number, read = false) {
  // All share one createTime, so the order the tests expect, highest id first, cannot come from
  // the time.
  for (let i = 0; i < n; i++) {
    const id = 1000 + i;
    store().notifications.set(id, {
      _id: id,
      personid: 'p_devtester',
      title: `通知${i}`,
      content: '内容',
      read,
      createTime: '2026-12-30 10:00:00',
    });
  }
}

describe('the chat list', () => {
  let vm: ChatListViewModel;
  beforeEach(() => {
    vm = container.readNotifier(chatListProvider);
  });

  it('pages by the service cursor and ends with the last page', async () => {
    // The 23 rooms join 2 the tester already has, so the pages hold 20 and 5.
    seedRooms(23);
    const overview = jest.spyOn(MessageApi, 'overview');
    await vm.load();
    expect(vm.state).toMatchObject({ cursor: '20', hasMore: true, loading: false, error: null });
    expect(vm.state.chats).toHaveLength(20);
    await vm.load();
    expect(vm.state.chats).toHaveLength(25);
    expect(vm.state).toMatchObject({ cursor: null, hasMore: false });
    // The first page is asked for with undefined, not null, because load converts its null cursor
    // before the call.
    expect(overview.mock.calls).toEqual([
      [undefined, 20],
      ['20', 20],
    ]);
    // 25 different ids show that the second page repeated no row of the first.
    expect(new Set(vm.state.chats.map((c) => c.chatGroupId)).size).toBe(25);
  });

  it('a failed page keeps the rows; a refresh empties the list at once and starts over', async () => {
    seedRooms(23);
    await vm.load();
    // One request fails. The cursor stays at "20", so the next load would ask for the same page
    // again.
    service.app.faults.fail500 = 1;
    await vm.load();
    expect(vm.state.chats).toHaveLength(20);
    expect(vm.state).toMatchObject({ cursor: '20', loading: false });
    expect(vm.state.error).toEqual(expect.any(String));

    // Not awaited on purpose: load sets its loading state before its first await, so the emptied
    // list can be checked while the request is still under way.
    const refreshing = vm.load({ refresh: true });
    expect(vm.state).toMatchObject({ chats: [], cursor: null, error: null, loading: true });
    expect(await vm.load({ refresh: true })).toBeUndefined(); // skipped while one runs
    await refreshing;
    expect(vm.state.chats).toHaveLength(20);
  });

  it('read-all clears every unread mark and reloads; a failure comes back as the text to show', async () => {
    await vm.load();
    // Makes sure there is something to clear; otherwise the check for zero counts below would
    // prove nothing.
    expect(vm.state.chats.some((c) => c.unreadCount > 0)).toBe(true);
    expect(await vm.onReadAll()).toBeNull();
    // every is true for an empty array, so the list must be shown to have rows first.
    expect(vm.state.chats.length).toBeGreaterThan(0);
    expect(vm.state.chats.every((c) => c.unreadCount === 0)).toBe(true);

    service.app.faults.fail500 = 1;
    const before = vm.state;
    expect(await vm.onReadAll()).toMatch(/^操作失败：/);
    // The very same object: a failed read-all returns before load and assigns no state at all.
    expect(vm.state).toBe(before);
  });
});

describe('the notifications', () => {
  let vm: NotifyListViewModel;
  beforeEach(() => {
    vm = container.readNotifier(notifyListProvider);
  });

  it('pages by the cursor of the last notification', async () => {
    seedNotifications(25);
    const notes = jest.spyOn(MessageApi, 'notifications');
    await vm.load();
    expect(vm.state.list).toHaveLength(20);
    // The first page holds ids 1024 down to 1005, and the last of them is the cursor; the second
    // brings 1004 to 1000.
    expect(vm.state).toMatchObject({ hasMore: true, cursor: 1005 });
    await vm.load();
    expect(vm.state.list.map((n) => n.id)).toEqual(Array.from({ length: 25 }, (_, i) => 1024 - i));
    expect(notes.mock.calls).toEqual([[undefined], [1005]]);
    expect(vm.state.hasMore).toBe(false);
  });

  it('a tap marks one notification read, in place; a read one sends nothing; a failed mark leaves it', async () => {
    seedNotifications(3);
    await vm.load();
    const read = jest.spyOn(MessageApi, 'readNotification');
    // The rows are 1002, 1001 and 1000, so index 1 is notification 1001.
    await vm.markRead(1);
    expect(read).toHaveBeenCalledWith(1001);
    expect(vm.state.list.map((n) => n.read)).toEqual([false, true, false]);
    // The raw document is changed as well, because markRead rebuilds the notification from it.
    expect(vm.state.list[1]!.raw.read).toBe(true);
    expect(store().notifications.get(1001)!.read).toBe(true);

    await vm.markRead(1);
    expect(read).toHaveBeenCalledTimes(1);

    service.app.faults.fail500 = 1;
    await vm.markRead(0);
    expect(vm.state.list[0]!.read).toBe(false);
  });

  it('a mark whose answer comes after a reload changes that notification, not the row now at its index', async () => {
    seedNotifications(3);
    await vm.load();
    let release!: () => void;
    // Holding the answer back lets the reload fall between the request and its result.
    jest.spyOn(MessageApi, 'readNotification').mockImplementation(() => new Promise((r) => (release = r)));
    const marking = vm.markRead(0); // notification 1002
    store().notifications.delete(1002);
    await vm.load({ refresh: true });
    release();
    await marking;
    // Index 0 now holds 1001. markRead finds neither the old object nor id 1002 in the list and
    // stops; writing by index alone would have put 1002 in place of 1001.
    expect(vm.state.list.map((n) => [n.id, n.read])).toEqual([
      [1001, false],
      [1000, false],
    ]);
  });

  it('read-all marks every notification read', async () => {
    seedNotifications(3);
    await vm.load();
    expect(await vm.onReadAll()).toBeNull();
    // The flags come from the reload inside onReadAll, so they show what the service stored.
    expect(vm.state.list.map((n) => n.read)).toEqual([true, true, true]);
  });

  it('an answer with more rows but no cursor still keeps no cursor (the list offers no further page)', async () => {
    jest
      .spyOn(MessageApi, 'notifications')
      .mockResolvedValue(NotificationPage.fromJson({ list: [{ _id: 1 }], hasMore: true }));
    await vm.load();
    // The view model keeps both values as they came; it is the page that requires hasMore and a
    // cursor together.
    expect(vm.state).toMatchObject({ hasMore: true, cursor: null });
  });

  it('an answer after disposal changes nothing', async () => {
    seedNotifications(2);
    const stop = container.watch(notifyListProvider, () => {});
    const loading = vm.load();
    // Ending the only watch disposes the notifier while its request is still open. The late result
    // must neither change the list nor make load reject.
    stop();
    await loading;
    expect(vm.alive).toBe(false);
    expect(vm.state.list).toEqual([]);
  });
});
